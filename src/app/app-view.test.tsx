/*
 * Drives the whole app through renderApp and then pushes routes straight onto stackNavigator, the
 * way a link or another page could, to see what a page shows for parameters that match nothing.
 * Each test first waits for the visitor home, so the push lands on a stack that has finished
 * starting.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { stackNavigator } from '@/app/navigation';
import { renderApp } from '@/test-support/render-app';
import { anEvent, catalogueBackend } from '@/test-support/catalogue-backend';
import { scriptedFetch } from '@/test-support/http/scripted-fetch';

describe('AppView', () => {
  test.each([
    [
      'a legal text that does not exist',
      () => stackNavigator.push('TermsScreen', { document: 'nada' as never }),
    ],
    [
      'a category that does not exist',
      () => stackNavigator.push('CategoryEventsScreen', { category: 'nada' }),
    ],
  ])('%s shows "Página no encontrada", which leads home', async (_case, open) => {
    const user = userEvent.setup();
    renderApp({ fetch: scriptedFetch({ 'GET /api/events': { status: 200, json: [] } }).fetch });
    expect(await screen.findByTestId('main-page.visitor')).toBeOnTheScreen();
    // The push changes navigation state outside any user event, so act is needed to apply the
    // resulting renders before the next query.
    await act(async () => open());
    expect(await screen.findByText('Página no encontrada')).toBeOnTheScreen();
    await user.press(screen.getByText('IR AL INICIO'));
    expect(await screen.findByTestId('main-page.visitor')).toBeOnTheScreen();
    expect(screen.queryByText('Página no encontrada')).toBeNull();
  });
});

describe('a page opened by id', () => {
  test('an event not listed yet is read from the published list; an unknown one says so', async () => {
    const { fetch } = catalogueBackend({ events: [anEvent({ _id: 'e-7', name: 'Noche de Jazz' })] });
    renderApp({ fetch });
    expect(await screen.findByTestId('main-page.visitor')).toBeOnTheScreen();
    await act(async () => stackNavigator.push('EventTicketsScreen', { eventId: 'e-7' }));
    expect(await screen.findByText('Detalles del Evento')).toBeOnTheScreen();
    // The name may be drawn more than once on the page, and a single-match query would throw on
    // the second match.
    expect((await screen.findAllByText('Noche de Jazz')).length).toBeGreaterThan(0);

    // This id is in no listed event, so the page must end in its message with a retry control.
    await act(async () => stackNavigator.push('EventTicketsScreen', { eventId: 'no-existe' }));
    expect(await screen.findByText('El evento que está buscando no existe')).toBeOnTheScreen();
    expect(screen.getByText('REINTENTAR')).toBeOnTheScreen();
  });
});
