import type { AppLifecycle } from './types';

// A closing tab hides the page first; "pagehide" covers browsers that skip the visibility change.
export const appLifecycle = {
  onLeave(callback) {
    if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') callback();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', callback);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', callback);
    };
  },
} satisfies AppLifecycle;

export type { AppLifecycle } from './types';
