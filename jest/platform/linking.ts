import type { LinkingFacility } from '../../src/platform/linking/types';

/** Every address handed to the system, in order. */
export const openedUrls: string[] = [];

export const linking = {
  async openExternalUrl(url: string) {
    openedUrls.push(url);
    return true;
  },
} satisfies LinkingFacility;
