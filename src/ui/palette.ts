// Plain data, also read by the web build (the manifest's colours).
export const palette = {
  blue: '#183486',
  lightBlue: '#c8d6ff',
  // Dark enough for small label text on white and on light tints (WCAG AA, 4.5:1).
  green: '#4d7012',
  lightGreen: '#deffa0',
  red: '#9b1e1e',
  pink: 'rgb(255, 218, 214)',
  darkRed: 'rgb(65, 0, 2)',
  black: '#000000',
  white: '#ffffff',
} as const;
