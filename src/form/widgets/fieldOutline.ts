import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

/**
 * The input's own corners, rounded as its outline is: the browser's focus ring is drawn around the input
 * and follows its corners. The input has no border or background of its own, so nothing else shows them.
 */
export function ringCorners(outlineStyle: StyleProp<ViewStyle>, fallback: number): TextStyle {
  const radius = StyleSheet.flatten(outlineStyle)?.borderRadius;
  return cornersOf(typeof radius === 'number' && Number.isFinite(radius) ? radius : fallback);
}

const corners = new Map<number, TextStyle>();

// One registered style per radius: every field of a form shares it.
function cornersOf(radius: number): TextStyle {
  let style = corners.get(radius);
  if (style === undefined) corners.set(radius, (style = StyleSheet.create({ corners: { borderRadius: radius } }).corners));
  return style;
}

type OutlineParts = { outlineStyle?: StyleProp<ViewStyle>; contentStyle?: StyleProp<TextStyle>; error?: boolean };

// The toolkit narrows the input by a margin beside an icon; room kept inside it instead lets the focus ring go
// around the whole field, the icon's 48 points and its spacing included.
const ROOM_FOR_END_ICON: TextStyle = { marginRight: 0, paddingRight: 64 };

/** The toolkit's outlined field: its error state in the error colour over the sheet's outline, its input's corners as the outline's. */
export function toolkitOutline({ outlineStyle, contentStyle, error = false }: OutlineParts, theme: MD3Theme, { endIcon = false } = {}) {
  return {
    error,
    outlineStyle: error ? [outlineStyle, { borderColor: theme.colors.error }] : outlineStyle,
    contentStyle: [ringCorners(outlineStyle, theme.roundness), endIcon ? ROOM_FOR_END_ICON : null, contentStyle],
  };
}
