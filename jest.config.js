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
  projects: [
    nodeProject('core', ['<rootDir>/src/core']),
    nodeProject('server', ['<rootDir>/server']),
    {
      displayName: 'ui',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/core/'],
      moduleNameMapper: alias,
      // jest-expo's list plus the ES-module-only packages the views use.
      transformIgnorePatterns: [
        '/node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@material/.*|@shopify/.*))',
      ],
    },
  ],
};
