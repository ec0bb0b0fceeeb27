/** Props that make a pressable control answer the Space key as a press (hardware keyboards, the web). */
export type SpacePressProps = { onKeyDown?: (event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => void };

export type KeyboardFacility = {
  spacePresses(onPress: () => void): SpacePressProps;
};
