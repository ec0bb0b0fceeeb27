import { useMemo } from 'react';
import type { MD3Theme } from 'react-native-paper';

import { buttonSubPlaces, commonBodyButtonStyles, type StyleObject, useAggregatedStyle2 } from '../../ui/style';

const CENTER = 'login\\:scrollview\\:view\\:view\\.center';
const LOGIN_BUTTON = `${CENTER}\\:button\\.login`;
// Apart from the password field above it, as the fields are from each other.
const BUTTON_GAP: StyleObject = { marginTop: 12 };

const FILL = { flex: 1 } as const;
// The window's width at most: the centred column would otherwise be as wide as its widest line of large text.
const FULL_WIDTH = { width: '100%' } as const;
// 48 dp: Material's smallest touch target.
const TARGET = { minHeight: 48, justifyContent: 'center' } as const;
const SURFACE_BASE = { ...commonBodyButtonStyles.surface, justifyContent: 'center', minHeight: 48 } as const;

export type LoginStyles = Record<
  | 'login'
  | 'scrollview'
  | 'column'
  | 'top'
  | 'topHtml'
  | 'center'
  | 'username'
  | 'password'
  | 'biometrics'
  | 'button'
  | 'buttonRipple'
  | 'buttonSurface'
  | 'buttonIcon'
  | 'buttonLabel'
  | 'bottom'
  | 'bottomHtml',
  StyleObject | undefined
>;

/** Each place: its base values, its theme values, then the sheet's rule for its style ID. */
export function useLoginStyles({ colors }: MD3Theme): LoginStyles {
  const request = useMemo(
    () => [
      { returningKey: 'login', styles: [FILL, 'login'] },
      { returningKey: 'scrollview', styles: [FILL, { backgroundColor: colors.background }, 'login\\:scrollview'] },
      { returningKey: 'column', styles: [FULL_WIDTH, 'login\\:scrollview\\:view'] },
      { returningKey: 'top', styles: ['login\\:scrollview\\:view\\:view\\.top'] },
      { returningKey: 'topHtml', styles: ['login\\:scrollview\\:view\\:view\\.top\\:html'] },
      { returningKey: 'center', styles: [CENTER] },
      { returningKey: 'username', styles: [`${CENTER}\\:input\\.username`] },
      { returningKey: 'password', styles: [`${CENTER}\\:input\\.password`] },
      { returningKey: 'biometrics', styles: [`${CENTER}\\:button\\.biometrics`] },
      { returningKey: 'button', styles: [commonBodyButtonStyles.container, BUTTON_GAP, LOGIN_BUTTON] },
      { returningKey: 'buttonRipple', styles: [commonBodyButtonStyles.touchableRipple, TARGET, LOGIN_BUTTON + buttonSubPlaces.touchableRipple] },
      { returningKey: 'buttonSurface', styles: [SURFACE_BASE, { backgroundColor: colors.inverseSurface }, LOGIN_BUTTON + buttonSubPlaces.surface] },
      { returningKey: 'buttonIcon', styles: [commonBodyButtonStyles.icon, LOGIN_BUTTON + buttonSubPlaces.icon] },
      { returningKey: 'buttonLabel', styles: [commonBodyButtonStyles.label, { color: colors.surface }, LOGIN_BUTTON + buttonSubPlaces.label] },
      { returningKey: 'bottom', styles: ['login\\:scrollview\\:view\\:view\\.bottom'] },
      { returningKey: 'bottomHtml', styles: ['login\\:scrollview\\:view\\:view\\.bottom\\:html'] },
    ],
    [colors],
  );
  return useAggregatedStyle2(request) as LoginStyles;
}
