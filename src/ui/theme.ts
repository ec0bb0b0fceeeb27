import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import deepmerge from 'deepmerge';
import { Platform } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { palette } from './palette';

export { palette };

const { blue, lightBlue, green, lightGreen, red, pink, darkRed, black, white } = palette;

const colors: MD3Theme['colors'] = {
  primary: blue,
  onPrimary: white,
  primaryContainer: lightBlue,
  onPrimaryContainer: black,
  secondary: green,
  onSecondary: white,
  secondaryContainer: lightGreen,
  onSecondaryContainer: white,
  tertiary: green,
  onTertiary: white,
  tertiaryContainer: lightGreen,
  onTertiaryContainer: white,
  error: red,
  onError: white,
  errorContainer: pink,
  onErrorContainer: darkRed,
  background: white,
  onBackground: blue,
  surface: white,
  onSurface: blue,
  surfaceVariant: white,
  onSurfaceVariant: green,
  outline: blue,
  outlineVariant: '#00ffff',
  shadow: 'rgb(0, 0, 0)',
  scrim: 'rgb(0, 0, 0)',
  inverseSurface: blue,
  inverseOnSurface: white,
  inversePrimary: green,
  backdrop: 'rgba(59, 45, 44, 0.4)',
  surfaceDisabled: '#00ff00',
  onSurfaceDisabled: '#00ff00',
  elevation: { level0: 'transparent', level1: white, level2: white, level3: white, level4: '#00ff00', level5: blue },
};

// The web has no native driver: the toolkit's animations (a text field's label at every keystroke and
// when it is first drawn, helper texts, button elevation) would run frame by frame in JavaScript, for
// every field of a large form. There they take no time: each change is drawn at once.
const animation = Platform.OS === 'web' ? { ...MD3LightTheme.animation, scale: 0 } : MD3LightTheme.animation;

/** The screen toolkit's MD3 light theme with the application's colour roles. */
export const appTheme: MD3Theme = deepmerge<MD3Theme>(MD3LightTheme, { colors, animation });

export const userAdaptedNavLightTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: '#ff0000',
    background: white,
    border: '#00ff00',
    card: '#ff0000',
    notification: '#00ff00',
    text: '#ff0000',
  },
};
