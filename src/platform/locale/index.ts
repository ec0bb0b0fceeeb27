import { getLocales } from 'expo-localization';

import type { LocaleFacility } from './types';

// expo-localization reads navigator.languages on the web, so one file serves every platform.
export const locale = {
  preferredLanguageTags: () => getLocales().map((entry) => entry.languageTag),
  defaultLanguageTag: () => getLocales()[0]?.languageTag || undefined,
} satisfies LocaleFacility;

export type { LocaleFacility } from './types';
