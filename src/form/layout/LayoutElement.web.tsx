import { StyleSheet, type ViewStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { LayoutElementProps } from './layoutElementProps';

// The toolkit view's own look, given to an element made without the view: a page layout's elements
// come and go by the dozen while it scrolls, and the view's hooks (layout, responder, locale, refs)
// cost several times the element; a layout element uses none of them.
const VIEW: ViewStyle = StyleSheet.create({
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

/** One element of a page layout: a box with its placing style, styled as the toolkit styles a view. */
export function LayoutElement({ style, testID, children }: LayoutElementProps) {
  return unstable_createElement('div', { style: [VIEW, style], testID, children });
}
