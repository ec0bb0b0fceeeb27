import { memo, useMemo, type Ref } from 'react';
import { StyleSheet, TextInput, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';

import { textScale } from '../../platform/textScale';
import { Box } from '../../ui/Box';

import { ringCorners } from './fieldOutline';
import { InputLayer } from './InputLayer';

// An outlined text field drawn as the toolkit's outlined field without a label is drawn (same box,
// outline, spacing and type), on the plain text input. A keystroke then changes only the text: the
// toolkit's field also redraws its label, outline and adornment layers on every change of its value.
const MIN_HEIGHT = 56;
const PADDING_HORIZONTAL = 16;
const FONT_SIZE = 16;
// Room for a fixed text at one end of the input ("$", "%"), reckoned from its length rather than
// measured: a measured affix costs the web a layout of the page for each field drawn.
const AFFIX_GAP = 4;
const AFFIX_CHARACTER = 0.9 * FONT_SIZE;
const affixRoom = (text: string) => PADDING_HORIZONTAL + AFFIX_GAP + text.length * AFFIX_CHARACTER * textScale.current();

// What the toolkit's field takes from its `style` for the text rather than for its box.
const TEXT_KEYS = ['fontSize', 'fontWeight', 'fontFamily', 'fontStyle', 'lineHeight', 'letterSpacing', 'textAlign', 'color', 'height'] as const;

function split(style: StyleProp<ViewStyle & TextStyle>) {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const box: Record<string, unknown> = {};
  const text: Record<string, unknown> = {};
  let background: unknown;
  for (const key of Object.keys(flat)) {
    if (key === 'backgroundColor') background = flat[key];
    else if ((TEXT_KEYS as readonly string[]).includes(key)) text[key] = flat[key];
    else box[key] = flat[key];
  }
  return { box: box as ViewStyle, text: text as TextStyle, background };
}

export type OutlinedFieldProps = Omit<TextInputProps, 'style'> & {
  /** The editable field, to be focused from elsewhere. */
  ref?: Ref<TextInput>;
  style?: StyleProp<ViewStyle & TextStyle>;
  outlineStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<TextStyle>;
  /** The question's error is shown: the outline takes the error colour. */
  error?: boolean;
  /** A fixed text inside the field at one end, such as a currency sign. */
  affix?: { text: string; side: 'left' | 'right' };
};

const inputTexts = new WeakMap<object, TextStyle>();

// The input's text in the theme: the same registered style for every field, not one built per field.
function inputText(theme: MD3Theme): TextStyle {
  let style = inputTexts.get(theme);
  if (style === undefined) {
    style = StyleSheet.create({ text: { color: theme.colors.onSurface, ...theme.fonts.bodyLarge, fontSize: FONT_SIZE } }).text;
    inputTexts.set(theme, style);
  }
  return style;
}

/** An outlined, editable text field on the plain text input. */
export const OutlinedField = memo(function OutlinedField({ style, outlineStyle, contentStyle, error = false, affix, ...input }: OutlinedFieldProps) {
  const theme = useTheme();
  const { box, text, background } = useMemo(() => split(style), [style]);
  const outline = useMemo(
    () => [
      styles.outline,
      { backgroundColor: (background as string | undefined) ?? theme.colors.background, borderRadius: theme.roundness, borderColor: theme.colors.outline },
      outlineStyle,
      error ? { borderColor: theme.colors.error } : null,
    ],
    [background, theme, outlineStyle, error],
  );
  // The affix stands over the input's own padding, so that the input (and its focus ring) spans the whole field.
  const room = useMemo(() => (affix ? { [affix.side === 'left' ? 'paddingLeft' : 'paddingRight']: affixRoom(affix.text) } : null), [affix]);
  const field = useMemo(
    () => [styles.input, ringCorners(outlineStyle, theme.roundness), inputText(theme), text, contentStyle, room],
    [theme, outlineStyle, text, contentStyle, room],
  );
  // Only the input changes with a keystroke: the box's other parts are kept as they were drawn.
  const boxStyle = useMemo(() => [styles.box, box], [box]);
  const frame = useMemo(() => <Box pointerEvents="none" style={outline} />, [outline]);
  const mark = useMemo(
    () =>
      affix ? (
        <Box pointerEvents="none" style={[styles.affix, affix.side === 'left' ? styles.affixLeft : styles.affixRight]}>
          <Text variant="bodyLarge" style={{ color: theme.colors.onSurfaceVariant, fontSize: FONT_SIZE }}>
            {affix.text}
          </Text>
        </Box>
      ) : null,
    [affix, theme],
  );
  return (
    <Box style={boxStyle}>
      {frame}
      <InputLayer inputStyle={field}>
        <TextInput placeholderTextColor={theme.colors.onSurfaceVariant} selectionColor={theme.colors.primary} {...input} style={field} />
      </InputLayer>
      {mark}
    </Box>
  );
});

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  outline: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, borderWidth: 1 },
  // Placed, so that it is drawn above the outline's background.
  input: { position: 'relative', minHeight: MIN_HEIGHT, paddingHorizontal: PADDING_HORIZONTAL, margin: 0, flexGrow: 1 },
  affix: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  affixLeft: { left: PADDING_HORIZONTAL },
  affixRight: { right: PADDING_HORIZONTAL },
});
