const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Screens name an unexpected state by its class ("Estado desconocido en Loading"), so minifying keeps class names.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  keep_classnames: true,
};

module.exports = config;
