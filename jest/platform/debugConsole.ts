import type { DebugConsole } from '../../src/platform/debugConsole/types';

// Lines are kept instead of printed, so tests can read them and the test output stays clean.
export const writtenLines: string[] = [];

export const debugConsole = {
  write(line: string) {
    writtenLines.push(line);
  },
} satisfies DebugConsole;

/** Waits until the logger's asynchronous writes have run. */
export async function flushLog(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 5));
}

export function takeLines(): string[] {
  return writtenLines.splice(0, writtenLines.length);
}
