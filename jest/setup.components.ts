jest.mock('../src/platform/deployment', () => jest.requireActual('./platform/deployment'));
jest.mock('../src/platform/debugConsole', () => jest.requireActual('./platform/debugConsole'));
