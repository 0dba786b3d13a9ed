// Browser journeys: the exported web app (dist/) served by the stand-in backend, driven in Chromium.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@server/(.*)$': '<rootDir>/server/src/$1' },
  testTimeout: 120000,
  globalSetup: '<rootDir>/e2e/a11y_setup.ts',
  globalTeardown: '<rootDir>/e2e/a11y_report.ts',
};
