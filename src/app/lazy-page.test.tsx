import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPage } from '@/app/lazy-page';
import { stackNavigator } from '@/app/navigation';
import { renderApp } from '@/test-support/render-app';
import { scriptedFetch } from '@/test-support/http/scripted-fetch';

function greetingRoute() {
  const load = jest.fn(async () => ({ Screen: ({ who }: { who: string }) => <Text>Hola {who}</Text> }));
  return { load, route: lazyPage('Greeting', load, (module) => module.Screen) };
}

async function showApp() {
  renderApp({ fetch: scriptedFetch({}).fetch });
  expect(await screen.findByTestId('main-page.visitor')).toBeOnTheScreen();
}

describe('lazy pages', () => {
  test.each([
    ['fetched ahead opens at once', true, 'Hola Ana'],
    ['not fetched ahead shows the loading screen first', false, 'Cargando...'],
  ])('a page %s', async (_name, isPrefetched, firstText) => {
    await showApp();
    const { load, route } = greetingRoute();
    if (isPrefetched) await act(async () => route.prefetch());

    // A synchronous push: what the first frame shows, before any download could answer.
    act(() => stackNavigator.push(route({ who: 'Ana' })));
    expect(screen.getByText(firstText)).toBeOnTheScreen();
    expect(await screen.findByText('Hola Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch ahead is left for the page to fetch again when it opens', async () => {
    await showApp();
    const load = jest
      .fn<Promise<{ Screen: () => React.ReactElement }>, []>()
      .mockRejectedValueOnce(new Error('chunk download failed'))
      .mockResolvedValue({ Screen: () => <Text>Hola</Text> });
    const route = lazyPage('Greeting', load, (module) => module.Screen);
    await act(async () => route.prefetch());

    await act(async () => stackNavigator.push(route({})));
    expect(await screen.findByText('Hola')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
