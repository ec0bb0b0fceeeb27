import { StyleSheet, type ViewStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { BoxProps } from './boxProps';

export type { BoxProps } from './boxProps';

// The toolkit view's own look, for an element made without the view: a view's hooks (layout,
// responder, locale, refs) cost several times the element, and a box that reports nothing uses none
// of them. Its style and accessibility props are resolved as the view resolves them.
const VIEW = StyleSheet.create({
  view: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    zIndex: 0,
  } as ViewStyle,
}).view;

/** A styled box that reports nothing: no layout, touches or ref. */
export function Box({ style, ...props }: BoxProps) {
  return unstable_createElement('div', { ...props, style: [VIEW, style] });
}
