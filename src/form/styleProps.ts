import { I18nManager, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import type { MD3Theme, MD3TypescaleKey } from 'react-native-paper';

import { direction } from '../platform/direction';
import { EMPTY_STYLE, type StyleObject } from '../ui/style';

// Aggregated styles are plain property records; the toolkit takes them as they are.
export const viewStyle = (style: StyleObject | undefined) => (style ?? EMPTY_STYLE) as ViewStyle;
export const textStyle = (style: StyleObject | undefined) => (style ?? EMPTY_STYLE) as TextStyle;
export const imageStyle = (style: StyleObject | undefined) => (style ?? EMPTY_STYLE) as ImageStyle;

type TypeStyle = `${MD3TypescaleKey}`;

const toolkitTexts = new WeakMap<MD3Theme, Map<string, TextStyle>>();

/**
 * What the toolkit's text of a type style lays under a text's own style (the layout's writing
 * direction, the surface's text colour and the type style), aligned to the start: for a text drawn
 * on the plain text component with the toolkit's look. One object per theme, direction and type.
 */
export function toolkitTextStyle(theme: MD3Theme, type: TypeStyle): TextStyle {
  const rightToLeft = I18nManager.getConstants().isRTL;
  const align = direction.startAlign();
  const key = `${type} ${String(rightToLeft)} ${align}`;
  let byKey = toolkitTexts.get(theme);
  if (byKey === undefined) toolkitTexts.set(theme, (byKey = new Map()));
  let style = byKey.get(key);
  if (style === undefined) {
    style = Object.freeze({ textAlign: align, writingDirection: rightToLeft ? 'rtl' : 'ltr', color: theme.colors.onSurface, ...theme.fonts[type] }) as TextStyle;
    byKey.set(key, style);
  }
  return style;
}
