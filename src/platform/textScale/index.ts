import { PixelRatio } from 'react-native';

import type { TextScaleFacility } from './types';

export const textScale = {
  current: () => PixelRatio.getFontScale(),
} satisfies TextScaleFacility;

export type { TextScaleFacility } from './types';
