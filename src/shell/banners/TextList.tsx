import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { type MD3TypescaleKey, Text } from 'react-native-paper';

import { direction } from '../../platform/direction';

export type TextListProps = {
  messages: readonly string[] | null | undefined;
  /** The toolkit's text style name. */
  variant: `${MD3TypescaleKey}`;
  style?: StyleProp<ViewStyle>;
  itemStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** One text line per message, in order; nothing when there are no messages. */
export function TextList({ messages, variant, style, itemStyle, testID }: TextListProps) {
  if (!messages) return null;
  return (
    <View style={style} testID={testID}>
      {messages.map((message, index) => (
        // by position: the same text may appear twice
        <Text key={index} variant={variant} style={[{ textAlign: direction.startAlign() }, itemStyle, styles.wrap]}>
          {message}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ wrap: { flexShrink: 1, flexWrap: 'wrap' } });
