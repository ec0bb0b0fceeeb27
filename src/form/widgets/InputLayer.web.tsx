import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export type InputLayerProps = {
  /** The input's own style: the field's height is taken from a copy of its box. */
  inputStyle: StyleProp<TextStyle>;
  children: ReactNode;
};

// A typed character makes the browser lay out the input's text, and from there every box up to the
// page's root unless one on the way is a layout boundary: sized from outside and not a flex item
// (react-native-web lays every view out as a flex item). The input therefore sits in a layer placed
// over the field, contained, and sized by the field; the field takes its height from an empty copy
// of the input's box, which no keystroke changes. An input's height never depends on its text.
// Size and layout containment without paint containment, so that the input's focus ring is not cut
// off. A plain element: it is drawn again with every keystroke, as the input inside it is.
const LAYER: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', contain: 'size layout style' };

/** The input in a layer of its own, so that a keystroke lays out only the input. */
export function InputLayer({ inputStyle, children }: InputLayerProps) {
  const sizer = useMemo(
    () => (
      <Text aria-hidden selectable={false} style={[inputStyle, styles.sizer]}>
        {'\u00a0'}
      </Text>
    ),
    [inputStyle],
  );
  return (
    <>
      {sizer}
      <div style={LAYER}>{children}</div>
    </>
  );
}

const styles = StyleSheet.create({
  sizer: { visibility: 'hidden', pointerEvents: 'none' } as TextStyle,
});
