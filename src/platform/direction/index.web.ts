import { I18nManager } from 'react-native';

import type { DirectionFacility } from './types';

const DIRECTION_STYLE = 'wz-direction';

export const direction: DirectionFacility = {
  apply: (rightToLeft, languageTag) => {
    if (typeof document === 'undefined') return;
    // The page's direction mirrors the layout (start and end) and aligns text to the start.
    document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
    // The toolkit marks every text dir="auto", which takes a direction from the text's first letters: an
    // English label on an Arabic device would start at the left. Texts take the device language's direction.
    if (!document.getElementById(DIRECTION_STYLE)) {
      const style = document.createElement('style');
      style.id = DIRECTION_STYLE;
      style.textContent = '[dir="auto"] { direction: inherit; }';
      document.head.appendChild(style);
    }
    if (languageTag) document.documentElement.lang = languageTag;
    // The web's I18nManager always says left to right; the toolkit's texts and fields align by what it says.
    const constants = I18nManager.getConstants();
    I18nManager.getConstants = () => ({ ...constants, isRTL: rightToLeft, doLeftAndRightSwapInRTL: true });
  },
  // The browser keeps a left alignment left in a right-to-left page.
  startAlign: () => (typeof document !== 'undefined' && document.documentElement.dir === 'rtl' ? 'right' : 'left'),
};

export type { DirectionFacility } from './types';
