import { I18nManager, StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import type { MD3Theme, MD3TypescaleKey } from 'react-native-paper';

import { direction } from '../platform/direction';
import { EMPTY_STYLE, type StyleObject } from '../ui/style';

// Aggregated styles are plain property records; the toolkit takes them as they are.
export const viewStyle = (style: StyleObject | undefined) => (style ?? EMPTY_STYLE) as ViewStyle;
export const textStyle = (style: StyleObject | undefined) => (style ?? EMPTY_STYLE) as TextStyle;
export const imageStyle = (style: StyleObject | undefined) => (style ?? EMPTY_STYLE) as ImageStyle;

type TypeStyle = `${MD3TypescaleKey}`;

// The toolkit's text aligns left unless its own style says otherwise.
const toolkit = StyleSheet.create({ text: { textAlign: 'left' } });

const toolkitTexts = new WeakMap<MD3Theme, Map<string, readonly TextStyle[]>>();

/**
 * What the toolkit's text of a type style lays under a text's own style (left alignment, the
 * layout's writing direction, the surface's text colour and the type style), for a text drawn on the
 * plain text component with the toolkit's look: one component less per text. The same styles for
 * as long as the theme and the direction are.
 */
export function toolkitTextStyle(theme: MD3Theme, type: TypeStyle): readonly TextStyle[] {
  const rightToLeft = I18nManager.getConstants().isRTL;
  const key = `${type} ${String(rightToLeft)}`;
  let byKey = toolkitTexts.get(theme);
  if (byKey === undefined) toolkitTexts.set(theme, (byKey = new Map()));
  let style = byKey.get(key);
  if (style === undefined) {
    const own = StyleSheet.create({ text: { writingDirection: rightToLeft ? 'rtl' : 'ltr', color: theme.colors.onSurface, ...theme.fonts[type] } }).text;
    style = Object.freeze([toolkit.text, own]);
    byKey.set(key, style);
  }
  return style;
}

const startAligned = new Map<string, TextStyle>();

/** A text aligned to the start of the line; one object per direction. */
export function startAlignStyle(): TextStyle {
  const align = direction.startAlign();
  let style = startAligned.get(align);
  if (style === undefined) startAligned.set(align, (style = StyleSheet.create({ aligned: { textAlign: align } }).aligned));
  return style;
}
