// The view tests' module resolver: React Native's own, which lets tests mock its subpaths.
/* eslint-disable @typescript-eslint/no-require-imports -- Jest loads the resolver untransformed, as CommonJS. */
module.exports = require('@react-native/jest-preset/jest/resolver');
