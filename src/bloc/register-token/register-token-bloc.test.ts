/*
 * Drives RegisterTokenBloc with the staff kit's simulated NFC reader and scripted token route. A
 * scan stays pending until a code is tapped, so the cases add the event first, tap second and
 * await the event last. The last two cases leave the reading unfinished or never start it, and
 * check that nothing was registered.
 */
import type { ScriptedAnswer } from '@/test-support/http/scripted-answer';
import { emittedStates } from '@/test-support/expect-states';
import { settle, staffKit, tapWhenReading } from '@/test-support/staff-kit';

import { RegisterTokenBloc } from './register-token-bloc';
import { ScanToken, StopScan } from './register-token-event';
import * as State from './register-token-state';

/**
 * Passing null for eventId gives a session without an event; the default 'event-1' applies only
 * when the argument is left out.
 */
function setUp(
  answer: ScriptedAnswer = { status: 200, json: { _id: 'tok-9' } },
  eventId: string | null = 'event-1',
) {
  const kit = staffKit({ 'POST /api/token': answer }, { eventId });
  return { ...kit, bloc: new RegisterTokenBloc(kit.api, kit.tokens, kit.storage) };
}

async function register(kit: ReturnType<typeof setUp>, attenderId: string, code = '04A1') {
  return emittedStates(kit.bloc, async () => {
    // Awaiting this at once would hang, since the event finishes only after the tap below.
    const done = kit.bloc.add(new ScanToken(attenderId));
    await tapWhenReading(kit.nfc, code);
    await done;
  });
}

describe('RegisterTokenBloc', () => {
  test('registers the tapped token for the attendee in the session event', async () => {
    const kit = setUp();
    // The opening Scanning is missing from the list because it equals the start state and is not
    // delivered again.
    expect(await register(kit, 'att-1')).toEqual([
      new State.Registering('04A1'),
      new State.Registered('04A1', 'tok-9'),
    ]);
    expect(JSON.parse(kit.requests[0]?.body ?? '')).toEqual({
      code: '04A1',
      balance: '0.0',
      event_id: 'event-1',
      attender_id: 'att-1',
    });
  });

  // In the second row the route would answer 200, so the error can only come from the missing
  // event id.
  test.each([
    [
      'a token already in the event',
      { status: 404, json: {} },
      'event-1',
      'El token 04A1 ya se encuentra registrado en el evento',
    ],
    ['no event in the session', { status: 200, json: { _id: 'x' } }, null, 'No se ha seleccionado un evento'],
    ['a server fault', { status: 500, json: {} }, 'event-1', 'Error añadiendo el token\nHTTP ERROR 500'],
  ])('%s ends in RegisteringError', async (_name, answer, eventId, message) => {
    const kit = setUp(answer, eventId);
    expect((await register(kit, '')).at(-1)).toEqual(new State.RegisteringError('04A1', message));
  });

  test('NFC off is reported at once, without a reading', async () => {
    const kit = setUp();
    kit.nfc.setEnabled(false);
    await kit.bloc.add(new ScanToken(''));
    expect(kit.bloc.state).toEqual(new State.ScanningError('El NFC esta desactivado'));
    expect(kit.nfc.sessionsStarted).toBe(0);
  });

  test('a newer scan takes over and StopScan leaves a later tap unregistered', async () => {
    const kit = setUp();
    // Left pending on purpose; settle then gives the scan time to open its reading before the next
    // event displaces it.
    void kit.bloc.add(new ScanToken('att-1'));
    await settle();
    void kit.bloc.add(new ScanToken(''));
    await settle();
    await kit.bloc.add(new StopScan());
    await settle();
    // A tap returns false when no reading is open to take it.
    expect(kit.nfc.tap('04A1')).toBe(false);
    await settle();
    expect(kit.requests).toHaveLength(0);
    expect(kit.bloc.state).toEqual(new State.Scanning());
  });
});
