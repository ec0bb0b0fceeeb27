import type { ReactNode } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import CurrencyInput from 'react-native-currency-input';
import { Text, TextInput } from 'react-native-paper';

import { debugConsole } from '../../platform/debugConsole';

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
  /** What a screen reader calls the field: the question's label. */
  accessibilityLabel?: string;
  testID?: string;
};

const CURRENCY_BASE: TextStyle = { textAlign: 'center' };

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
  const { style, outlineStyle, contentStyle, placeholder, accessibilityLabel, testID } = props;
  const noKind = !isLogin && !isOpen && !isCurrency && !isPercentage;
  const onlyPercentage = Boolean(isPercentage) && !isLogin && !isOpen && !isCurrency;

  if (!isReadOnly && !isMultiLine && noKind) return notImplemented(1, props, false);
  if (!isReadOnly && isMultiLine && noKind) return notImplemented(2, props, false);
  const readOnlyField = (value: string, withPlaceholder: boolean) => (
    <TextInput
      mode="outlined"
      editable={false}
      value={value}
      placeholder={withPlaceholder ? placeholder : undefined}
      style={style}
      outlineStyle={outlineStyle}
      contentStyle={contentStyle}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
  if (isReadOnly && !isMultiLine && !isHtml && noKind) return readOnlyField(asText(props.value), true);
  if (isReadOnly && isMultiLine && !isHtml && noKind) {
    return (
      <View style={outlineStyle} accessible accessibilityLabel={accessibilityLabel} accessibilityValue={{ text: asText(props.value) }} testID={testID}>
        <Text style={contentStyle}>{asText(props.value)}</Text>
      </View>
    );
  }
  if (isReadOnly && !isMultiLine && !isHtml && onlyPercentage) return readOnlyField(formatReadOnlyPercentage(props.value), false);
  if (isReadOnly && isMultiLine && isHtml) return notImplemented(4, props, true);
  if (isLogin) {
    return (
      <TextInput
        mode="outlined"
        label={props.label}
        placeholder={placeholder}
        value={asText(props.value)}
        multiline={isMultiLine}
        secureTextEntry={props.secureTextEntry}
        autoCapitalize="none"
        onChangeText={props.onChangeText}
        outlineStyle={style as StyleProp<ViewStyle>}
        accessibilityLabel={accessibilityLabel ?? props.label}
        testID={testID}
      />
    );
  }
  if (isOpen) {
    return (
      <TextInput
        mode="outlined"
        value={asText(props.value)}
        placeholder={placeholder}
        right={props.right}
        onChangeText={props.onChangeText}
        onBlur={props.onBlur}
        style={style}
        outlineStyle={outlineStyle}
        contentStyle={contentStyle}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    );
  }
  if (isCurrency) {
    return (
      <CurrencyInput
        value={typeof props.value === 'number' ? props.value : null}
        onChangeValue={props.onChangeValue}
        onBlur={props.onBlur}
        prefix="$"
        delimiter=","
        separator="."
        precision={2}
        minValue={0}
        style={[CURRENCY_BASE, style as StyleProp<TextStyle>]}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    );
  }
  if (isPercentage) {
    return (
      <TextInput
        mode="outlined"
        value={asText(props.value)}
        right={<TextInput.Affix text="%" />}
        keyboardType="decimal-pad"
        onChangeText={props.onChangeText}
        onBlur={props.onBlur}
        style={style}
        outlineStyle={outlineStyle}
        contentStyle={contentStyle}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    );
  }
  return notImplemented(3, props, true);
}
