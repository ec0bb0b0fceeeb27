// The one react-native-web export used directly: an element with the toolkit's style and
// accessibility props resolved, without a view's hooks (see src/form/layout/LayoutElement.web.tsx).
declare module 'react-native-web' {
  import type { ReactElement, ReactNode } from 'react';
  import type { StyleProp, ViewStyle } from 'react-native';

  export function unstable_createElement(component: string, props: { style?: StyleProp<ViewStyle>; testID?: string; children?: ReactNode }): ReactElement;
}
