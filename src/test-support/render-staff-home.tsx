import { SimulatedGeocoding } from '@/platform/geocoding/simulated-geocoding';
import type { Geocoding } from '@/platform/geocoding/types';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';

import { aStaffLoginAnswer, anEventJson } from './http/answer-factories';
import { renderApp } from './render-app';
import type { ScriptedAnswer } from './http/scripted-answer';
import { scriptedFetch } from './http/scripted-fetch';

type Answer = ScriptedAnswer | (() => ScriptedAnswer | Promise<ScriptedAnswer>);

/**
 * The whole app over a stored staff session of `role` bound to event "event-1" (none with `eventId: null`),
 * with a backend that validates the session and gives `event` for the event call.
 */
export function renderStaffHome({
  role = 'event_admin',
  event = { status: 200, json: anEventJson() } as Answer,
  geocoding = new SimulatedGeocoding() as Geocoding,
  eventId = 'event-1' as string | null,
} = {}) {
  const store = new MemorySecureStore();
  store.entries.set('session_token', 'jwt-staff');
  store.entries.set('user_type', 'user');
  store.entries.set('user_id', 'staff-1');
  if (eventId != null) store.entries.set('event_id', eventId);
  const scripted = scriptedFetch({
    'GET /api/user/validate': { status: 200, json: aStaffLoginAnswer({ role }) },
    'GET /api/event': typeof event === 'function' ? () => event() : event,
  });
  const view = renderApp({ fetch: scripted.fetch, store, geocoding });
  const eventRequests = () => scripted.requests.filter((request) => request.url.pathname === '/api/event');
  return { ...view, eventRequests };
}
