import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState, type ReactNode } from 'react';
import { LogBox } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { useObservable } from '@/core/use-machine';
import { BasicLoadingScreen } from '@/widgets/basic-screens/basic-loading-screen';
import { ErrorBoundary } from '@/widgets/basic-screens/error-boundary';
import { paperIconSettings } from '@/widgets/icons/material-icon';
import { BlockingDialogHost, MessageHost } from '@/widgets/message-host';

import { useAppScope } from './app-scope-context';
import { navigationRef, onNavigationReady, page, type Page, type StackParams } from './navigation';

// Pages travel in route params as render functions (and later baskets and continuations): the stack is never
// persisted or deep-linked, so the serialisation warning does not apply.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const Stack = createNativeStackNavigator<StackParams>();

export const loadingPage = page('Loading', () => <BasicLoadingScreen message="Cargando..." />);

function PageContent({ page: shown }: { page: Page }) {
  return shown.render();
}

/** Each page behind its own boundary: a fault in one page leaves the stack and the other pages working. */
function PageHost({ route }: NativeStackScreenProps<StackParams, 'Page'>) {
  return (
    <ErrorBoundary name={route.params.page.name}>
      <PageContent page={route.params.page} />
    </ErrorBoundary>
  );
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
  // A retry of the root boundary mounts the stack again; it comes back with the pages it had.
  const lastNavigation = useRef<NavigationState | undefined>(undefined);
  const [restoredNavigation, setRestoredNavigation] = useState<NavigationState | undefined>(undefined);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={theme} settings={paperIconSettings}>
        <ErrorBoundary name="App" onRetry={() => setRestoredNavigation(lastNavigation.current)}>
          <NavigationContainer
            ref={navigationRef}
            theme={theme.navigation}
            initialState={restoredNavigation}
            onStateChange={(state) => {
              lastNavigation.current = state;
            }}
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
        </ErrorBoundary>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
