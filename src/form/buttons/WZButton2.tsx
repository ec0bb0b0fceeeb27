import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon, Surface, Text, TouchableRipple, type MD3TypescaleKey, type SurfaceProps } from 'react-native-paper';

export type WZButton2Props = {
  label: string;
  /** A name of the icon set or an image address; empty draws the invisible placeholder. */
  icon?: string | null;
  onPressHandler?: () => void;
  style?: StyleProp<ViewStyle>;
  touchableRippleStyle?: StyleProp<ViewStyle>;
  surfaceStyle?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  iconColor?: string;
  surfaceMode?: SurfaceProps['mode'];
  iconSize?: number;
  textVariant?: `${MD3TypescaleKey}`;
  testID?: string;
};

const PLACEHOLDER_ICON = 'ab-testing';
const TRANSPARENT = 'rgba(0, 0, 0, 0)';

const isImageAddress = (icon: string) => /^[a-z][a-z0-9+.-]*:|^\/|\.(png|jpe?g|gif|bmp|svg|webp)$/i.test(icon);

/** A ripple area holding a surface with an icon and a label; the ripple area is the press target. */
export function WZButton2({
  label,
  icon,
  onPressHandler,
  style,
  touchableRippleStyle,
  surfaceStyle,
  iconStyle,
  labelStyle,
  iconColor,
  surfaceMode = 'flat',
  iconSize = 24,
  textVariant = 'bodyMedium',
  testID,
}: WZButton2Props) {
  const hasIcon = typeof icon === 'string' && icon !== '';
  const source = hasIcon ? (isImageAddress(icon) ? { uri: icon } : icon) : PLACEHOLDER_ICON;
  return (
    <TouchableRipple onPress={onPressHandler} style={[style, touchableRippleStyle]} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <Surface mode={surfaceMode} style={surfaceStyle}>
        <View style={iconStyle} testID={testID === undefined ? undefined : `${testID}.icon`}>
          <Icon source={source} size={iconSize} color={hasIcon ? iconColor : TRANSPARENT} />
        </View>
        <Text variant={textVariant} style={labelStyle}>
          {label}
        </Text>
      </Surface>
    </TouchableRipple>
  );
}
