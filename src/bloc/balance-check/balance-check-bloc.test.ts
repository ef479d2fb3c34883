/*
 * Runs BalanceCheckBloc against simulated NFC and canned HTTP answers, checking both the emitted
 * states and the requests sent. A scan needs two sides: the ScanToken event opens a reading and
 * waits, then a simulated tap supplies the code. The later tests follow the session's event, which
 * is requested before the tap, and show when that early answer is used, retried or passed over.
 */
import { aTokenJson, anEventJson } from '@/test-support/http/answer-factories';
import { emittedStates } from '@/test-support/expect-states';
import { settle, staffKit, tapWhenReading } from '@/test-support/staff-kit';

import { BalanceCheckBloc } from './balance-check-bloc';
import { ScanToken, StopScan } from './balance-check-event';
import * as State from './balance-check-state';

/**
 * tokenEvent is the event the token belongs to, eventId the one of the session; a null eventId
 * means none was chosen. Code 0A0B is answered with 404 and other codes with a token of balance
 * 7.5. The event's name is built from tokenEvent, whatever id is requested.
 */
function setUp(tokenEvent = 'event-1', eventId: string | null = 'event-1') {
  const kit = staffKit(
    {
      'GET /api/token/by_code': (request) =>
        request.url.searchParams.get('code') === '0A0B'
          ? { status: 404, json: {} }
          : { status: 200, json: aTokenJson({ code: '04A1', event_id: tokenEvent, balance: 7.5 }) },
      'GET /api/event': (request) => ({
        status: 200,
        json: anEventJson({ _id: request.url.searchParams.get('id'), name: `Evento ${tokenEvent}` }),
      }),
    },
    { eventId },
  );
  return { ...kit, bloc: new BalanceCheckBloc(kit.tokens, kit.api, kit.storage) };
}

async function scan(
  bloc: BalanceCheckBloc,
  nfc: ReturnType<typeof setUp>['nfc'],
  role: string,
  code: string,
) {
  return emittedStates(bloc, async () => {
    // Not awaited yet: the handler finishes only after a tap, so waiting here would block the tap
    // below. It is awaited at the end so that the states after the look-up are collected too.
    const done = bloc.add(new ScanToken(role));
    await tapWhenReading(nfc, code);
    await done;
  });
}

