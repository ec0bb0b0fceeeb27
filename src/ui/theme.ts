import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import deepmerge from 'deepmerge';
import { Platform } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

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

// The same hues, light on a dark surface: every text role at least 4.5:1 on its surface, outlines at least 3:1.
const darkColors: MD3Theme['colors'] = {
  primary: '#b5c4ff',
  onPrimary: '#0b2a78',
  primaryContainer: '#2a438f',
  onPrimaryContainer: '#dce1ff',
  secondary: '#a9d36a',
  onSecondary: '#1f3700',
  secondaryContainer: '#344f00',
  onSecondaryContainer: '#c4f083',
  tertiary: '#a9d36a',
  onTertiary: '#1f3700',
  tertiaryContainer: '#344f00',
  onTertiaryContainer: '#c4f083',
  error: '#ffb4ab',
  onError: '#690005',
  errorContainer: '#93000a',
  onErrorContainer: '#ffdad6',
  background: '#121318',
  onBackground: '#e3e2e9',
  surface: '#121318',
  onSurface: '#e3e2e9',
  surfaceVariant: '#121318',
  onSurfaceVariant: '#a9d36a',
  outline: '#8f909a',
  outlineVariant: '#44464f',
  shadow: 'rgb(0, 0, 0)',
  scrim: 'rgb(0, 0, 0)',
  inverseSurface: '#e3e2e9',
  inverseOnSurface: '#1a1b21',
  inversePrimary: blue,
  backdrop: 'rgba(0, 0, 0, 0.6)',
  surfaceDisabled: 'rgba(227, 226, 233, 0.12)',
  onSurfaceDisabled: 'rgba(227, 226, 233, 0.38)',
  elevation: { level0: 'transparent', level1: '#1a1c23', level2: '#1f212a', level3: '#232631', level4: '#252833', level5: '#292c38' },
};

const darkAnimation = Platform.OS === 'web' ? { ...MD3DarkTheme.animation, scale: 0 } : MD3DarkTheme.animation;

/** The toolkit's MD3 dark theme with the application's colour roles, for a device set to dark screens. */
export const appDarkTheme: MD3Theme = deepmerge<MD3Theme>(MD3DarkTheme, { colors: darkColors, animation: darkAnimation });

/** The theme for the device's colour scheme. */
export const themeForScheme = (scheme: string | null | undefined): MD3Theme => (scheme === 'dark' ? appDarkTheme : appTheme);

// Relative luminance of a "#rrggbb" colour, or null for any other notation.
function luminance(color: string): number | null {
  const hex = /^#([0-9a-f]{6})$/i.exec(color.trim())?.[1];
  if (!hex) return null;
  const [r, g, b] = [0, 2, 4].map((at) => {
    const channel = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

/**
 * The theme for what is drawn on a background that the server's style sheet gives: the light theme on a light
 * colour while the screen is dark, so that the app's own texts and fields stay readable on it.
 */
export function themeOnBackground(theme: MD3Theme, background: unknown): MD3Theme {
  if (!theme.dark || typeof background !== 'string') return theme;
  const light = luminance(background);
  return light !== null && light > 0.4 ? appTheme : theme;
}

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

export const userAdaptedNavDarkTheme: NavigationTheme = {
  ...userAdaptedNavLightTheme,
  dark: true,
  colors: { ...userAdaptedNavLightTheme.colors, background: darkColors.background },
};
