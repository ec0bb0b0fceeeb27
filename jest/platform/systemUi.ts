import type { SystemUiFacility } from '../../src/platform/systemUi/types';

const colors: string[] = [];

/** Every background colour the app gave the system, in order. */
export const systemBackgrounds = (): readonly string[] => colors;

export function resetSystemUi(): void {
  colors.length = 0;
}

export const systemUi = {
  setBackgroundColor: (color) => {
    colors.push(color);
  },
} satisfies SystemUiFacility;
