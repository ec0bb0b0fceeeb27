export type LocaleFacility = {
  /** Language tags of the device's preferred locales (for example es-ES), most preferred first. */
  preferredLanguageTags(): string[];
};
