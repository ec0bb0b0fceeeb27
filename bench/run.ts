// `npm run bench`: every benchmark in plain Node (no test sandbox), one after the other.
import { run as runFirstScreenProfile } from './firstScreenProfile.bench';
import { run as runFormScreen } from './formScreen.bench';
import { run as runGrid } from './grid.bench';
import { run as runHermes } from './hermes.bench';
import { run as runKeystrokeProfile } from './keystrokeProfile.bench';
import { run as runPictures } from './pictures.bench';
import { run as runScrollProfile } from './scrollProfile.bench';
import { run as runService } from './service.bench';
import { run as runState } from './state.bench';
import { run as runStyle } from './style.bench';
import { run as runWebApp } from './webApp.bench';

const benches: [string, () => Promise<void>][] = [
  ['service spine', runService],
  ['form model', runState],
  ['form model on hermes', runHermes],
  ['style scheme', runStyle],
  ['pictures', runPictures],
  ['web app', runWebApp],
  ['form screen', runFormScreen],
  ['grid', runGrid],
];
// Run only when named: a profile to read, not a figure with a goal.
const onRequest: [string, () => Promise<void>][] = [
  ['keystroke profile', runKeystrokeProfile],
  ['scroll profile', runScrollProfile],
  ['first screen profile', runFirstScreenProfile],
];

async function main() {
  // Node's fetch with a cookie jar, as the app's HTTP client keeps the server session.
  const { default: makeFetchCookie } = await import('fetch-cookie');
  globalThis.fetch = makeFetchCookie(globalThis.fetch) as typeof fetch;
  const only = process.argv[2];
  for (const [name, run] of benches) {
    if (!only || name.includes(only)) await run();
  }
  for (const [name, run] of onRequest) {
    if (only && name.includes(only)) await run();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
