import { linking } from '../../platform/linking';

const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/** Only web, mail and phone addresses leave the app; javascript:, data:, intents and relative links do not. */
export function isOpenableLink(href: string | null | undefined): href is string {
  if (typeof href !== 'string') return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(href.trim())?.[1];
  return scheme !== undefined && OPENABLE_SCHEMES.has(scheme.toLowerCase());
}

/** Opens a link of server HTML in the system browser when it is one of the openable kinds; else nothing. */
export function openLinkSafely(href: string | null | undefined): void {
  if (isOpenableLink(href)) void linking.openExternalUrl(href.trim());
}
