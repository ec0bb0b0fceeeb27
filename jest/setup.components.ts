import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { configure } from '@testing-library/react-native';

import { isDevelopmentTimingNote } from './consoleNotes';
import './propertySeed';

jest.mock('../src/platform/deployment', () => jest.requireActual('./platform/deployment'));
jest.mock('../src/platform/debugConsole', () => jest.requireActual('./platform/debugConsole'));
jest.mock('../src/platform/crypto', () => jest.requireActual('./platform/crypto'));
jest.mock('../src/platform/secureStore', () => jest.requireActual('./platform/secureStore'));
jest.mock('../src/platform/remoteLogging', () => jest.requireActual('./platform/remoteLogging'));
jest.mock('../src/platform/locale', () => jest.requireActual('./platform/locale'));
jest.mock('../src/platform/draftStore', () => jest.requireActual('./platform/draftStore'));
jest.mock('../src/platform/draftCipher', () => jest.requireActual('./platform/draftCipher'));
jest.mock('../src/platform/sessionCookies', () => jest.requireActual('./platform/sessionCookies'));
jest.mock('../src/platform/appLifecycle', () => jest.requireActual('./platform/appLifecycle'));
jest.mock('../src/platform/appShell', () => jest.requireActual('./platform/appShell'));
jest.mock('../src/platform/networkState', () => jest.requireActual('./platform/networkState'));
jest.mock('../src/platform/imageManipulator', () => jest.requireActual('./platform/imageManipulator'));
jest.mock('../src/platform/linking', () => jest.requireActual('./platform/linking'));
jest.mock('../src/platform/systemUi', () => jest.requireActual('./platform/systemUi'));
// AsyncStorage's own mock keeps entries in memory.
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('../src/platform/notifications', () => jest.requireActual('./platform/notifications'));
jest.mock('../src/platform/device', () => jest.requireActual('./platform/device'));
jest.mock('../src/platform/localAuthentication', () => jest.requireActual('./platform/localAuthentication'));
jest.mock('../src/platform/clipboard', () => jest.requireActual('./platform/clipboard'));
jest.mock('../src/platform/alert', () => jest.requireActual('./platform/alert'));
jest.mock('../src/platform/camera', () => jest.requireActual('./platform/camera'));
jest.mock('../src/platform/documentPicker', () => jest.requireActual('./platform/documentPicker'));
jest.mock('../src/platform/documentViewer', () => jest.requireActual('./platform/documentViewer'));

// Whole screens over a real server are slow to render under jest-expo; 5 s is too tight on a busy machine.
jest.setTimeout(30_000);
// waitFor and findBy give up after 1 s by default: a machine several times slower or busier than a
// developer's needs longer for a screen to settle. A wait that holds ends as soon as it holds.
configure({ asyncUtilTimeout: 15_000 });

// The toolkit's animations (a dialog fading out, a banner sliding in) run in real time here, frame by
// frame on timers: on a busy machine a closing dialog outlasted the wait for it. Tests look at states,
// not motion, so every theme the app exports animates in no time, as the web's already does.
jest.mock('../src/ui/theme', () => {
  const actual = jest.requireActual('../src/ui/theme');
  // One instant copy per theme, so that a theme picked twice is the same object, as in the app.
  const copies = new WeakMap<object, object>();
  const instant = (value: unknown) => {
    if (!value || typeof value !== 'object' || !('animation' in value) || !('colors' in value)) return value;
    const copy = copies.get(value) ?? { ...value, animation: { ...(value as { animation: object }).animation, scale: 0 } };
    copies.set(value, copy);
    return copy;
  };
  // A function that picks a theme (by the device's colour scheme) gives the instant one too.
  const wrapped = (value: unknown) => (typeof value === 'function' ? (...args: unknown[]) => instant(value(...args)) : instant(value));
  return Object.fromEntries(Object.entries(actual).map(([name, value]) => [name, wrapped(value)]));
});

// The icon font is registered before any test draws an icon: an icon that loads its font itself
// updates after the test has looked (an act() warning).
beforeAll(() => MaterialCommunityIcons.loadFont());

// JavaScript-driven animations (a banner sliding in, a button's elevation) end at once: their frames
// would redraw the screen after the test has looked. Native-driven ones (spinners) never run here.
{
  const TimingAnimation = jest.requireActual('react-native/Libraries/Animated/animations/TimingAnimation').default;
  const { start } = TimingAnimation.prototype;
  TimingAnimation.prototype.start = function (this: { _duration: number; _delay: number; _useNativeDriver: boolean }, ...args: unknown[]) {
    if (!this._useNativeDriver) {
      this._duration = 0;
      this._delay = 0;
    }
    return start.apply(this, args);
  };
}

// A passing test prints nothing: any console.error or console.warn that a test did not expect (an
// act() warning, a missing icon, a failed prop type) fails it, with the message. A test that expects
// one replaces the method with jest.spyOn(console, ...) for its own duration.
const unexpected: string[] = [];
// The HTML renderer's development-only note that a page's styles changed within 60 ms: from a local
// server the cached login page and the server's own copy arrive that close together.
const RENDERER_PROFILER_NOTE = /^You seem to update props of the "TRenderEngineProvider" component in short periods of time/;
for (const level of ['error', 'warn'] as const) {
  console[level] = (...args: unknown[]) => {
    if (level === 'warn' && typeof args[0] === 'string' && RENDERER_PROFILER_NOTE.test(args[0])) return;
    if (isDevelopmentTimingNote(level, args)) return;
    unexpected.push(`console.${level}: ${args.map((arg) => (arg instanceof Error ? (arg.stack ?? arg.message) : String(arg))).join(' ')}`);
  };
}
afterEach(() => {
  if (unexpected.length === 0) return;
  const messages = unexpected.splice(0, unexpected.length);
  throw new Error(`Unexpected console output (${messages.length}):\n\n${messages.map((m) => m.slice(0, 2000)).join('\n\n')}`);
});
