import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { LogBox } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { useObservable } from '@/core/use-machine';
import { BasicLoadingScreen } from '@/widgets/basic-screens/basic-loading-screen';
import { paperSettings } from '@/widgets/decorative-paper-icon';
import { BlockingDialogHost, MessageHost } from '@/widgets/message-host';

import { useAppScope } from './app-scope-context';
import { navigationRef, onNavigationReady, page, type StackParams } from './navigation';

// Pages travel in route params as render functions (and later baskets and continuations): the stack is never
// persisted or deep-linked, so the serialisation warning does not apply.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const Stack = createNativeStackNavigator<StackParams>();

export const loadingPage = page('Loading', () => <BasicLoadingScreen message="Cargando..." />);

function PageHost({ route }: NativeStackScreenProps<StackParams, 'Page'>) {
  return route.params.page.render();
}

/** The app frame: the current theme, the one navigation stack, and the message and dialog hosts above it. */
export function AppView({
  overlay,
  initialMetrics = initialWindowMetrics,
}: {
  overlay?: ReactNode;
  initialMetrics?: Metrics | null;
}) {
  const scope = useAppScope();
  const theme = useObservable(scope.themeProvider);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme.navigation}
          onReady={onNavigationReady}
          documentTitle={{ formatter: () => 'Tavlo' }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'fade' }}>
            <Stack.Screen name="Page" component={PageHost} initialParams={{ page: loadingPage }} />
          </Stack.Navigator>
        </NavigationContainer>
        <MessageHost />
        <BlockingDialogHost />
        {overlay}
      </PaperProvider>
    </SafeAreaProvider>
  );
}
