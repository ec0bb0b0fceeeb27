import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

import type { StyleObject } from '../../service/style/types';

/** The Material Design 3 colour roles that styles take from the theme. */
export type ThemeColors = {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly background: string;
  readonly onBackground: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceVariant: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
  readonly inversePrimary: string;
};

export type ColorRole = keyof ThemeColors;

/** The MD3 baseline light scheme, used until the shell provides its theme's colours. */
export const md3LightColors: ThemeColors = Object.freeze({
  primary: '#6750A4',
  onPrimary: '#FFFFFF',
  primaryContainer: '#EADDFF',
  onPrimaryContainer: '#21005D',
  secondary: '#625B71',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#E8DEF8',
  onSecondaryContainer: '#1D192B',
  tertiary: '#7D5260',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#FFD8E4',
  onTertiaryContainer: '#31111D',
  error: '#B3261E',
  onError: '#FFFFFF',
  errorContainer: '#F9DEDC',
  onErrorContainer: '#410E0B',
  background: '#FFFBFE',
  onBackground: '#1C1B1F',
  surface: '#FFFBFE',
  onSurface: '#1C1B1F',
  surfaceVariant: '#E7E0EC',
  onSurfaceVariant: '#49454F',
  outline: '#79747E',
  outlineVariant: '#CAC4D0',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#313033',
  inverseOnSurface: '#F4EFF4',
  inversePrimary: '#D0BCFF',
});

/** The shell provides its theme's colours here (a Paper theme's `colors` fits). */
export const StyleThemeContext = createContext<ThemeColors>(md3LightColors);

export function useThemeColors(): ThemeColors {
  return useContext(StyleThemeContext);
}

const colorStyles = new WeakMap<ThemeColors, Map<string, Map<ColorRole, StyleObject>>>();

/**
 * `{ [property]: colors[role] }`, the same object for as long as the colours are the same, so that
 * an aggregation that includes it can hand back its previous result.
 */
export function themeColorStyle(colors: ThemeColors, property: string, role: ColorRole): StyleObject {
  let byProperty = colorStyles.get(colors);
  if (byProperty === undefined) colorStyles.set(colors, (byProperty = new Map()));
  let byRole = byProperty.get(property);
  if (byRole === undefined) byProperty.set(property, (byRole = new Map()));
  let style = byRole.get(role);
  // Registered with the toolkit: on the web a class rule, made once, rather than an inline property per element.
  if (style === undefined) byRole.set(role, (style = StyleSheet.create({ style: Object.freeze({ [property]: colors[role] }) as never }).style as StyleObject));
  return style;
}
