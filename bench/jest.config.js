// Benchmarks run in the same Node setting as the service tests (platform adapters replaced),
// but apart from the test suite: speed goals never live in tests.
const base = require('../jest.config.js').projects[0];

module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts'],
  transform: base.transform,
  transformIgnorePatterns: [base.transformIgnorePatterns[0].replace('(?!(', '(?!(tinybench|')],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.node.ts'],
  testTimeout: 600_000,
};
