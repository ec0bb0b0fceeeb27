import { useMemo } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** What a box needs so that its height is reported each time it changes. */
export function useMeasuredHeight(onHeight: (height: number) => void): { onLayout: (event: LayoutChangeEvent) => void } {
  return useMemo(() => ({ onLayout: (event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height) }), [onHeight]);
}
