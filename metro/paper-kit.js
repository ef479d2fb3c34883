// The UI kit's index pulls in every component it has; the app resolves `react-native-paper` here instead, so the
// bundles carry only the parts the app draws. A name missing here is caught by scripts/metro-aliases.test.ts.
export { useTheme } from 'react-native-paper/lib/module/core/theming';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as ActivityIndicator } from 'react-native-paper/lib/module/components/ActivityIndicator';
export { default as Appbar } from 'react-native-paper/lib/module/components/Appbar';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Card } from 'react-native-paper/lib/module/components/Card/Card';
export { default as Checkbox } from 'react-native-paper/lib/module/components/Checkbox';
export { default as Dialog } from 'react-native-paper/lib/module/components/Dialog/Dialog';
export { default as Divider } from 'react-native-paper/lib/module/components/Divider';
export * as Drawer from 'react-native-paper/lib/module/components/Drawer/Drawer';
export { default as FAB } from 'react-native-paper/lib/module/components/FAB';
export { default as HelperText } from 'react-native-paper/lib/module/components/HelperText/HelperText';
export { default as Icon } from 'react-native-paper/lib/module/components/Icon';
export { default as IconButton } from 'react-native-paper/lib/module/components/IconButton/IconButton';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as Snackbar } from 'react-native-paper/lib/module/components/Snackbar';
export { default as Surface } from 'react-native-paper/lib/module/components/Surface';
export { default as TextInput } from 'react-native-paper/lib/module/components/TextInput/TextInput';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
