import { screen, userEvent, within } from '@testing-library/react-native';

import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { anEvent, catalogueBackend, instantImageCache } from '@/test-support/catalogue-backend';
import { renderApp } from '@/test-support/render-app';

function signedIn(): MemorySecureStore {
  const store = new MemorySecureStore();
  store.entries.set('session_token', 'jwt-att');
  store.entries.set('user_type', 'attender');
  store.entries.set('user_id', 'att-1');
  return store;
}

const validSession = {
  'GET /api/attender/validate': {
    status: 200,
    json: { id: 'att-1', jwtoken: 'jwt-att', user: { _id: 'att-1', full_name: 'Ana Núñez', email: 'ana@tavlo.test' } },
  },
};

describe('MainPageScreen', () => {
  test('a visitor sees one tab and the side menu', async () => {
    const { fetch } = catalogueBackend({ events: [anEvent({ _id: 'e1', name: 'Festival' })] });
    renderApp({ fetch, imageCache: instantImageCache });
    expect(await screen.findByTestId('main-page.visitor')).toBeOnTheScreen();
    expect(await screen.findByTestId('events.card.e1')).toBeOnTheScreen();
    expect(screen.getByText('TAVLO Eventos')).toBeOnTheScreen();
    expect(screen.getByTestId('main-page.tab.Eventos')).toBeOnTheScreen();
    expect(screen.queryByTestId('main-page.tab.Explorar')).toBeNull();
  });
});
