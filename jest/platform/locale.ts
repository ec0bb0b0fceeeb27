import type { LocaleFacility } from '../../src/platform/locale/types';

const DEFAULT_TAGS = ['en-US'];
let tags: string[] = [...DEFAULT_TAGS];

/** The device's preferred language tags, most preferred first, until the next reset. */
export function setPreferredLanguageTags(next: string[]): void {
  tags = [...next];
}

export function resetLocale(): void {
  tags = [...DEFAULT_TAGS];
}

export const locale = {
  preferredLanguageTags: () => [...tags],
  // As on a device, the default is the most preferred locale; formatters read it once, when their module loads.
  defaultLanguageTag: () => tags[0],
} satisfies LocaleFacility;
