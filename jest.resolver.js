// The view tests' module resolver: React Native's own (which lets tests mock its subpaths), then the gesture
// and animation libraries' worklet runtime in its browser form, since a test has no native UI thread.
/* eslint-disable @typescript-eslint/no-require-imports -- Jest loads the resolver untransformed, as CommonJS. */
const reactNative = require('@react-native/jest-preset/jest/resolver');
const worklets = require('react-native-worklets/jest/resolver');

module.exports = (request, options) =>
  worklets(request, {
    ...options,
    defaultResolver: (path, next) => reactNative(path, { ...next, defaultResolver: options.defaultResolver }),
  });
