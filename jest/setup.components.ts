jest.mock('../src/platform/deployment', () => jest.requireActual('./platform/deployment'));
jest.mock('../src/platform/debugConsole', () => jest.requireActual('./platform/debugConsole'));
jest.mock('../src/platform/crypto', () => jest.requireActual('./platform/crypto'));
