import { act, screen } from '@testing-library/react-native';

import type { ImageCache } from '@/helpers/image-cache';

import { anAttenderProfileJson, anEventJson, aTicketJson } from './http/answer-factories';
import { scriptedFetch, type ScriptedRoute } from './http/scripted-fetch';

type Json = Record<string, unknown>;

export const anEvent = (o: Json = {}) =>
  anEventJson({ code: undefined, observation_obligatory: undefined, category: 'concert', ...o });
export const aTicket = (o: Json = {}) => aTicketJson(o);

/**
 * The public catalogue calls and the attendee's profile, answered from plain lists; `tickets` are looked up by the
 * event id asked for. Any route may be replaced to make it fail.
 */
export function catalogueBackend({
  events = [anEvent()],
  tickets = {},
  profile = anAttenderProfileJson(),
  routes = {},
}: {
  events?: Json[];
  tickets?: Record<string, Json[]>;
  profile?: Json;
  routes?: Record<string, ScriptedRoute>;
} = {}) {
  return scriptedFetch({
    'GET /api/event/get_all': { status: 200, json: events },
    'GET /api/ticket/event': (request) => ({
      status: 200,
      json: tickets[request.url.searchParams.get('id') ?? ''] ?? [],
    }),
    'GET /api/attender': { status: 200, json: profile },
    ...routes,
  });
}

/** A picture cache that answers each prefetch when told to, and remembers how many ran at once. */
export function controlledImageCache() {
  const pending: { address: string; finish: (ok: boolean) => void }[] = [];
  const requested: string[] = [];
  let inFlight = 0;
  let mostAtOnce = 0;
  const cache: ImageCache = {
    prefetch: (address) =>
      new Promise<boolean>((resolve) => {
        requested.push(address);
        inFlight++;
        mostAtOnce = Math.max(mostAtOnce, inFlight);
        pending.push({
          address,
          finish: (ok) => {
            inFlight--;
            resolve(ok);
          },
        });
      }),
  };
  return {
    cache,
    requested,
    get mostAtOnce() {
      return mostAtOnce;
    },
    /** Answers every prefetch waiting now; `failing` addresses resolve false. */
    finishAll(failing: readonly string[] = []) {
      for (const request of pending.splice(0)) request.finish(!failing.includes(request.address));
    },
  };
}

/** Caches everything at once. */
export const instantImageCache: ImageCache = { prefetch: async () => true };

// Paper's card repeats its testID on inner layers ("…-container").
export const cardIds = (): string[] =>
  screen.queryAllByTestId(/^events\.card\.(?:(?!-container).)+$/).map((card) => String(card.props.testID));

/** What a pull on the event list does. */
export async function pullToRefresh(): Promise<void> {
  const list = await screen.findByTestId('events.list');
  await act(async () =>
    (list.props.refreshControl as { props: { onRefresh: () => void } }).props.onRefresh(),
  );
}
