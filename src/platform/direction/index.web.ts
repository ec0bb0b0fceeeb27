import { I18nManager } from 'react-native';

import type { DirectionFacility } from './types';

export const direction: DirectionFacility = {
  apply: (rightToLeft, languageTag) => {
    if (typeof document === 'undefined') return;
    // The page's direction mirrors the layout (start and end) and aligns text to the start.
    document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
    if (languageTag) document.documentElement.lang = languageTag;
    // The web's I18nManager always says left to right; the toolkit's texts and fields align by what it says.
    const constants = I18nManager.getConstants();
    I18nManager.getConstants = () => ({ ...constants, isRTL: rightToLeft, doLeftAndRightSwapInRTL: true });
  },
};

export type { DirectionFacility } from './types';
