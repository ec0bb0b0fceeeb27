import { resetLocale, setPreferredLanguageTags } from '../../jest/platform/locale';

import { buildStringsRequestBody, canonizeLocaleIds, getWzLangLocales, mergeStringResources } from './stringResources';

afterEach(resetLocale);

describe('canonizeLocaleIds', () => {
  it.each<[string[], string[]]>([
    [['es-ES', 'en-US', 'es-MX'], ['es-ES', 'en-US', 'en', 'es-MX', 'es']],
    [['zh-Hant-TW'], ['zh-Hant-TW']],
    [['zh-Hant-TW', 'zh-CN'], ['zh-Hant-TW', 'zh-CN', 'zh']],
    [['en-GB', 'en', 'fr-FR'], ['en-GB', 'en', 'fr-FR', 'fr']],
    [['de'], ['de']],
    [[], []],
  ])('%j becomes %j', (tags, expected) => {
    expect(canonizeLocaleIds([...tags])).toEqual(expected);
  });

  it('completes the given list in place', () => {
    const tags = ['pt-BR'];
    expect(canonizeLocaleIds(tags)).toBe(tags);
    expect(tags).toEqual(['pt-BR', 'pt']);
  });
});

describe('request body', () => {
  it('takes the device tags, completed, and the identifiers of the defaults in order', () => {
    setPreferredLanguageTags(['es-ES', 'en-US']);
    expect(getWzLangLocales()).toEqual(['es-ES', 'en-US']);
    expect(buildStringsRequestBody('wzclient', { b: 'B', a: 'A' })).toEqual({
      resourceSet: 'wzclient',
      localeIds: ['es-ES', 'es', 'en-US', 'en'],
      resourceIds: ['b', 'a'],
    });
  });

  it('sends an empty locale list when the platform gives none', () => {
    setPreferredLanguageTags([]);
    expect(buildStringsRequestBody('wzclient', {}).localeIds).toEqual([]);
  });
});

describe('mergeStringResources', () => {
  const defaults = { title: 'Login', user: 'User name', pass: 'Password' };
  it.each<[string, Record<string, string | null> | null | undefined, typeof defaults]>([
    ['no answer', undefined, defaults],
    ['a null answer', null, defaults],
    ['a full answer', { title: 'Acceso', user: 'Usuario', pass: 'Clave' }, { title: 'Acceso', user: 'Usuario', pass: 'Clave' }],
    ['missing, empty and null texts', { title: 'Acceso', user: '', pass: null }, { ...defaults, title: 'Acceso' }],
    ['identifiers the screen did not ask for', { other: 'x' }, defaults],
  ])('%s', (_case, answer, expected) => {
    expect(mergeStringResources(defaults, answer)).toEqual(expected);
  });
});
