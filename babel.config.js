// jest-expo's platform presets pass only the caller to babel-jest, so without this file
// Jest transforms nothing (Flow in React Native's own setup fails to parse).
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's index evaluates every component it has; this rewrites each import of it to the
    // component's own module, so start-up evaluates only what the app uses.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./paper-mappings.js') }]],
  };
};
