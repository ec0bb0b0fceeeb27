import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text, TextInput, useTheme } from 'react-native-paper';

import { debugConsole } from '../../platform/debugConsole';
import { direction } from '../../platform/direction';
import type { InputStyles } from '../../ui/style';
import type { Focusable } from '../fieldFocus';

import { CurrencyField } from './CurrencyField';
import { formatReadOnlyAmount } from './currencyText';
import { ringCorners, toolkitOutline } from './fieldOutline';
import { OutlinedField } from './OutlinedField';
import { formatReadOnlyPercentage } from './percentageText';

export type WZTextInputProps = {
  value?: string | number | null;
  placeholder?: string;
  label?: string;
  isReadOnly?: boolean;
  isMultiLine?: boolean;
  isHtml?: boolean;
  secureTextEntry?: boolean;
  isLogin?: boolean;
  isOpen?: boolean;
  isCurrency?: boolean;
  isPercentage?: boolean;
  style?: StyleProp<ViewStyle & TextStyle>;
  outlineStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<TextStyle>;
  right?: ReactNode;
  onChangeText?: (text: string) => void;
  onChangeValue?: (value: number | null) => void;
  onBlur?: () => void;
  /** Enter in the field (sign in, run the search, go to the next field). */
  onSubmitEditing?: () => void;
  /** The keyboard's action key: what it says, and whether pressing it leaves the field. */
  enterKeyHint?: 'next' | 'done' | 'search';
  blurOnSubmit?: boolean;
  onFocus?: () => void;
  /** The editable field, to be focused from elsewhere. */
  registerField?: (field: Focusable | null) => void;
  /** What a screen reader calls the field: the question's label. */
  accessibilityLabel?: string;
  testID?: string;
  /** The question's error is shown: the field's outline takes the error colour. */
  error?: boolean;
};

// Read-only values keep the field's spacing but lose its box; the sheet and the question's own style
// are laid over this look.
const READ_ONLY_VALUE: ViewStyle = { borderWidth: 0, backgroundColor: 'transparent', paddingLeft: 0 };

/** An input's base styles with the read-only look laid over its box, for the sheet to style further. */
export function readOnlyInputStyles(base: InputStyles): InputStyles {
  return Object.freeze({ ...base, outline: Object.freeze({ ...base.outline, ...READ_ONLY_VALUE }) });
}

// What a box cannot show: these go to the value's text.
const TEXT_PROPERTIES = ['color', 'fontSize', 'fontWeight', 'fontStyle', 'fontFamily', 'lineHeight', 'letterSpacing', 'textAlign', 'textDecorationLine', 'textTransform'] as const;

function textPart(style: StyleProp<ViewStyle & TextStyle>): TextStyle | undefined {
  const flat = StyleSheet.flatten(style) as TextStyle | undefined;
  if (!flat) return undefined;
  const text: Record<string, unknown> = {};
  for (const property of TEXT_PROPERTIES) if (flat[property] !== undefined) text[property] = flat[property];
  return Object.keys(text).length > 0 ? (text as TextStyle) : undefined;
}

const PERCENT = { text: '%', side: 'right' } as const;

const asText = (value: WZTextInputProps['value']) => (value === null || value === undefined ? '' : String(value));

function flagsOf(props: WZTextInputProps): string {
  const { value, placeholder, label, isReadOnly, isMultiLine, isHtml, secureTextEntry, isLogin, isOpen, isCurrency, isPercentage } = props;
  return JSON.stringify({ value, placeholder, label, isReadOnly, isMultiLine, isHtml, secureTextEntry, isLogin, isOpen, isCurrency, isPercentage });
}

function notImplemented(number: number, props: WZTextInputProps, logged: boolean) {
  if (logged) debugConsole.write(`WZTextInput: Not Implemented ${number} props: ${flagsOf(props)}`);
  return <Text testID={props.testID}>{`WZTextInput: Not Implemented ${number}`}</Text>;
}

