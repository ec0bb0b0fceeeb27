// One place where tests replace platform adapters with Node implementations.
import makeFetchCookie from 'fetch-cookie';

import { isDevelopmentTimingNote } from './consoleNotes';
import './propertySeed';

jest.mock('../src/platform/networkState', () => jest.requireActual('./platform/networkState'));
jest.mock('../src/platform/deployment', () => jest.requireActual('./platform/deployment'));
jest.mock('../src/platform/debugConsole', () => jest.requireActual('./platform/debugConsole'));
jest.mock('../src/platform/crypto', () => jest.requireActual('./platform/crypto'));
jest.mock('../src/platform/secureStore', () => jest.requireActual('./platform/secureStore'));
jest.mock('../src/platform/remoteLogging', () => jest.requireActual('./platform/remoteLogging'));
jest.mock('../src/platform/documentViewer', () => jest.requireActual('./platform/documentViewer'));
jest.mock('../src/platform/locale', () => jest.requireActual('./platform/locale'));
jest.mock('../src/platform/draftStore', () => jest.requireActual('./platform/draftStore'));
// Node streams every answer's body as the browsers do.
jest.mock('../src/platform/answerBody', () => jest.requireActual('../src/platform/answerBody/index.web'));
jest.mock('../src/platform/draftCipher', () => jest.requireActual('./platform/draftCipher'));
jest.mock('../src/platform/sessionCookies', () => jest.requireActual('./platform/sessionCookies'));
jest.mock('../src/platform/appLifecycle', () => jest.requireActual('./platform/appLifecycle'));
jest.mock('../src/platform/imageManipulator', () => jest.requireActual('./platform/imageManipulator'));
// AsyncStorage's own mock keeps entries in memory.
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// Node's fetch with a cookie jar: "credentials include" then keeps the server session as a phone would.
const nodeFetch = globalThis.fetch;
globalThis.fetch = makeFetchCookie(nodeFetch) as typeof fetch;

{
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (!isDevelopmentTimingNote('warn', args)) warn(...args);
  };
}
