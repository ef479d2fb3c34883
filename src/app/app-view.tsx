import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { useObservable } from '@/core/use-machine';
import { ErrorBoundary } from '@/widgets/basic-screens/error-boundary';
import { paperIconSettings } from '@/widgets/icons/material-icon';
import { BlockingDialogHost, MessageHost } from '@/widgets/message-host';

import { deviceLinks, type IncomingLinks } from '@/platform/links/incoming-links';

import { documentTitle, linkingFor } from './addresses';
import { useAppScope } from './app-scope-context';
import { navigationRef, onNavigationReady } from './navigation';
import type { RootParamList, RouteName } from './route-params';
import { SCREENS, type Entry } from './screens';

const Stack = createNativeStackNavigator<RootParamList>();

const ROUTE_NAMES = Object.keys(SCREENS) as RouteName[];

/** Each page behind its own boundary: a fault in one page leaves the stack and the other pages working. */
function PageHost({ route }: NativeStackScreenProps<RootParamList>) {
  const { Page } = SCREENS[route.name as RouteName] as Entry<RouteName>;
  return (
    <ErrorBoundary name={route.name}>
      <Page params={route.params as never} />
    </ErrorBoundary>
  );
}

/** The app frame: the current theme, the one navigation stack, and the message and dialog hosts above it. */
export function AppView({
  overlay,
  initialMetrics = initialWindowMetrics,
  links = deviceLinks,
}: {
  overlay?: ReactNode;
  initialMetrics?: Metrics | null;
  links?: IncomingLinks;
}) {
  const [linking] = useState(() => linkingFor(links));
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
            linking={linking}
            documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}
          >
            <Stack.Navigator
              initialRouteName="Loading"
              screenOptions={{ headerShown: false, animation: 'fade' }}
            >
              {ROUTE_NAMES.map((name) => (
                <Stack.Screen key={name} name={name} component={PageHost} />
              ))}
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
