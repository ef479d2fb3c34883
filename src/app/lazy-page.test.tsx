/*
 * Checks that lazy pages and views draw at once when their module was fetched ahead, show a
 * placeholder when it was not, and recover from a failed download. A mock function plays the part
 * of the dynamic import, and its call count tells whether a module was shared between prefetch and
 * mount or fetched again. Each test builds its own lazy component, because a fetched module is
 * kept in that component's closure and would carry over.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPage, lazyView } from '@/app/lazy-page';
import { ErrorBoundary } from '@/widgets/basic-screens/error-boundary';
import { renderWithScope } from '@/test-support/render-with-scope';

function greetingPage() {
  const load = jest.fn(async () => ({ Screen: ({ who }: { who: string }) => <Text>Hola {who}</Text> }));
  return { load, Greeting: lazyPage(load, (module) => module.Screen) };
}

describe('lazy pages', () => {
  test.each([
    ['fetched ahead opens at once', true, 'Hola Ana'],
    ['not fetched ahead shows the loading screen first', false, 'Cargando...'],
  ])('a page %s', async (_name, isPrefetched, firstText) => {
    const { load, Greeting } = greetingPage();
    // prefetch returns nothing to wait for, so the async act gives the download time to settle
    // before the first render.
    if (isPrefetched) await act(async () => Greeting.prefetch());

    // What the first frame shows, before any download could answer.
    renderWithScope(<Greeting who="Ana" />);
    // getByText does not wait, unlike findByText below, so this sees the first frame only.
    expect(screen.getByText(firstText)).toBeOnTheScreen();
    expect(await screen.findByText('Hola Ana')).toBeOnTheScreen();
    // One call in both cases: after a prefetch the mount uses the module already kept.
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch ahead is left for the page to fetch again when it opens', async () => {
    const load = jest
      .fn<Promise<{ Screen: () => React.ReactElement }>, []>()
      .mockRejectedValueOnce(new Error('chunk download failed'))
      .mockResolvedValue({ Screen: () => <Text>Hola</Text> });
    const Greeting = lazyPage(load, (module) => module.Screen);
    // The rejection is swallowed by prefetch and no module is kept, so the mount below calls load
    // a second time. No boundary is needed around the page, since the fault does not reach
    // rendering.
    await act(async () => Greeting.prefetch());

    renderWithScope(<Greeting />);
    expect(await screen.findByText('Hola')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazy views (a tab of a home)', () => {
  test.each([
    ['fetched ahead draws at once', true],
    ['not fetched ahead shows the spinner, then the view', false],
  ])('a view %s', async (_name, isPrefetched) => {
    const load = jest.fn(async () => ({ View: ({ who }: { who: string }) => <Text>Hola {who}</Text> }));
    const Greeting = lazyView(load, (module) => module.View);
    if (isPrefetched) await act(async () => Greeting.prefetch());

    renderWithScope(<Greeting who="Ana" />);
    // After a prefetch the query must give null. Otherwise getByLabelText throws if the spinner is
    // missing, so the comparison also proves that it is there.
    expect(screen.queryByLabelText('Cargando')).toBe(isPrefetched ? null : screen.getByLabelText('Cargando'));
    expect(await screen.findByText('Hola Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed download reaches the error boundary, whose retry fetches it again', async () => {
    const load = jest
      .fn<Promise<{ View: () => React.ReactElement }>, []>()
      .mockRejectedValueOnce(new Error('chunk download failed'))
      .mockResolvedValue({ View: () => <Text>Hola</Text> });
    const Greeting = lazyView(load, (module) => module.View);
    renderWithScope(
      <ErrorBoundary name="Greeting">
        <Greeting />
      </ErrorBoundary>,
    );
    // The view stores the rejection in its state and throws it while rendering, since a boundary
    // does not catch a promise rejected in an effect.
    expect(await screen.findByText('No se pudo mostrar esta pantalla')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByText('REINTENTAR'));
    expect(await screen.findByText('Hola')).toBeOnTheScreen();
    // The failure clears the pending promise; had it been kept, the new mount would receive the
    // same rejection and the count would stay at 1.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
