import { useMemo } from 'react';
import { useWindowDimensions, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text, TextInput, useTheme } from 'react-native-paper';

import { direction } from '../../platform/direction';
import { HtmlView } from '../../ui/html';
import { useFormColors } from '../hooks';

import { toolkitOutline } from './fieldOutline';

export type WZInputProps = {
  value?: string | null;
  isReadOnly?: boolean;
  isMultiLine?: boolean;
  isHtml?: boolean;
  style?: StyleProp<ViewStyle & TextStyle>;
  answerStyle?: StyleProp<ViewStyle & TextStyle>;
  placeholder?: string;
  /** The border box of a single-line value, drawn outlined like the answer fields. */
  outlineStyle?: StyleProp<ViewStyle>;
  /** An error is shown for the answer: the outline takes the error colour. */
  error?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

function HtmlValue({ html, accessibilityLabel, testID }: { html: string; accessibilityLabel?: string; testID?: string }) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  const { onSurface } = useFormColors();
  // The renderer's own text is black, unreadable on the dark theme; colours in the page still win.
  const baseStyle = useMemo(() => ({ color: onSurface }), [onSurface]);
  return (
    // A name needs a role: a bare labelled box is no control a screen reader can announce.
    <View role="group" accessibilityLabel={accessibilityLabel} testID={testID}>
      <HtmlView contentWidth={width} source={source} baseStyle={baseStyle} />
    </View>
  );
}

/** The read-only presenter: a plain, an HTML or a wrapping value. */
export function WZInput({ value, isReadOnly = false, isMultiLine = false, isHtml = false, style, answerStyle, placeholder, outlineStyle, error, accessibilityLabel, testID }: WZInputProps) {
  const theme = useTheme();
  const text = value ?? '';
  if (!isReadOnly) return <Text testID={testID}>{isMultiLine ? 'WZInput: Not Implemented 2' : 'WZInput: Not Implemented 1'}</Text>;
  if (isHtml) return <HtmlValue html={text} accessibilityLabel={accessibilityLabel} testID={testID} />;
  if (isMultiLine) {
    return (
      <Text style={[{ textAlign: direction.startAlign() }, answerStyle]} testID={testID}>
        {text}
      </Text>
    );
  }
  return (
    <TextInput
      mode="outlined"
      editable={false}
      value={text}
      placeholder={placeholder}
      style={[style, answerStyle]}
      {...toolkitOutline({ outlineStyle, error }, theme)}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
