import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { adminTheme } from '@/styles/themes/admin-theme';
import type { AppTheme } from '@/styles/themes/app-theme';
import { paperIconSettings } from '@/widgets/icons/material-icon';
import {
  BlockingDialogHost,
  MessageHost,
  closeAllBlockingDialogs,
  hideMessage,
} from '@/widgets/message-host';

// Jest has no native safe-area module, so the provider needs its metrics up front to render at all.
export const testSafeAreaMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The app's providers and overlay hosts, without a navigator. */
export function TestProviders({ theme, children }: { theme?: AppTheme; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
      <PaperProvider theme={theme ?? adminTheme()} settings={paperIconSettings}>
        <View style={styles.root}>
          {children}
          <MessageHost />
          <BlockingDialogHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export type RenderWithProvidersOptions = {
  theme?: AppTheme;
  /** Shows `ui` as the one screen ("Test") of a stack inside a NavigationContainer. */
  withNavigator?: boolean;
  /** The params of that screen when it opens. */
  routeParams?: object;
};

const Stack = createNativeStackNavigator();

// A message still showing when a test ends keeps its hide timer (seconds long) running past the file's last test,
// and the test worker cannot exit. The screen is unmounted by then, so hiding it redraws nothing.
afterEach(() => hideMessage());

/** Renders `ui` the way the app shows screens; messages and dialogs left by an earlier test are cleared first. */
export function renderWithProviders(
  ui: ReactElement,
  { theme, withNavigator = false, routeParams }: RenderWithProvidersOptions = {},
) {
  hideMessage();
  closeAllBlockingDialogs();
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const resolvedTheme = theme ?? adminTheme();
  const content = withNavigator ? (
    <NavigationContainer ref={navigationRef} theme={resolvedTheme.navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Test" initialParams={routeParams}>
          {() => ui}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  ) : (
    ui
  );
  return { ...render(<TestProviders theme={resolvedTheme}>{content}</TestProviders>), navigationRef };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
