import { useReducer, useState } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import type { Focusable } from '../fieldFocus';

import { CURRENCY_PREFIX, editableAmount, formatAmount, readTypedAmount } from './currencyText';
import { OutlinedField } from './OutlinedField';

export type CurrencyFieldProps = {
  value: number | null;
  onChangeValue?: (value: number | null) => void;
  onBlur?: () => void;
  style?: StyleProp<ViewStyle & TextStyle>;
  outlineStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
  enterKeyHint?: 'next' | 'done' | 'search';
  blurOnSubmit?: boolean;
  onFocus?: () => void;
  onSubmitEditing?: () => void;
  registerField?: (field: Focusable | null) => void;
  error?: boolean;
};

const CENTRED: TextStyle = { textAlign: 'center' };
const PREFIX = { text: CURRENCY_PREFIX, side: 'left' } as const;

/**
 * An amount typed as written (12.5 is twelve and a half); while the field has the focus it shows the text as typed,
 * as long as that text stands for the stored amount, and otherwise the amount with two decimals.
 */
export function CurrencyField({ value, onChangeValue, onBlur, onFocus, style, outlineStyle, contentStyle, error, accessibilityLabel, testID, registerField, ...keyProps }: CurrencyFieldProps) {
  const [typed, setTyped] = useState<string | null>(null);
  // A dropped keystroke redraws the field, so that it shows the last text that was an amount again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const amount = value ?? 0;
  const typedStands = typed !== null && (readTypedAmount(typed) ?? 0) === amount;
  const shown = typedStands ? typed : typed !== null ? editableAmount(amount) : formatAmount(amount);

  const onChangeText = (text: string) => {
    const next = readTypedAmount(text);
    if (next === undefined) {
      redraw();
      return;
    }
    setTyped(text.replace(/\s/g, '').replace(CURRENCY_PREFIX, ''));
    onChangeValue?.(next);
  };

  return (
    <OutlinedField
      value={shown}
      affix={PREFIX}
      keyboardType="decimal-pad"
      inputMode="decimal"
      selectTextOnFocus
      {...keyProps}
      ref={registerField}
      onFocus={() => {
        setTyped(editableAmount(amount));
        onFocus?.();
      }}
      onChangeText={onChangeText}
      onBlur={() => {
        setTyped(null);
        onBlur?.();
      }}
      style={style}
      outlineStyle={outlineStyle}
      contentStyle={[CENTRED, contentStyle]}
      error={error}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
