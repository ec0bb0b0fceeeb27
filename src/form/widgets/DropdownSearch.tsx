import { useMemo, useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { commonInputStyles } from '../../ui/style';
import { useFormColors } from '../hooks';
import { viewStyle } from '../styleProps';

import { OutlinedField } from './OutlinedField';

export type DropdownSearchProps = {
  /** Narrows the list to the typed text. */
  onSearch: (text: string) => void;
  placeholder: string;
  accessibilityLabel: string;
  /** The sheet's style of the search field, over the answer fields' look. */
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** The opened list's search field, outlined like the answer fields (height, corners, colours). */
export function DropdownSearch({ onSearch, placeholder, accessibilityLabel, style, testID }: DropdownSearchProps) {
  const [text, setText] = useState('');
  const colors = useFormColors();
  const outlineStyle = useMemo(() => [viewStyle(commonInputStyles.outline), { borderColor: colors.primary }], [colors]);
  const boxStyle = useMemo(() => [layout.box, style], [style]);
  return (
    <OutlinedField
      value={text}
      onChangeText={(next) => {
        setText(next);
        onSearch(next);
      }}
      placeholder={placeholder}
      autoCorrect={false}
      enterKeyHint="search"
      accessibilityLabel={accessibilityLabel}
      style={boxStyle}
      outlineStyle={outlineStyle}
      testID={testID}
    />
  );
}

const layout = StyleSheet.create({ box: { margin: 8 } });
