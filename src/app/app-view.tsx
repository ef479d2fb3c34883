import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { useMachineListener, useObservable } from '@/core/use-machine';
import { ErrorBoundary } from '@/widgets/basic-screens/error-boundary';
import { paperIconSettings } from '@/widgets/icons/material-icon';
import { BlockingDialogHost, MessageHost } from '@/widgets/message-host';

import { deviceLinks, type IncomingLinks } from '@/platform/links/incoming-links';

import { documentTitle, linkingFor } from './addresses';
import { useAppScope } from './app-scope-context';
import { flushPendingRoutes, navigationRef, onNavigationReady } from './navigation';
import { GROUPS, groupOf, type SignInGroup } from './route-groups';
import type { RootParamList, RouteName } from './route-params';
import { SCREENS, type Entry } from './screens';

const Stack = createNativeStackNavigator<RootParamList>();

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
  // Signing in or out swaps the pages the stack has; a session still being checked keeps the last group.
  const [group, setGroup] = useState<SignInGroup>(() => groupOf(scope.authBloc.state));
  useMachineListener(scope.authBloc, (next) => {
    if (groupOf(next) !== 'starting') setGroup(groupOf(next));
  });
  useEffect(flushPendingRoutes, [group]);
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
              flushPendingRoutes();
            }}
            onReady={onNavigationReady}
            linking={linking}
            documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}
          >
            <Stack.Navigator
              initialRouteName="Loading"
              screenOptions={{ headerShown: false, animation: 'fade' }}
            >
              <Stack.Group>
                {GROUPS[group].map((name) => (
                  <Stack.Screen key={name} name={name} component={PageHost} />
                ))}
              </Stack.Group>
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
