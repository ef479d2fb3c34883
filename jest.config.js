const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// Jest runs from the project root, where the options are looked up.
const babelOptions = resolveBabelOptions();

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The preset's own transform, plus on-demand `import()` as a deferred require.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        ...babelOptions,
        plugins: [
          ...(babelOptions.plugins ?? []),
          require.resolve('./src/test-support/babel-dynamic-import.js'),
        ],
      },
    ],
  },
  roots: ['<rootDir>/src'],
  // Screen tests drive the whole app; on a loaded machine a journey can take longer than the default 5 s.
  testTimeout: 20_000,
  setupFilesAfterEnv: [
    '<rootDir>/src/test-support/unmount-after-each.ts',
    '<rootDir>/src/test-support/jest-setup.ts',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@modules/(.*)$': '<rootDir>/modules/$1',
    // As in metro.config.js: the UI kit's Material Community icons are drawn with MaterialIcons.
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/widgets/icons/material-icon.tsx',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-svg|react-native-qrcode-svg|react-native-markdown-display|react-native-nfc-manager|react-native-webview|react-native-view-shot)',
  ],
};
