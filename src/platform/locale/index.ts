import { getLocales } from 'expo-localization';

import type { LocaleFacility } from './types';

// The device's locales as the platform reports them; the web reads the browser's list itself (index.web.ts).
export const locale = {
  preferredLanguageTags: () => getLocales().map((entry) => entry.languageTag),
  defaultLanguageTag: () => getLocales()[0]?.languageTag || undefined,
} satisfies LocaleFacility;

export type { LocaleFacility } from './types';