describe('BalanceCheckBloc', () => {
  test('reads a token of the session event and shows its balance and event', async () => {
    const { bloc, nfc } = setUp();
    // Scanning is the initial state, so the first scan starts from it without a new emit.
    expect(await scan(bloc, nfc, 'admin', '04A1')).toEqual([
      new State.LoadingBalance('04A1'),
      new State.LoadedBalance('04A1', 'tok-1', 7.5, 'Evento event-1'),
    ]);
  });

  // In the first row the token is of event-2 and the session of event-1; in the second the session
  // has no event. Both are found out only after the token look-up, so the error carries the
  // scanned code.
  test.each([
    [
      'admin refuses a token of another event',
      'admin',
      'event-2',
      'event-1',
      'El token 04A1 no esta registrado en el evento',
    ],
    ['admin needs an event in the session', 'admin', 'event-1', null, 'No se ha seleccionado un evento'],
  ])('%s', async (_name, role, tokenEvent, sessionEvent, message) => {
    const { bloc, nfc } = setUp(tokenEvent, sessionEvent);
    const states = await scan(bloc, nfc, role, '04A1');
    expect(states.at(-1)).toEqual(new State.LoadingBalanceError('04A1', message));
  });

  test('a new scan passes through Scanning again after a result', async () => {
    const { bloc, nfc } = setUp();
    await scan(bloc, nfc, 'admin', '04A1');
    // The first scan left LoadedBalance behind, so this time emitting Scanning is a change and
    // shows up as the first state.
    expect((await scan(bloc, nfc, 'admin', '04A1'))[0]).toEqual(new State.Scanning());
  });

  test('sales shows a token of any event with its own event name', async () => {
    // The session is on event-1 and the token on event-2, which the admin role would refuse; the
    // sales role skips that comparison.
    const { bloc, nfc } = setUp('event-2');
    expect((await scan(bloc, nfc, 'sales', '04A1')).at(-1)).toEqual(
      new State.LoadedBalance('04A1', 'tok-1', 7.5, 'Evento event-2'),
    );
  });

  test('an unknown token gives the lookup message without "Exception: "', async () => {
    const { bloc, nfc } = setUp();
    expect((await scan(bloc, nfc, 'admin', '0A0B')).at(-1)).toEqual(
      new State.LoadingBalanceError('0A0B', 'El token 0A0B no esta registrado en el evento'),
    );
  });

  test('NFC off ends at once without a reading', async () => {
    const { bloc, nfc } = setUp();
    nfc.setEnabled(false);
    // No tap is needed, since the reading reports the error and gives no code, which ends the
    // handler.
    expect(await emittedStates(bloc, () => bloc.add(new ScanToken('admin')))).toEqual([
      new State.ScanningError('El NFC esta desactivado'),
    ]);
    expect(nfc.sessionsStarted).toBe(0);
  });

  test('StopScan ends the pending reading: a later tap reaches nobody', async () => {
    const { bloc, nfc, requests } = setUp();
    // Left unawaited because no tap is coming to complete it; settle then gives the bloc time to
    // open the NFC session.
    void bloc.add(new ScanToken('admin'));
    await settle();
    expect(nfc.isSessionOpen).toBe(true);
    await bloc.add(new StopScan());
    await settle();
    expect(nfc.tap('04A1')).toBe(false);
    await settle();
    // A stopped reading gives no code, so the handler returns without a loading or error state.
    expect(bloc.state).toEqual(new State.Scanning());
    // Only the session's event, read while waiting; no token was looked up.
    expect(requests.map((request) => request.url.pathname)).toEqual(['/api/event']);
  });

  describe("the session's event, read while waiting for the tap", () => {
    test('a tap sends the token look-up alone, and its balance shows with the event read ahead', async () => {
      const { bloc, nfc, requests } = setUp();
      void bloc.add(new ScanToken('admin'));
      await settle();
      expect(requests.map((request) => request.url.pathname)).toEqual(['/api/event']);
      // Empties the same array the kit writes to, so the last check sees only what the tap caused.
      requests.length = 0;
      const states = await emittedStates(bloc, () => tapWhenReading(nfc, '04A1').then(settle));
      expect(states.at(-1)).toEqual(new State.LoadedBalance('04A1', 'tok-1', 7.5, 'Evento event-1'));
      expect(requests.map((request) => request.url.pathname)).toEqual(['/api/token/by_code']);
    });

    test('when that read failed, the event is asked for again after the token', async () => {
      // Counts the event requests so that only the early one fails with 503. That failure is held
      // back until the token is known, and then the event is requested a second time instead of
      // showing an error.
      let eventReads = 0;
      const kit = staffKit({
        'GET /api/token/by_code': { status: 200, json: aTokenJson({ code: '04A1', event_id: 'event-1' }) },
        'GET /api/event': () =>
          ++eventReads === 1
            ? { status: 503, json: {} }
            : { status: 200, json: anEventJson({ name: 'Feria' }) },
      });
      const bloc = new BalanceCheckBloc(kit.tokens, kit.api, kit.storage);
      const states = await scan(bloc, kit.nfc, 'admin', '04A1');
      expect(states.at(-1)).toMatchObject({ eventName: 'Feria' });
      expect(kit.requests.map((request) => request.url.pathname)).toEqual([
        '/api/event',
        '/api/token/by_code',
        '/api/event',
      ]);
    });

    test("sales reads a token of another event with that event's own name", async () => {
      const { bloc, nfc, requests } = setUp('event-2');
      expect((await scan(bloc, nfc, 'sales', '04A1')).at(-1)).toMatchObject({ eventName: 'Evento event-2' });
      // Event requests carry an id and are listed by it; the token request has none and appears by
      // its path. The early event-1 answer goes unused because the token belongs to event-2.
      expect(requests.map((request) => request.url.searchParams.get('id') ?? request.url.pathname)).toEqual([
        'event-1',
        '/api/token/by_code',
        'event-2',
      ]);
    });
  });
});
