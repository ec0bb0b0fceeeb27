import type { ReactNode } from 'react';
import { PaperProvider, useTheme, type MD3Theme } from 'react-native-paper';

import { DecorativeIcon } from './DecorativeIcon';
import { StyleThemeContext } from './style';
import { themeOnBackground } from './theme';

/** The toolkit's settings: its icons are decoration, named by the control that holds them. */
export const PAPER_SETTINGS = { icon: DecorativeIcon };

/** Draws its children in the theme that stays readable on a background the server's style sheet gives. */
export function ThemedOn({ background, children }: { background: unknown; children: ReactNode }) {
  const theme = useTheme<MD3Theme>();
  const onBackground = themeOnBackground(theme, background);
  if (onBackground === theme) return children;
  return (
    <PaperProvider theme={onBackground} settings={PAPER_SETTINGS}>
      <StyleThemeContext value={onBackground.colors}>{children}</StyleThemeContext>
    </PaperProvider>
  );
}
