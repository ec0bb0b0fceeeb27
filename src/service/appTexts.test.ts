import { resetLocale, setPreferredLanguageTags } from '../../jest/platform/locale';

import { appTextDefaults, catalogueLanguage, englishTexts, formatAppText, pickAppTexts, resetAppTexts, spanishTexts } from './appTexts';

afterEach(() => {
  resetLocale();
  resetAppTexts();
});

const placeholders = (text: string) => [...text.matchAll(/\{(\w+)/g)].map((match) => match[1]).sort();

describe('the catalogue', () => {
  it.each<[string[], string]>([
    [['es-ES', 'en-US'], 'es'],
    [['fr-FR', 'es-MX'], 'es'],
    [['ES'], 'es'],
    [['en-GB', 'es-ES'], 'en'],
    [['zh-Hant-TW'], 'en'],
    [[], 'en'],
  ])('device languages %p use the %p entries', (tags, language) => {
    expect(catalogueLanguage(tags)).toBe(language);
  });

  it('Spanish has every English entry, none empty, with the same placeholders', () => {
    expect(Object.keys(spanishTexts).sort()).toEqual(Object.keys(englishTexts).sort());
    for (const [key, english] of Object.entries(englishTexts)) {
      const spanish = spanishTexts[key as keyof typeof englishTexts];
      expect(spanish.trim()).not.toBe('');
      expect(placeholders(spanish)).toEqual(placeholders(english));
    }
  });

  it.each<[string[], string, string]>([
    [['es-ES'], 'NavBar_LogOut', 'Cerrar sesión'],
    [['de-DE'], 'NavBar_LogOut', 'Log Out'],
    [['en-US'], 'Failure_AdviceLogInAgain', 'Log in again to go on.'],
  ])('with %p, %s reads %p', (tags, key, text) => {
    setPreferredLanguageTags(tags);
    expect(appTextDefaults()[key as keyof typeof englishTexts]).toBe(text);
    expect(pickAppTexts([key as keyof typeof englishTexts])).toEqual({ [key]: text });
  });
});

describe('formatAppText', () => {
  it.each<[string, Record<string, string | number>, string]>([
    ['Search {label}', { label: 'Equipment' }, 'Search Equipment'],
    ['{count, plural, one {# file} other {# files}}', { count: 2 }, '2 files'],
    ['{count, plural, one {# file} other {# files}}', { count: 1 }, '1 file'],
    // The server's texts are untrusted: a broken message is shown as written, never thrown.
    ['Search {label', { label: 'x' }, 'Search {label'],
    ['<script>alert(1)</script> {label}', { label: '<b>' }, '<script>alert(1)</script> <b>'],
  ])('%p with %p gives %p', (text, values, shown) => {
    expect(formatAppText(text, values)).toBe(shown);
  });
});
