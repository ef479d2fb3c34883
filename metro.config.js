const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Screens name an unexpected state by its class ("Estado desconocido en Loading"), so minifying keeps class names.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  keep_classnames: true,
};

// The transform cache is shared by every build on the machine, and Babel inlines the EXPO_PUBLIC_* settings into
// the transformed files: keyed on them, one build's settings never reach another's bundle. Only a hash of the
// values goes into the key, since the gateway token is among them.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const settingsHash = createHash('sha256').update(JSON.stringify(publicSettings)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? '1.0'}:settings-${settingsHash}`;

// The app draws one icon family (MaterialIcons). The UI kit imports Material Community icons for its own parts;
// they resolve to the app's MaterialIcons stand-in, so no second glyph map or font enters either build.
const communityIcons = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperIcon = path.join(__dirname, 'src/widgets/icons/material-icon.tsx');
// The app's own imports of the UI kit go to the few parts it draws, not to the index that bundles them all.
const paperKit = path.join(__dirname, 'metro/paper-kit.js');
const ownCode = (origin) => !origin.split(path.sep).includes('node_modules');
// The UI kit keeps an older copy of the colour library the navigation already bundles; it takes that one (the
// calls it makes, alpha/mix/fade/darken/lighten/isLight/rgb/string, are the same in both).
const paperPackage = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const sharedColor = require.resolve('color', { paths: [__dirname] });
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityIcons.has(moduleName)) return { type: 'sourceFile', filePath: paperIcon };
  if (moduleName === 'react-native-paper' && ownCode(context.originModulePath)) {
    return { type: 'sourceFile', filePath: paperKit };
  }
  if (moduleName === 'color' && context.originModulePath.includes(paperPackage)) {
    return { type: 'sourceFile', filePath: sharedColor };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
