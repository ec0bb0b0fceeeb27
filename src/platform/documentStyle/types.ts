export type DocumentStyleColors = { focus: string; scrollbar: string };

export type DocumentStyleFacility = {
  /** A visible focus ring on every focused control and visible scroll bars on sideways scrollers; once per run. */
  install(colors: DocumentStyleColors, dark?: DocumentStyleColors): void;
};
