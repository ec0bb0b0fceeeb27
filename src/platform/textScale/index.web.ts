import { whenIdle } from '../idle';

import type { TextScaleFacility } from './types';

let measured: number | null = null;

// A phone browser's text size setting enlarges px text through its text size adjustment, which
// react-native-web's font scale (always 1) does not see: a probe's drawn size tells it.
function measure(): number {
  if (typeof document === 'undefined' || !document.body) return 1;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.fontSize = '100px';
  probe.style.visibility = 'hidden';
  probe.textContent = 'x';
  document.body.appendChild(probe);
  // The adjustment is made while laying out, after the style is computed.
  probe.getBoundingClientRect();
  const scale = Number.parseFloat(getComputedStyle(probe).fontSize) / 100;
  probe.remove();
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

export const textScale = {
  current: () => (measured ??= measure()),
} satisfies TextScaleFacility;

// Measured once the page is idle, before any form: the probe lays the page out, which the first
// drawing of a form would otherwise wait for.
if (typeof window !== 'undefined') whenIdle(() => textScale.current());

export type { TextScaleFacility } from './types';
