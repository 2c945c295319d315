// jest-expo's platform presets pass only the caller to babel-jest, so without this file
// Jest transforms nothing (Flow in React Native's own setup fails to parse).
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
