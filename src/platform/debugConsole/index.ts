import type { DebugConsole } from './types';

export const debugConsole = {
  write(line: string) {
    console.log(line);
  },
} satisfies DebugConsole;