/** The text presenter: its flags choose one kind of field; the first matching kind wins. */
export function WZTextInput(props: WZTextInputProps) {
  const { isReadOnly = false, isMultiLine = false, isHtml = false, isLogin, isOpen, isCurrency, isPercentage } = props;
  const { style, outlineStyle, contentStyle, placeholder, accessibilityLabel, testID, registerField, error = false } = props;
  const theme = useTheme();
  const keyProps = { enterKeyHint: props.enterKeyHint, blurOnSubmit: props.blurOnSubmit, onSubmitEditing: props.onSubmitEditing, onFocus: props.onFocus };
  const noKind = !isLogin && !isOpen && !isCurrency && !isPercentage;
  const onlyPercentage = Boolean(isPercentage) && !isLogin && !isOpen && !isCurrency;
  const onlyCurrency = Boolean(isCurrency) && !isLogin && !isOpen && !isPercentage;

  if (!isReadOnly && !isMultiLine && noKind) return notImplemented(1, props, false);
  if (!isReadOnly && isMultiLine && noKind) return notImplemented(2, props, false);
  // A value, not an input: no border and no Tab stop; a screen reader reads the label and the value.
  const readOnlyField = (value: string, withPlaceholder: boolean) => (
    <View style={[READ_ONLY_VALUE, outlineStyle, style]} role="group" accessibilityLabel={accessibilityLabel} accessibilityValue={{ text: value }} testID={testID}>
      <Text variant="bodyLarge" style={[{ textAlign: direction.startAlign() }, textPart([outlineStyle, style]), contentStyle]}>
        {value === '' && withPlaceholder && placeholder ? placeholder : value}
      </Text>
    </View>
  );
  if (isReadOnly && !isMultiLine && !isHtml && noKind) return readOnlyField(asText(props.value), true);
  if (isReadOnly && isMultiLine && !isHtml && noKind) {
    return (
      <View style={outlineStyle} role="group" accessibilityLabel={accessibilityLabel} accessibilityValue={{ text: asText(props.value) }} testID={testID}>
        <Text style={[{ textAlign: direction.startAlign() }, contentStyle]}>{asText(props.value)}</Text>
      </View>
    );
  }
  if (isReadOnly && !isMultiLine && !isHtml && onlyPercentage) return readOnlyField(formatReadOnlyPercentage(props.value), false);
  if (isReadOnly && !isMultiLine && !isHtml && onlyCurrency) return readOnlyField(formatReadOnlyAmount(props.value), false);
  if (isReadOnly && isMultiLine && isHtml) return notImplemented(4, props, true);
  if (isLogin) {
    return (
      <TextInput
        mode="outlined"
        maxFontSizeMultiplier={0}
        label={props.label}
        placeholder={placeholder}
        value={asText(props.value)}
        multiline={isMultiLine}
        secureTextEntry={props.secureTextEntry}
        autoCapitalize="none"
        onChangeText={props.onChangeText}
        onSubmitEditing={props.onSubmitEditing}
        outlineStyle={style as StyleProp<ViewStyle>}
        contentStyle={ringCorners(style as StyleProp<ViewStyle>, theme.roundness)}
        accessibilityLabel={accessibilityLabel ?? props.label}
        testID={testID}
      />
    );
  }
  if (isOpen) {
    const field = {
      value: asText(props.value),
      placeholder,
      onChangeText: props.onChangeText,
      onBlur: props.onBlur,
      ...keyProps,
      style,
      outlineStyle,
      contentStyle,
      accessibilityLabel,
      testID,
    };
    // Without an adornment the open field is drawn on the plain text input (OutlinedField.tsx).
    if (!props.right) return <OutlinedField {...field} error={error} ref={registerField} />;
    return (
      <TextInput mode="outlined" maxFontSizeMultiplier={0} {...field} {...toolkitOutline(props, theme, { endIcon: true })} right={props.right} ref={registerField} />
    );
  }
  if (isCurrency) {
    return (
      <CurrencyField
        value={typeof props.value === 'number' ? props.value : null}
        onChangeValue={props.onChangeValue}
        onBlur={props.onBlur}
        {...keyProps}
        registerField={registerField}
        style={style}
        outlineStyle={outlineStyle}
        contentStyle={contentStyle}
        error={error}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    );
  }
  if (isPercentage) {
    return (
      <OutlinedField
        value={asText(props.value)}
        affix={PERCENT}
        keyboardType="decimal-pad"
        onChangeText={props.onChangeText}
        onBlur={props.onBlur}
        {...keyProps}
        ref={registerField}
        style={style}
        outlineStyle={outlineStyle}
        contentStyle={contentStyle}
        error={error}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    );
  }
  return notImplemented(3, props, true);
}
