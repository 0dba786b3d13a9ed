// Three projects: core logic and the stand-in backend under plain Node, views under jest-expo.
const alias = { '^@/(.*)$': '<rootDir>/src/$1', '^@server/(.*)$': '<rootDir>/server/src/$1' };
const nodeProject = (name, roots) => ({
  displayName: name,
  testEnvironment: 'node',
  roots,
  testMatch: ['**/__tests__/**/*.test.ts'],
  moduleNameMapper: alias,
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
});
module.exports = {
  // A view suite's first render loads the whole view tree; a loaded machine can take more than the default 5 s.
  testTimeout: 15000,
  projects: [
    // The backend check runs under Node too (src/doctor: a command, never bundled into the app).
    nodeProject('core', ['<rootDir>/src/core', '<rootDir>/src/doctor']),
    nodeProject('server', ['<rootDir>/server']),
    {
      displayName: 'ui',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/core/', '<rootDir>/src/doctor/'],
      moduleNameMapper: alias,
      // React Native's resolver, so tests can mock its subpaths.
      resolver: '<rootDir>/jest.resolver.js',
      setupFiles: ['react-native-gesture-handler/jestSetup'],
      // jest-expo's list plus the ES-module-only packages the views use.
      transformIgnorePatterns: [
        '/node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@material/.*|@shopify/.*))',
      ],
    },
  ],
};
