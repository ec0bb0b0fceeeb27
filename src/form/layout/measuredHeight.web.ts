import { useCallback, useRef } from 'react';

// react-native-web's onLayout measures each box by walking its offset parents in a timer of its own,
// which makes the browser lay the page out again between one row's measure and the next; the
// observer's own sizes come with the layout the browser has just made.
const handlers = new WeakMap<Element, (height: number) => void>();
let observer: ResizeObserver | null = null;

function observe(element: Element, onHeight: (height: number) => void): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const size = entry.borderBoxSize?.[0];
      handlers.get(entry.target)?.(size ? size.blockSize : entry.target.getBoundingClientRect().height);
    }
  });
  handlers.set(element, onHeight);
  observer.observe(element);
  return () => {
    handlers.delete(element);
    observer?.unobserve(element);
  };
}

/** What a box needs so that its height is reported each time it changes. */
export function useMeasuredHeight(onHeight: (height: number) => void): { ref: (element: unknown) => void } {
  const stop = useRef<(() => void) | null>(null);
  const ref = useCallback(
    (element: unknown) => {
      stop.current?.();
      stop.current = element instanceof Element ? observe(element, onHeight) : null;
    },
    [onHeight],
  );
  return { ref };
}
