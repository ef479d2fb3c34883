/*
 * Describes the mobile and web app to Expo as one typed object: identity, per-platform settings,
 * and the plugins that set up native features at prebuild. The same two facts are given in two
 * places each and belong together: portrait orientation at the top level and in the
 * screen-orientation plugin, and the Spanish NFC text in the iOS plist entry and in the NFC
 * plugin's options.
 */
import type { ExpoConfig } from 'expo/config';

/**
 * The type annotation makes the compiler check the fields here, so a misspelt top-level key is
 * reported before a build.
 */
const config: ExpoConfig = {
  name: 'Tavlo',
  slug: 'tavlo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'tavlo',
  ios: {
    bundleIdentifier: 'com.tavlo.mobile',
    supportsTablet: false,
    infoPlist: {
      NFCReaderUsageDescription: 'Tavlo lee el identificador de las manillas y tarjetas del evento.',
    },
  },
  android: {
    package: 'com.tavlo.mobile',
    permissions: ['android.permission.NFC', 'android.permission.CAMERA'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icon.png',
  },
  experiments: {
    // The app's own Swift modules are compiled into the app target; prebuild adds the folder to it.
    inlineModules: { watchedDirectories: ['modules/document-preview/ios'] },
  },
  plugins: [
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    'expo-secure-store',
    'expo-font',
    [
      'react-native-nfc-manager',
      {
        nfcPermission: 'Tavlo lee el identificador de las manillas y tarjetas del evento.',
        // Wristbands are read by chip identifier only, never by their NDEF content.
        includeNdefEntitlement: false,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: 'Tavlo usa la cámara para leer los códigos QR de las entradas.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Tavlo muestra la dirección del evento en el panel del personal.' },
    ],
    'expo-audio',
  ],
};

/**
 * Expo reads the configuration from the default export.
 */
export default config;
