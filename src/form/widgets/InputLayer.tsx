import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export type InputLayerProps = {
  /** The input's own style: on the web the field's height is taken from a copy of its box. */
  inputStyle: StyleProp<TextStyle>;
  children: ReactNode;
};

/** The field's input as it is: a phone lays out a changed text inside the input alone (InputLayer.web.tsx). */
export function InputLayer({ children }: InputLayerProps) {
  return children;
}
