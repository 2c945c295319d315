// Paper draws the icons it is given by name through MaterialCommunityIcons; the app gives Paper
// every icon as a component, so that set's glyph map (180 KB) need not be in the bundle.
const { getDefaultConfig } = require('expo/metro-config');

// The names Paper tries in turn; Expo's config maps the last one to @expo/vector-icons.
const COMMUNITY_ICONS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const config = getDefaultConfig(__dirname);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (COMMUNITY_ICONS.has(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
