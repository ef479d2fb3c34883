/*
 * Checks which ways out of a screen work and which are refused: the system back, a navigation
 * back, a reset, a replace and the title bar arrow, with and without a navigator. Most tests go
 * through showOnTopOfHome, which pushes the screen over Home in a real native stack; they then try
 * one way out and read the route that is left. Back presses come from a fake BackHandler, and
 * hasSystemBack is mocked so that one group can play the browser.
 */
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { pressSystemBack } from '@/test-support/fake-back-handler';
import { TestProviders } from '@/test-support/render-with-providers';
import { BasicErrorScreen } from '@/widgets/basic-screens/basic-error-screen';
import { BasicLoadingScreen } from '@/widgets/basic-screens/basic-loading-screen';
import { asOwnReset } from '@/core/own-navigation';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { hasSystemBack } from '@/widgets/basic-screens/system-back';

// The factory loads the fake itself because jest.mock is hoisted above the imports, where an
// imported name is not ready yet. The guard's listeners then register with the same fake that
// pressSystemBack fires.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('@/test-support/fake-back-handler').fakeBackHandler,
}));

// The phone is the default for the whole file; being a jest.fn, the mock can be switched by the
// browser group.
jest.mock('@/widgets/basic-screens/system-back', () => ({ hasSystemBack: jest.fn(() => true) }));

const Stack = createNativeStackNavigator();

