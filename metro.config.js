const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Screens name an unexpected state by its class ("Estado desconocido en Loading"), so minifying keeps class names.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  keep_classnames: true,
};

// The app draws one icon family (MaterialIcons). The UI kit imports Material Community icons for its own parts;
// they resolve to the app's MaterialIcons stand-in, so no second glyph map or font enters either build.
const communityIcons = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperIcon = path.join(__dirname, 'src/widgets/icons/material-icon.tsx');
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityIcons.has(moduleName)) return { type: 'sourceFile', filePath: paperIcon };
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
