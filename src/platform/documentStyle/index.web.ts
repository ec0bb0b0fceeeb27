import type { DocumentStyleFacility } from './types';

let installed = false;

export const documentStyle: DocumentStyleFacility = {
  install: ({ focus, scrollbar }, dark) => {
    if (installed || typeof document === 'undefined') return;
    installed = true;
    const style = document.createElement('style');
    style.setAttribute('data-wz', 'document-style');
    // The toolkit's inputs remove the browser's outline: the ring goes on every control with focus.
    // Overlay scroll bars hide until scrolled: a sideways scroller shows a thin bar from the start.
    style.textContent = [
      `:focus-visible, input:focus, textarea:focus { outline: 3px solid ${focus} !important; outline-offset: 2px; }`,
      `[data-testid$=".scroller"] { scrollbar-width: thin; scrollbar-color: ${scrollbar} transparent; }`,
      `[data-testid$=".scroller"]::-webkit-scrollbar { height: 8px; }`,
      `[data-testid$=".scroller"]::-webkit-scrollbar-thumb { background: ${scrollbar}; border-radius: 4px; }`,
      // Form controls and scroll bars of the browser follow the device's scheme, as the app's own colours do.
      ':root { color-scheme: light dark; }',
      ...(dark
        ? [
            '@media (prefers-color-scheme: dark) {',
            `  :focus-visible, input:focus, textarea:focus { outline-color: ${dark.focus} !important; }`,
            `  [data-testid$=".scroller"] { scrollbar-color: ${dark.scrollbar} transparent; }`,
            `  [data-testid$=".scroller"]::-webkit-scrollbar-thumb { background: ${dark.scrollbar}; }`,
            '}',
          ]
        : []),
    ].join('\n');
    document.head.appendChild(style);
  },
};

export type { DocumentStyleColors, DocumentStyleFacility } from './types';
