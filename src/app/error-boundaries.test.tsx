/*
 * Drives faults into rendering and checks that the error screen appears and that its retry button
 * recovers. Two tests run the whole app with one component that can be made to throw: a registered
 * page, then an overlay drawn outside the pages. The third wraps a lazy page in a boundary of its
 * own and fails its first download. The page fault travels through the shared mockFault flag, so
 * it has to be set before the page is pushed and cleared before retry is pressed.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { lazyPage } from '@/app/lazy-page';
import { stackNavigator } from '@/app/navigation';
import { ErrorBoundary } from '@/widgets/basic-screens/error-boundary';
import { renderWithScope } from '@/test-support/render-with-scope';
import { captureLogs } from '@/test-support/capture-logs';
import { renderApp } from '@/test-support/render-app';
import { scriptedFetch } from '@/test-support/http/scripted-fetch';

// A registered page the tests can break: it throws while rendering until the test mends it.
const mockFault = { isBroken: false };
// Jest lifts this call above the imports and lets its factory refer to variables of the file if
// their names begin with "mock", as mockFault does. The flag is read at render time, long after
// its declaration has run.
jest.mock('@/screens/common/not-available-screen', () => {
  // The Text imported above is out of reach for the lifted factory, so it fetches its own.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    NotAvailableScreen: ({ title }: { title: string }) => {
      if (mockFault.isBroken) throw new Error(`render fault ${title}`);
      return <MockText>{title}</MockText>;
    },
  };
});

/**
 * Waits for the visitor's home before returning, because a page pushed while the navigation
 * container is not ready would not be dispatched.
 */
async function showApp(overlay?: React.ReactNode) {
  const { fetch } = scriptedFetch({});
  const view = renderApp({ fetch, overlay });
  expect(await screen.findByTestId('main-page.visitor')).toBeOnTheScreen();
  return view;
}

// React reports every caught render fault on the console; the boundary's own report is the log line. Anything
// else (an update outside act(), say) still reaches the console.
beforeEach(() => {
  // The real function is kept before the spy replaces it; calling console.error inside the mock
  // would call the mock again without end.
  const print = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // A report that carries the Error as its second argument is dropped; other calls are printed
    // as usual.
    if (!(args[1] instanceof Error)) print(...args);
  });
});
// Restoring the mocks puts console.error back, but the flag is a plain object Jest knows nothing
// of, so it is reset by hand in case a test failed while it was set.
afterEach(() => {
  jest.restoreAllMocks();
  mockFault.isBroken = false;
});

describe('error boundaries', () => {
  test('a page that throws while rendering shows the error screen, logs the fault, and "Reintentar" draws it again', async () => {
    const logs = captureLogs();
    try {
      const user = userEvent.setup();
      await showApp();
      mockFault.isBroken = true;
      // The push runs inside act, so the throwing render and the switch to the error screen are
      // processed before the queries below.
      await act(async () => stackNavigator.push('NotAvailableScreen', { title: 'Página arreglada' }));

      expect(await screen.findByText('No se pudo mostrar esta pantalla')).toBeOnTheScreen();
      expect(
        logs.lines.some((line) => line.startsWith('ErrorBoundary NotAvailableScreen: Error: render fault')),
      ).toBe(true);

      // Mended before the press: the retry renders the page again at once, and a flag still set
      // would only bring the error screen back.
      mockFault.isBroken = false;
      await user.press(screen.getByText('REINTENTAR'));
      expect(await screen.findByText('Página arreglada')).toBeOnTheScreen();
      expect(screen.queryByText('No se pudo mostrar esta pantalla')).toBeNull();
      // The page below was never touched: back leaves the mended page for the home.
      await act(async () => stackNavigator.pop());
      expect(await screen.findByTestId('main-page.visitor')).toBeOnTheScreen();
    } finally {
      // In a finally block, so a failed expectation does not leave the capture in place for the
      // next test.
      logs.restore();
    }
  });

  test('a fault outside any page reaches the root boundary, whose retry brings the app back on its page', async () => {
    const logs = captureLogs();
    try {
      const user = userEvent.setup();
      // Panel hands its state setter out through this variable on each render, which lets the test
      // break it from outside; until the first render it does nothing.
      let breakPanel = (): void => undefined;
      function Panel() {
        const [isBroken, setBroken] = useState(false);
        breakPanel = () => setBroken(true);
        if (isBroken) throw new Error('panel fault');
        return <Text>Panel</Text>;
      }
      await showApp(<Panel />);
      await act(async () => stackNavigator.push('NotAvailableScreen', { title: 'Segunda página' }));
      expect(await screen.findByText('Segunda página')).toBeOnTheScreen();

      await act(async () => breakPanel());
      expect(await screen.findByText('No se pudo mostrar esta pantalla')).toBeOnTheScreen();
      // The second page has no fault of its own, but it leaves the screen because the root
      // boundary replaces the whole app.
      expect(screen.queryByText('Segunda página')).toBeNull();
      expect(logs.lines.some((line) => line.startsWith('ErrorBoundary App: Error: panel fault'))).toBe(true);

      // Nothing needs mending here: the retry mounts a new Panel, whose isBroken starts at false
      // again.
      await user.press(screen.getByText('REINTENTAR'));
      expect(await screen.findByText('Panel')).toBeOnTheScreen();
      expect(await screen.findByText('Segunda página')).toBeOnTheScreen();
      // The pop shows that the whole stack came back, with the home still beneath the second page.
      await act(async () => stackNavigator.pop());
      expect(await screen.findByTestId('main-page.visitor')).toBeOnTheScreen();
    } finally {
      logs.restore();
    }
  });

  test('a lazy page shows the loading screen while it comes, and a failed download is fetched again on "Reintentar"', async () => {
    const user = userEvent.setup();
    // The first promise stays open until the test calls this, so the loading screen can be checked
    // before the download fails.
    let rejectFirst: (fault: Error) => void = () => undefined;
    const load = jest
      .fn<Promise<{ Screen: (props: { who: string }) => React.ReactElement }>, []>()
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (rejectFirst = reject)))
      .mockImplementation(async () => ({ Screen: ({ who }) => <Text>Hola {who}</Text> }));
    const Greeting = lazyPage(load, (module) => module.Screen);

    renderWithScope(
      <ErrorBoundary name="Greeting">
        <Greeting who="Ana" />
      </ErrorBoundary>,
    );
    expect(await screen.findByText('Cargando...')).toBeOnTheScreen();
    await act(async () => rejectFirst(new Error('chunk download failed')));
    expect(await screen.findByText('No se pudo mostrar esta pantalla')).toBeOnTheScreen();

    await user.press(screen.getByText('REINTENTAR'));
    expect(await screen.findByText('Hola Ana')).toBeOnTheScreen();
    // One call for the failed download and one for the retry, which mounts a fresh lazy component
    // instead of the rejected one.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
