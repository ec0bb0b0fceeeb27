export type LinkingFacility = {
  /** Hands the address to the system (browser, mail or phone app); resolves false when that fails. */
  openExternalUrl(url: string): Promise<boolean>;
};
