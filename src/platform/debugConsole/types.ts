export type DebugConsole = {
  /** Writes one finished line. */
  write(line: string): void;
};
