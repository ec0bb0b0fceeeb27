import { Linking } from 'react-native';

import type { LinkingFacility } from './types';

// react-native-web maps Linking.openURL to window.open, so one file serves every platform.
export const linking = {
  async openExternalUrl(url: string) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies LinkingFacility;

export type { LinkingFacility } from './types';
