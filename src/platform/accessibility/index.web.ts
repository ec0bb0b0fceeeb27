import { whenIdle } from '../idle';

import type { AccessibilityFacility } from './types';

let region: HTMLElement | null = null;

// One polite live region for the whole page, out of sight.
function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'announcer');
  Object.assign(region.style, { position: 'absolute', width: '1px', height: '1px', overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' });
  document.body.appendChild(region);
  return region;
}

let queued: string[] = [];

export const accessibility: AccessibilityFacility = {
  // What is announced in one step (a form's errors) is read as one text; a new text replaces the region's.
  announce: (message) => {
    const target = liveRegion();
    if (!target || message === '') return;
    queued.push(message);
    if (queued.length > 1) return;
    // Emptied first, so that the same text again is read again.
    target.textContent = '';
    setTimeout(() => {
      target.textContent = queued.join(' ');
      queued = [];
    }, 50);
  },
  // Moved after the next paint, to when the page is idle (half a second at the latest): focusing lays
  // the page out at once, which would hold back the screen's first frame and the keys typed while the
  // rest of the form is drawn. A focus the user has put elsewhere in the meantime is left where it is.
  focusElement: (element) => {
    if (!(element instanceof HTMLElement)) return;
    const before = document.activeElement;
    const move = () => {
      const now = document.activeElement;
      if (!element.isConnected || (now !== before && now !== null && now !== document.body)) return;
      if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
      element.focus({ preventScroll: true });
    };
    requestAnimationFrame(() => whenIdle(move, 500));
  },
};

export type { AccessibilityFacility } from './types';
