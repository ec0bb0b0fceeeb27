import type { DocumentStyleFacility } from './types';

let installed = false;

export const documentStyle: DocumentStyleFacility = {
  install: ({ focus, scrollbar }) => {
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
    ].join('\n');
    document.head.appendChild(style);
  },
};

export type { DocumentStyleColors, DocumentStyleFacility } from './types';
