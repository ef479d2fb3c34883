/*
 * Runs the event loader through the real repositories, with an in-memory store and a scripted
 * fetch beneath them, so the stored id, the request and the parsing of the answer are covered
 * together. One test reloads an event that has changed; the other goes through the failures and
 * their exact texts.
 */
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { ApiRepository } from '@/repository/api/api-repository';
import { SecureStorageRepository } from '@/repository/secure-storage-repository';
import { anEventJson } from '@/test-support/http/answer-factories';
import { expectStates } from '@/test-support/expect-states';
import type { ScriptedAnswer } from '@/test-support/http/scripted-answer';
import { scriptedFetch } from '@/test-support/http/scripted-fetch';
import { Event } from '@/models/event';

import { EventInfoBloc } from './event-info-bloc';
import { LoadEvent } from './event-info-event';
import * as State from './event-info-state';

/**
 * The answer is asked for on each request, so a test can change it between two loads. A null id
 * leaves the entry out of the store, which is how a missing id arises.
 */
function setUp(answer: () => ScriptedAnswer, eventId: string | null = 'event-1') {
  const store = new MemorySecureStore();
  store.entries.set('session_token', 'jwt-staff');
  if (eventId != null) store.entries.set('event_id', eventId);
  const { fetch, requests } = scriptedFetch({ 'GET /api/event': () => answer() });
  const storage = new SecureStorageRepository(store);
  const api = new ApiRepository(storage, { backendOrigin: 'http://127.0.0.1:4000', fetch });
  return { bloc: new EventInfoBloc(api, storage), requests };
}

describe('EventInfoBloc', () => {
  test('starts in Loading, and every LoadEvent passes through Loading again', async () => {
    // Read when the answer is built: the reload gets 4 instead of 3, so showing the earlier event
    // again would fail the test.
    let tokens = 3;
    const { bloc, requests } = setUp(() => ({
      status: 200,
      json: anEventJson({ amount_token_registered: tokens }),
    }));
    expect(bloc.state).toEqual(new State.Loading());
    await bloc.add(new LoadEvent());
    tokens = 4;
    await expectStates(bloc, () => bloc.add(new LoadEvent()), [
      new State.Loading(),
      new State.Loaded(Event.fromJson(anEventJson({ amount_token_registered: 4 }))),
    ]);
    // Two loads make two requests with the stored id; the second is not served from the first
    // answer.
    expect(requests.map((request) => request.url.search)).toEqual(['?id=event-1', '?id=event-1']);
  });

  // In the first case the 200 answer goes unused, because the machine throws before it calls the
  // backend.
  test.each([
    [
      'no stored event id',
      null,
      { status: 200, json: anEventJson() },
      'Exception: No se ha encontrado el ID del evento',
    ],
    [
      'a missing event',
      'event-9',
      { status: 404, json: {} },
      'Exception: El evento que está buscando no existe',
    ],
    [
      'a failing backend',
      'event-1',
      { status: 503, json: {} },
      'Exception: No se pudo obtener el evento\nHTTP ERROR 503',
    ],
  ])('ends in Error with the text form of the failure for %s', async (_case, eventId, answer, message) => {
    const { bloc } = setUp(() => answer, eventId);
    // The first Loading equals the initial state, so only the outcome is emitted.
    await expectStates(bloc, () => bloc.add(new LoadEvent()), [new State.Error(message)]);
  });
});
