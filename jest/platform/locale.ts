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
} satisfies LocaleFacility;
