/*
 * Checks the home's event list inside the rendered app: its order, its card texts, and above all
 * when banners are requested. Most of the picture tests use a controlled cache that holds each
 * request until finishAll is called, so a test can look at the screen between two batches. The
 * long-catalogue test also plays the part of the native side, sending layout and scroll events by
 * hand. Its expected ranges depend on the card height, list padding, look-ahead and settle delay
 * used by the screen.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { settings } from '@/constants/settings';
import { captureLogs } from '@/test-support/capture-logs';
import {
  anEvent,
  cardIds,
  catalogueBackend,
  controlledImageCache,
  instantImageCache,
  pullToRefresh,
} from '@/test-support/catalogue-backend';
import { renderApp } from '@/test-support/render-app';

/**
 * Must equal the address the screen builds, since requests are compared as whole strings.
 */
const banner = (id: string) => `${settings.backendOrigin}/api/image/?id=${id}&type=banner`;

describe('EventsScreen', () => {
  test.each([
    ['already in order', ['a', 'b', 'c']],
    ['reversed', ['c', 'b', 'a']],
    ['mixed', ['b', 'c', 'a']],
  ])('lists the events earliest first whatever the backend order (%s)', async (_case, backendOrder) => {
    // a and b show the same clock time but differ in zone: b is 15:00 UTC, five hours after a.
    // Comparing the instants puts a first in each case, including the reversed one.
    const starts: Record<string, string> = {
      a: '2027-01-05T10:00:00Z',
      b: '2027-01-05T10:00:00-05:00',
      c: '2027-03-01T08:00:00Z',
    };
    const events = backendOrder.map((id) =>
      anEvent({ _id: id, start_date: starts[id], end_date: starts[id] }),
    );
    renderApp({ fetch: catalogueBackend({ events }).fetch, imageCache: instantImageCache });
    await screen.findByTestId('events.card.a');
    expect(cardIds()).toEqual(['events.card.a', 'events.card.b', 'events.card.c']);
  });

  test('a card shows the start as written, the location to 4 decimals and opens the details', async () => {
    // The longitude is text and the latitude a number; both must come out with four decimals, so
    // "-79.9" reads -79.9000.
    const event = anEvent({
      _id: 'e1',
      name: 'Festival Tavlo',
      start_date: '2027-03-20T18:05:00.000Z',
      latitude: -2.1036,
      longitude: '-79.9',
    });
    renderApp({ fetch: catalogueBackend({ events: [event] }).fetch, imageCache: instantImageCache });
    // 18:05 UTC, not the 13:05 of the device's zone, on a 12-hour clock without a marker.
    expect(await screen.findByText('20 de marzo de 2027 | 06:05')).toBeOnTheScreen();
    expect(screen.getByText('Latitud: -2.1036, Longitud: -79.9000')).toBeOnTheScreen();
    // A screen reader names the picture after its event.
    expect(screen.getByLabelText('Festival Tavlo')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByText('VER MÁS'));
    expect(await screen.findByText('Detalles del Evento')).toBeOnTheScreen();
  });

  test('waits for the banners of a short list, six at a time at most; a failed one is logged and counts as done', async () => {
    const logs = captureLogs();
    const images = controlledImageCache();
    // Ten is below the twelve banners the screen waits for, so the list must stay away until all
    // ten are done.
    const ids = Array.from({ length: 10 }, (_, i) => `ev${i}`);
    renderApp({
      fetch: catalogueBackend({ events: ids.map((id) => anEvent({ _id: id })) }).fetch,
      imageCache: images.cache,
    });
    await waitFor(() => expect(images.requested).toHaveLength(6));
    expect(screen.queryByTestId('events.list')).toBeNull();

    // Finishes the six under way, with ev0 as the failure. The four still queued then start, which
    // brings the requests to ten.
    await act(async () => images.finishAll([banner('ev0')]));
    await waitFor(() => expect(images.requested).toHaveLength(10));
    expect(screen.queryByTestId('events.list')).toBeNull();
    await act(async () => images.finishAll());

    expect(await screen.findByTestId('events.list')).toBeOnTheScreen();
    expect(images.mostAtOnce).toBe(6);
    // Sorted on both sides, so the order is left open, but a missing or repeated request would
    // still fail.
    expect([...images.requested].sort()).toEqual(ids.map(banner).sort());
    expect(logs.lines).toContain(`Error precaching image ${banner('ev0')}: not loaded`);
    logs.restore();
  });

  test('a long catalogue shows once the first banners are cached; the others wait until their cards come near', async () => {
    const images = controlledImageCache();
    // Two-digit padding makes ev07 line up with card 7, so slices of ids can stand for ranges of
    // cards.
    const ids = Array.from({ length: 60 }, (_, i) => `ev${String(i).padStart(2, '0')}`);
    // Starts lie one minute apart, from 00:00 to 00:59, so the sorted order is exactly that of
    // ids. The backend sends them reversed, which leaves the ordering to the app.
    const events = ids.map((id, i) =>
      anEvent({ _id: id, start_date: new Date(Date.UTC(2027, 0, 1) + i * 60_000).toISOString() }),
    );
    renderApp({ fetch: catalogueBackend({ events: [...events].reverse() }).fetch, imageCache: images.cache });
    await waitFor(() => expect(images.requested).toHaveLength(6));
    // The earliest events come first, since they are the ones shown first.
    expect(images.requested).toEqual(ids.slice(0, 6).map(banner));
    // The first six finish and the other half of the opening twelve starts; the spinner must stay
    // until those are done too.
    await act(async () => images.finishAll());
    await waitFor(() => expect(images.requested).toHaveLength(12));
    expect(screen.queryByTestId('events.list')).toBeNull();
    await act(async () => images.finishAll());

    const list = await screen.findByTestId('events.list');
    // Sends a scroll to the given offset with a view 800 high; each call restarts the screen's
    // settle timer.
    const scrollTo = async (y: number) =>
      act(async () => {
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 400, height: 132 * ids.length },
            layoutMeasurement: { width: 400, height: 800 },
          },
        });
      });
    // No native layout happens under Jest, so the list's size has to be delivered by hand; the
    // screen fetches nothing for a viewport without height.
    await act(async () => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    });
    // At offset 0 the range ends at floor((800 - 12) / 132) + 1 + 6 = 12, so it covers cards 0 to
    // 11, whose banners were already requested.
    await scrollTo(0);
    await act(async () => images.finishAll());
    // Idle on the first screen: its six cards and the six after them, nothing more.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(images.requested).toEqual(ids.slice(0, 12).map(banner));

    // Cards 30 to 36 in view: their banners and the next few, never the whole catalogue.
    // Flung past the cards 10 to 25, the list rests on the cards 30 to 35.
    for (let card = 10; card <= 25; card += 5) await scrollTo(132 * card);
    await scrollTo(132 * 30);
    await waitFor(() => expect(images.requested).toContain(banner('ev30')));
    // Thirteen banners at six at a time take three rounds: 6, 6 and 1.
    for (let i = 0; i < 3; i++) await act(async () => images.finishAll());
    // Card 29 shows its lower edge; then 30 to 35 and the six after: none of the cards flung past, none far below.
    await waitFor(() => expect(images.requested).toHaveLength(12 + 13));
    // Offset 3960 less the padding of 12 falls in card 29, and the lower edge at 4748 in card 35.
    // Adding 1 and the six ahead ends the slice at 42: thirteen cards, 29 to 41.
    expect(images.requested.slice(12)).toEqual(ids.slice(29, 42).map(banner));
    expect(images.mostAtOnce).toBe(6);
    // The list draws the cards around its new place a moment later.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
  });

  test('an empty list is shown at once and can be pulled', async () => {
    // Read by the route on each request, so the assignment below decides what the pull brings
    // back.
    let events: Record<string, unknown>[] = [];
    const { fetch } = catalogueBackend({
      routes: { 'GET /api/event/get_all': () => ({ status: 200, json: events }) },
    });
    const images = controlledImageCache();
    renderApp({ fetch, imageCache: images.cache });
    // No picture has been finished here: with no events there is nothing to wait for, and the list
    // has to be there for the pull.
    expect(await screen.findByTestId('events.list')).toBeOnTheScreen();
    events = [anEvent({ _id: 'late' })];
    await pullToRefresh();
    // The reloaded list waits for its own banners.
    await waitFor(() => expect(images.requested).toEqual([banner('late')]));
    expect(screen.queryByTestId('events.list')).toBeNull();
    await act(async () => images.finishAll());
    expect(await screen.findByTestId('events.card.late')).toBeOnTheScreen();
  });
});
