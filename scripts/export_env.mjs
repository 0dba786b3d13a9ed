// Settings for `expo export` of this app, by platform. The browser build uses Expo's production tree shaking,
// which drops what nothing imports (most of react-native-web's index, unused parts of libraries): a smaller start
// script. Expo still marks it unstable, so only the build the journeys run on every change uses it; the phone's
// build keeps Metro's defaults. The development server is unaffected either way.
const WEB = Object.freeze({ EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' });

/** The environment variables to add when exporting for `platform`. */
export function exportEnv(platform) {
  return platform === 'web' ? WEB : {};
}
