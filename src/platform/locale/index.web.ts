import type { LocaleFacility } from './types';

const FALLBACK = 'en-US';

// The browser's own list. expo-localization makes a whole record for each locale (separators, text
// direction, region) on every call, of which only the tags are used here.
function languageTags(): string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return [...navigator.languages];
    if (navigator.language) return [navigator.language];
  }
  const runtime = Intl.DateTimeFormat().resolvedOptions().locale;
  return [runtime || FALLBACK];
}

export const locale = {
  preferredLanguageTags: languageTags,
  defaultLanguageTag: () => languageTags()[0] || undefined,
} satisfies LocaleFacility;

export type { LocaleFacility } from './types';
