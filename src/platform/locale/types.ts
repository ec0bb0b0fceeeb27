export type LocaleFacility = {
  /** Language tags of the device's preferred locales (for example es-ES), most preferred first. */
  preferredLanguageTags(): string[];
  /** The tag of the device's default locale, for number, currency and date formats; undefined leaves the runtime's default. */
  defaultLanguageTag(): string | undefined;
};
