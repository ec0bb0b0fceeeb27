import { locale } from '../platform/locale';

/** The body of a strings request; identical bodies share one request and one cached answer. */
export type StringsRequestBody = { resourceSet: string; localeIds: string[]; resourceIds: string[] };

/** From resource identifier to the server's text. */
export type StringsAnswer = Record<string, string | null | undefined>;

/** Language tags of the device's preferred locales, most preferred first; empty when there are none. */
export function getWzLangLocales(): string[] {
  try {
    return locale.preferredLanguageTags().filter((tag) => typeof tag === 'string' && tag !== '');
  } catch {
    return [];
  }
}

/**
 * Completes the list in place: each language of a two-part tag gets its bare tag right after the
 * last element starting with its letters, unless the bare tag is already there.
 * es-ES, en-US, es-MX becomes es-ES, en-US, en, es-MX, es.
 */
export function canonizeLocaleIds(localeIds: string[]): string[] {
  const languages: string[] = [];
  for (const tag of localeIds) {
    const parts = tag.split('-');
    if (parts.length === 2 && parts[0] && !languages.includes(parts[0])) languages.push(parts[0]);
  }
  for (const language of languages) {
    if (localeIds.includes(language)) continue;
    let last = -1;
    localeIds.forEach((tag, index) => {
      if (tag.startsWith(language)) last = index;
    });
    if (last >= 0) localeIds.splice(last + 1, 0, language);
  }
  return localeIds;
}

export function buildStringsRequestBody(resourceSet: string, defaults: Record<string, string>): StringsRequestBody {
  return { resourceSet, localeIds: canonizeLocaleIds(getWzLangLocales()), resourceIds: Object.keys(defaults) };
}

/** The server's text where it has a non-empty one, the default everywhere else. */
export function mergeStringResources<T extends Record<string, string>>(defaults: T, answer: StringsAnswer | null | undefined): T {
  const merged: Record<string, string> = {};
  for (const [id, fallback] of Object.entries(defaults)) {
    const text = answer?.[id];
    merged[id] = typeof text === 'string' && text !== '' ? text : fallback;
  }
  return merged as T;
}
