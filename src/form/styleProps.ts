import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import { EMPTY_STYLE, type StyleObject } from '../ui/style';

// Aggregated styles are plain property records; the toolkit takes them as they are.
export const viewStyle = (style: StyleObject | undefined) => (style ?? EMPTY_STYLE) as ViewStyle;
export const textStyle = (style: StyleObject | undefined) => (style ?? EMPTY_STYLE) as TextStyle;
export const imageStyle = (style: StyleObject | undefined) => (style ?? EMPTY_STYLE) as ImageStyle;
