import { View } from 'react-native';

import type { LayoutElementProps } from './layoutElementProps';

/** One element of a page layout: a box with its placing style. */
export function LayoutElement({ style, testID, children }: LayoutElementProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
