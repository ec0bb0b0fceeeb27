import { View } from 'react-native';

import type { BoxProps } from './boxProps';

export type { BoxProps } from './boxProps';

/** A styled box that reports nothing: no layout, touches or ref. */
export function Box(props: BoxProps) {
  return <View {...props} />;
}
