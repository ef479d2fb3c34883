const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// The app tests see the build settings' defaults and one time zone whatever the shell exports: set here, before
// any worker starts, so in-band runs and workers agree.
for (const name of Object.keys(process.env)) {
  if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
}
process.env.TZ = 'America/Guayaquil';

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
  // The preset's environment, with failures a worker can always send back (see reportable-failures.ts).
  testEnvironment: '<rootDir>/src/test-support/app-environment.ts',
  // Screen tests drive the whole app and some tests start the local platform: on a loaded machine (a load
  // average of three times the cores, beside web builds) that takes far longer than the default 5 s.
  testTimeout: 60_000,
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
