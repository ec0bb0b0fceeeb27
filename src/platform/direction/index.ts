import { I18nManager } from 'react-native';

import type { DirectionFacility } from './types';

// The system mirrors the layout from the next start on; the app's build declares that it supports it.
export const direction: DirectionFacility = {
  apply: (rightToLeft) => {
    I18nManager.allowRTL(true);
    if (I18nManager.isRTL !== rightToLeft) I18nManager.forceRTL(rightToLeft);
  },
  // A mirrored layout swaps left and right alignment itself.
  startAlign: () => 'left',
};

export type { DirectionFacility } from './types';