/** A stack of "Inicio" with `screen` pushed on top, as the app would show it. */
async function showOnTopOfHome(ui: ReactElement) {
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  render(
    <TestProviders>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home">{() => <Text>Inicio</Text>}</Stack.Screen>
          <Stack.Screen name="Shown">{() => ui}</Stack.Screen>
          <Stack.Screen name="Other">{() => <BasicErrorScreen message="Otra pantalla" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
  // The container must be mounted before the ref can navigate; a call made earlier would be
  // dropped.
  await screen.findByText('Inicio');
  // Inside act, so the pushed screen's effects, which register the back listeners and set its
  // options, have run before the test goes on.
  await act(async () => navigationRef.navigate('Shown'));
  return navigationRef;
}

const loading = <BasicLoadingScreen message="No salgas de esta pantalla" />;

describe('system back inside the navigator', () => {
  test('does nothing on a loading screen, through the button or a navigation back', async () => {
    const navigationRef = await showOnTopOfHome(loading);
    // False means the press was consumed: the guard's listener returned isFocused(), which is true
    // for the top screen.
    expect(pressSystemBack()).toBe(false);
    // This path skips BackHandler: goBack dispatches GO_BACK, and the guard's beforeRemove
    // listener has to prevent it.
    await act(async () => navigationRef.goBack());
    expect(screen.getByText('No salgas de esta pantalla')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Shown');
    expect(navigationRef.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
  });

  test('leaves an error screen', async () => {
    const navigationRef = await showOnTopOfHome(<BasicErrorScreen message="Sin conexión" />);
    // With allowBack true the guard never calls setOptions, so the swipe keeps its default.
    expect(navigationRef.getCurrentOptions()).not.toMatchObject({ gestureEnabled: false });
    await act(async () => {
      pressSystemBack();
    });
    expect(await screen.findByText('Inicio')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  // A replace is not among the refused action types and passes unaided, while a RESET passes only
  // when marked as the app's own.
  test.each([
    ['reset of the whole stack', { type: 'reset' }],
    ['replace', { type: 'replace' }],
  ] as const)('does not stop the app taking the user away by a %s', async (_case, { type }) => {
    const navigationRef = await showOnTopOfHome(loading);
    await act(async () => {
      // The reset runs inside the callback because the guard reads isOwnReset() while the action
      // is being dispatched.
      if (type === 'reset') asOwnReset(() => navigationRef.reset({ index: 0, routes: [{ name: 'Home' }] }));
      else navigationRef.dispatch(StackActions.replace('Home'));
    });
    expect(await screen.findByText('Inicio')).toBeOnTheScreen();
    // Looks at the whole stack, since a current route of Home would not prove that the loading
    // screen was removed.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).not.toContain('Shown');
  });

  test("the browser's back or forward, a reset the app did not ask for, is refused", async () => {
    const navigationRef = await showOnTopOfHome(loading);
    // The same reset as in the case above; only the missing asOwnReset makes the guard refuse it.
    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: 'Home' }] }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Shown');
  });

  // The stack is Home, Shown, Other. The covered loading screen stays mounted with its listener
  // registered, but isFocused() is false there, so the press falls through and pops Other, leaving
  // Shown.
  test('a blocking screen under another does not swallow that screen’s back', async () => {
    const navigationRef = await showOnTopOfHome(loading);
    await act(async () => navigationRef.navigate('Other'));
    await act(async () => {
      pressSystemBack();
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('Shown');
  });

  // The arrow is drawn in both cases, as showBackArrow is set and Home lies below; with allowBack
  // false its press simply does nothing.
  test.each([
    [true, 'Home'],
    [false, 'Shown'],
  ])('the back arrow follows allowBack (%s)', async (allowBack, routeAfter) => {
    const navigationRef = await showOnTopOfHome(
      <BasicScafold
        title="Recargar"
        body={[]}
        footer={[]}
        actions={[]}
        allowBack={allowBack}
        showBackArrow
        resizeForKeyboard
      />,
    );
    await userEvent.press(await screen.findByRole('button', { name: 'Atrás' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe(routeAfter);
  });
});

describe('in the browser, which has no system back', () => {
  beforeEach(() => jest.mocked(hasSystemBack).mockReturnValue(false));
  // mockReturnValue outlasts a test, so the phone default has to be put back for the tests that
  // follow.
  afterEach(() => jest.mocked(hasSystemBack).mockReturnValue(true));

  // BasicErrorScreen passes showBackArrow as false, so this arrow comes only from allowBack being
  // true where there is no system back.
  test('an error screen over another page goes back through its title bar arrow', async () => {
    const navigationRef = await showOnTopOfHome(<BasicErrorScreen message="Sin conexión" />);
    await userEvent.press(await screen.findByRole('button', { name: 'Atrás' }));
    expect(await screen.findByText('Inicio')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  // Each case fails a different condition: the loading screen has a page below but forbids back,
  // while the lone error screen allows back but has nowhere to go.
  test.each([
    [
      'a loading screen, which must not be left',
      () => showOnTopOfHome(<BasicLoadingScreen title="Recargar" message="No salgas de esta pantalla" />),
    ],
    [
      'an error screen that is the only page',
      () => render(<TestProviders>{<BasicErrorScreen message="Sin conexión" />}</TestProviders>),
    ],
  ])('%s shows no arrow', async (_case, show) => {
    await show();
    // Waiting for the title bar first keeps the next check from passing merely because nothing is
    // drawn yet.
    expect(await screen.findByRole('header')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();
  });
});

test('on the phone the error screen keeps to the system back, without an arrow', async () => {
  await showOnTopOfHome(<BasicErrorScreen message="Sin conexión" />);
  expect(await screen.findByText('Sin conexión')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();
});

describe('outside a navigator', () => {
  // The last column is what pressSystemBack returns: false when a listener consumed the press,
  // true when none did. Without a navigator the blocking listener always returns true, as there is
  // no focus to ask about.
  test.each([
    ['a loading screen consumes it', loading, 'No salgas de esta pantalla', false],
    [
      'an error screen lets it through',
      <BasicErrorScreen key="error" message="Sin conexión" />,
      'Sin conexión',
      true,
    ],
  ])('the frame renders, and %s', async (_case, ui, text, exits) => {
    render(<TestProviders>{ui}</TestProviders>);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(pressSystemBack()).toBe(exits);
  });

  // Even with showBackArrow and allowBack both set, a missing navigation makes canGoBack false,
  // and that outweighs them.
  test('shows no back arrow, having nowhere to go', async () => {
    render(
      <TestProviders>
        <BasicScafold
          title="Recargar"
          body={[]}
          footer={[]}
          actions={[]}
          allowBack
          showBackArrow
          resizeForKeyboard
        />
      </TestProviders>,
    );
    expect(await screen.findByRole('header')).toHaveTextContent('Recargar');
    expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();
  });
});
