/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/src/test-support/jest-setup.ts'],
  transform: { '\\.[jt]sx?$': '<rootDir>/scripts/jest-babel-transform.js' },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-svg|react-native-qrcode-svg|react-native-markdown-display|react-native-nfc-manager|react-native-webview|react-native-view-shot)',
  ],
};
