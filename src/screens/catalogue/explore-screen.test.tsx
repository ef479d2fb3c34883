/*
 * Drives the whole app with a scripted catalogue backend and a stored attender session, then
 * checks the category grid: badge counts, dimmed empty cards and the pages that full ones open.
 * `openExplore` does the shared setup and has to be awaited before any query; the user it returns
 * makes the later presses. `sport` and `badgeOf` keep the cases down to the values that matter:
 * ids and dates going in, badge texts coming out.
 */
import { screen, userEvent, within } from '@testing-library/react-native';

import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { anEvent, cardIds, catalogueBackend, instantImageCache } from '@/test-support/catalogue-backend';
import { renderApp } from '@/test-support/render-app';
import { settleTimers } from '@/test-support/settle-timers';

/**
 * The token and id match the ones `openExplore` puts in the store, so the stored session is
 * confirmed as the same attender.
 */
const validSession = {
  'GET /api/attender/validate': {
    status: 200,
    json: {
      id: 'att-1',
      jwtoken: 'jwt-att',
      user: { _id: 'att-1', full_name: 'Ana Núñez', email: 'ana@tavlo.test' },
    },
  },
};

async function openExplore(events: Record<string, unknown>[]) {
  // The session is stored before `renderApp`, because the app checks it while starting up.
  const store = new MemorySecureStore();
  store.entries.set('session_token', 'jwt-att');
  store.entries.set('user_type', 'attender');
  store.entries.set('user_id', 'att-1');
  renderApp({
    fetch: catalogueBackend({ events, routes: validSession }).fetch,
    store,
    imageCache: instantImageCache,
  });
  const user = userEvent.setup();
  // The tabs of the signed-in home, not those drawn while the session is still being checked.
  await screen.findByTestId('main-page.signed-in');
  await user.press(await screen.findByTestId('main-page.tab.Explorar'));
  await screen.findByText('Conciertos');
  await settleTimers();
  return user;
}

/**
 * Left out, the end equals the start, which makes the event a single instant and not a range.
 */
const sport = (id: string, start: string, end = start) =>
  anEvent({ _id: id, category: 'sport', start_date: start, end_date: end });

/**
 * Null means that no badge is drawn at all, which is different from a badge reading 0. `String`
 * makes the count comparable whether the text holds a number or a string.
 */
const badgeOf = (key: string): string | null => {
  const badge = screen.queryByTestId(`explore.category.${key}.badge`);
  return badge == null ? null : String(within(badge).getByText(/\d+/).props.children);
};

describe('ExploreScreen', () => {
  test('counts each category by exact key; no category counts as "Familiar", unknown ones as none', async () => {
    await openExplore([
      sport('s1', '2027-01-01T10:00:00Z'),
      sport('s2', '2027-01-02T10:00:00Z'),
      sport('s3', '2027-01-03T10:00:00Z'),
      anEvent({ _id: 'f1', category: undefined }),
      anEvent({ _id: 'f2', category: null }),
      anEvent({ _id: 'x1', category: 'Sport' }),
      anEvent({ _id: 'x2', category: 'gastronomy' }),
    ]);
    // Five of the seven events are counted: three under sport, and f1 and f2 under family. x1
    // differs from the key only by its capital letter, and x2 names none of the six keys.
    expect(
      Object.fromEntries(
        ['concert', 'sport', 'family', 'party', 'movies', 'workshop'].map((k) => [k, badgeOf(k)]),
      ),
    ).toEqual({
      concert: null,
      sport: '3',
      family: '2',
      party: null,
      movies: null,
      workshop: null,
    });
  });

  test('an empty category is dimmed and ignores taps; a full one opens its events, earliest first', async () => {
    // The later event is handed in first, so the order checked at the end cannot simply be the
    // backend's.
    const user = await openExplore([
      sport('late', '2027-05-01T10:00:00Z'),
      sport('early', '2027-01-01T10:00:00Z'),
    ]);
    const cine = screen.getByTestId('explore.category.movies');
    expect(cine).toHaveStyle({ opacity: 0.3 });
    await user.press(cine);
    // No category page was pushed over the home.
    expect(screen.queryByTestId('basic-scafold.title-bar')).toBeNull();

    expect(screen.getByTestId('explore.category.sport')).not.toHaveStyle({ opacity: 0.3 });
    await user.press(screen.getByTestId('explore.category.sport'));
    expect(await screen.findByTestId('events.card.early')).toBeOnTheScreen();
    // Inexact, as the bar may hold more text than the title.
    expect(screen.getByTestId('basic-scafold.title-bar')).toHaveTextContent('Deportes', { exact: false });
    expect(cardIds()).toEqual(['events.card.early', 'events.card.late']);
  });

  test.each([
    // One instant: local date and time with the marker (18:30Z is 13:30 in Guayaquil).
    ['2027-03-20T18:30:00.000Z', '2027-03-20T18:30:00.000Z', '20 de marzo de 2027, 01:30 p. m.'],
    // The same instant written in two zones is still one instant.
    ['2027-03-20T18:30:00Z', '2027-03-20T13:30:00-05:00', '20 de marzo de 2027, 01:30 p. m.'],
    // A range: days as written, without times or leading zeros.
    ['2027-03-01T04:00:00.000Z', '2027-03-02T04:00:00.000Z', '1 marzo 2027 hasta el 2 marzo 2027'],
    ['2027-12-31T20:00:00', '2028-01-01T02:00:00', '31 diciembre 2027 hasta el 1 enero 2028'],
  ])('a category card from %s to %s reads "%s"', async (start, end, text) => {
    const user = await openExplore([sport('s1', start, end)]);
    await user.press(screen.getByTestId('explore.category.sport'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });
});
