import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a box takes: a view's style, test ID and accessibility props, nothing that needs the view's hooks. */
export type BoxProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  pointerEvents?: 'none' | 'box-none' | 'box-only' | 'auto';
  role?: 'radiogroup' | 'group';
  'aria-label'?: string;
  'aria-hidden'?: boolean;
  children?: ReactNode;
};
