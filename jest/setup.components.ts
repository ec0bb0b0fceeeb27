jest.mock('../src/platform/deployment', () => jest.requireActual('./platform/deployment'));
jest.mock('../src/platform/debugConsole', () => jest.requireActual('./platform/debugConsole'));
jest.mock('../src/platform/crypto', () => jest.requireActual('./platform/crypto'));
jest.mock('../src/platform/secureStore', () => jest.requireActual('./platform/secureStore'));
jest.mock('../src/platform/remoteLogging', () => jest.requireActual('./platform/remoteLogging'));
