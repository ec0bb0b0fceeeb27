// The one react-native-web export used directly: an element with the toolkit's style and
// accessibility props resolved, without a view's hooks (see src/ui/Box.web.tsx).
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(component: string, props: Record<string, unknown>): ReactElement;
}
