import { useState } from 'react';
import { IconButton } from 'react-native-paper';

import { useFormColors } from '../hooks';

export type TwoIconsButtonProps = {
  normalIconName: string;
  pressedIconName: string;
  onPress?: () => void;
  /** Shown dimmed and not pressable (nothing to show or remove yet). */
  disabled?: boolean;
  size?: number;
  iconColor?: string;
  /** What the button does, for a screen reader ("Take a picture", "Delete the file"). */
  accessibilityLabel: string;
  testID?: string;
};

// Two-fifths of a "#rrggbb" colour over what is behind it; another notation stays as it is.
const dimmed = (color: string) => (/^#[0-9a-f]{6}$/i.test(color) ? `${color}66` : color);

/** An icon button that shows its pressed icon from the start of a press until its end. */
export function TwoIconsButton({ normalIconName, pressedIconName, onPress, disabled, size, iconColor, accessibilityLabel, testID }: TwoIconsButtonProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <IconButton
      icon={pressed ? pressedIconName : normalIconName}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={onPress}
      disabled={disabled}
      // Dimmed in its own colour: the theme's disabled colour would stand out more than the enabled buttons.
      theme={disabled && iconColor ? { colors: { onSurfaceDisabled: dimmed(iconColor) } } : undefined}
      size={size}
      iconColor={iconColor}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

/** The icon button of the picture and file widgets: size 40 and the theme's primary colour unless told. */
export function WZIconButton({ size = 40, iconColor, ...props }: TwoIconsButtonProps) {
  const colors = useFormColors();
  return <TwoIconsButton {...props} size={size} iconColor={iconColor ?? colors.primary} />;
}
