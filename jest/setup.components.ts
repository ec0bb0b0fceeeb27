jest.mock('../src/platform/deployment', () => jest.requireActual('./platform/deployment'));
jest.mock('../src/platform/debugConsole', () => jest.requireActual('./platform/debugConsole'));
jest.mock('../src/platform/crypto', () => jest.requireActual('./platform/crypto'));
jest.mock('../src/platform/secureStore', () => jest.requireActual('./platform/secureStore'));
jest.mock('../src/platform/remoteLogging', () => jest.requireActual('./platform/remoteLogging'));
jest.mock('../src/platform/locale', () => jest.requireActual('./platform/locale'));
jest.mock('../src/platform/draftStore', () => jest.requireActual('./platform/draftStore'));
jest.mock('../src/platform/appLifecycle', () => jest.requireActual('./platform/appLifecycle'));
jest.mock('../src/platform/imageManipulator', () => jest.requireActual('./platform/imageManipulator'));
jest.mock('../src/platform/linking', () => jest.requireActual('./platform/linking'));
// AsyncStorage's own mock keeps entries in memory.
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('../src/platform/notifications', () => jest.requireActual('./platform/notifications'));
jest.mock('../src/platform/device', () => jest.requireActual('./platform/device'));
jest.mock('../src/platform/localAuthentication', () => jest.requireActual('./platform/localAuthentication'));
jest.mock('../src/platform/clipboard', () => jest.requireActual('./platform/clipboard'));
jest.mock('../src/platform/alert', () => jest.requireActual('./platform/alert'));
jest.mock('../src/platform/camera', () => jest.requireActual('./platform/camera'));
jest.mock('../src/platform/documentPicker', () => jest.requireActual('./platform/documentPicker'));

// Whole screens over a real server are slow to render under jest-expo; 5 s is too tight on a busy machine.
jest.setTimeout(30_000);
