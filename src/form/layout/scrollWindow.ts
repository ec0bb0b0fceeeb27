import { createContext } from 'react';
import { Dimensions, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** What the body's scroller shows: its offset and the height of its view. */
export type ScrollWindow = { offset: number; height: number };

/** The body scroller's window, read and watched by the boxes of a long column (LazyColumn.tsx). */
export type ScrollWindowStore = {
  get: () => ScrollWindow;
  subscribe: (listener: () => void) => () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
};

export function makeScrollWindowStore(): ScrollWindowStore {
  let current: ScrollWindow = { offset: 0, height: Dimensions.get('window').height };
  const listeners = new Set<() => void>();
  const set = (next: ScrollWindow) => {
    if (next.offset === current.offset && next.height === current.height) return;
    current = next;
    for (const listener of listeners) listener();
  };
  return {
    get: () => current,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onScroll: ({ nativeEvent }) => set({ offset: nativeEvent.contentOffset.y, height: nativeEvent.layoutMeasurement.height || current.height }),
    onLayout: ({ nativeEvent }) => set({ ...current, height: nativeEvent.layout.height }),
  };
}

/** The scroller a page layout's columns are in; none outside the form's body. */
export const ScrollWindowContext = createContext<ScrollWindowStore | null>(null);
