/*
 * Drives UpdateBalanceBloc against scripted HTTP routes and checks both the state it ends in and
 * the requests it sent. setUp builds a fresh bloc per test, with answers that succeed unless a
 * test replaces a route. The nested group follows the Idempotency-Key header through failures,
 * retries and successes, since a repeated key marks the same operation and a new key marks another
 * one. Awaiting bloc.add lets the handler finish before the state is compared.
 */
import { sequenceRandom } from '@/platform/random/sequence-random';
import { aTokenJson, aTokenTransferResponseJson } from '@/test-support/http/answer-factories';
import type { ScriptedAnswer } from '@/test-support/http/scripted-answer';
import type { ScriptedRequest } from '@/test-support/http/scripted-fetch';
import { staffKit } from '@/test-support/staff-kit';

import { UpdateBalanceBloc } from './update-balance-bloc';
import {
  ReadBalanceAgain,
  SetInitialState,
  TransferBalance,
  UpdateBalance,
  UpdateBalanceWhileRegister,
} from './update-balance-event';
import * as State from './update-balance-state';

type Route = (request: ScriptedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

/**
 * The default token route echoes the id it was asked for and gives a balance of 12.5, so an
 * expected 12.5 proves that the balance was read back and not computed from the amount.
 */
function setUp({
  recharge = () => ({ status: 200, json: { _id: 'tok-1' } }),
  transfer = () => ({ status: 200, json: aTokenTransferResponseJson() }),
  token = (request) => ({
    status: 200,
    json: aTokenJson({ _id: request.url.searchParams.get('id'), balance: 12.5 }),
  }),
}: { recharge?: Route; transfer?: Route; token?: Route } = {}) {
  const kit = staffKit({
    'POST /api/token/recharge_balance': recharge,
    'POST /api/token/transfer': transfer,
    'GET /api/token': token,
  });
  // Ids come out in order as key-1, key-2 and so on, which lets the tests name the exact key of
  // each request.
  const random = sequenceRandom();
  const bloc = new UpdateBalanceBloc(kit.api, random);
  // Lists the keys sent to one path in sending order, one entry per request, so a resend shows up
  // as the same key twice.
  const keysOf = (path: string) =>
    kit.requests.filter((r) => r.url.pathname === path).map((r) => r.headers['Idempotency-Key']);
  return { ...kit, bloc, keysOf };
}

/**
 * Fails the way fetch does when the network gives no response, so the bloc can't know whether the
 * backend applied the operation. The return type never lets it stand where a scripted answer is
 * expected.
 */
const noAnswer = (): never => {
  throw new TypeError('Failed to fetch');
};

describe('UpdateBalanceBloc', () => {
  test('a plain recharge sends the amount and method, then shows the balance read back', async () => {
    const { bloc, requests } = setUp();
    await bloc.add(new UpdateBalance('tok-1', '04A1', 10, 'cash'));
    // The code shown is the one of the token read back, not the 04A1 that the event carried.
    expect(bloc.state).toEqual(new State.UpdatingSuccess('04A21B3C5A8001', 12.5, 'att-1'));
    expect(JSON.parse(requests[0]?.body ?? '')).toEqual({
      id: 'tok-1',
      new_balance: '10.0',
      payment_method: 'cash',
    });
  });

  test('a recharge while registering is paid by card and passes on the precharge left in cents', async () => {
    const { bloc, requests } = setUp();
    // In binary floating point 0.3 - 0.1 gives 0.19999999999999998, so the exact 0.2 expected
    // below holds only if the subtraction is done in cents: 30 - 10 = 20. The event says cash, yet
    // the request must say credit_card.
    await bloc.add(new UpdateBalanceWhileRegister('tok-1', '04A1', 0.1, 0.3, 'cash'));
    expect(bloc.state).toEqual(new State.UpdatedBalanceWhileRegister(12.5, 0.2, '04A21B3C5A8001', 'att-1'));
    expect(JSON.parse(requests[0]?.body ?? '').payment_method).toBe('credit_card');
  });

  test('a transfer reads both tokens again', async () => {
    const { bloc, requests } = setUp();
    await bloc.add(new TransferBalance('tok-1', '04A1', 'tok-2', '0A0B', 4));
    // Both sides show the same code and balance because the token factory answers both reads
    // alike; the check on the query strings below is what tells the two tokens apart.
    expect(bloc.state).toEqual(
      new State.TransferBalanceSuccess('04A21B3C5A8001', 12.5, '04A21B3C5A8001', 12.5),
    );
    // The first request is the transfer itself, so slice(1) leaves the two reads, source before
    // destination.
    expect(requests.map((r) => r.url.search).slice(1)).toEqual(['?id=tok-1', '?id=tok-2']);
  });

  test.each([
    [
      'a refusal',
      () => ({ status: 404, json: { str_error: 'Token inactivo' } }),
      'Exception: Token inactivo',
    ],
    [
      'a server fault',
      () => ({ status: 500, json: {} }),
      'Exception: Error recargando el token\nHTTP ERROR 500',
    ],
  ])('%s of the recharge ends in UpdatingError', async (_name, recharge, message) => {
    const { bloc } = setUp({ recharge });
    await bloc.add(new UpdateBalance('tok-1', '04A1', 10, 'cash'));
    // No token was read after a failed recharge, so the error state carries the code from the
    // event.
    expect(bloc.state).toEqual(new State.UpdatingError('04A1', message));
  });

  describe('money moves once', () => {
    // In these three cases the recharge may or may not have been applied, so its key has to
    // survive until an answer settles it.
    test.each([
      ['no answer', noAnswer],
      ['a plain 500', () => ({ status: 500, json: {} })],
      ['a 503', () => ({ status: 503, json: {} })],
    ])('after %s the retry of the same recharge resends the key', async (_name, failure) => {
      let calls = 0;
      const { bloc, keysOf } = setUp({
        // Only the first call fails; the later ones succeed.
        recharge: () => (calls++ === 0 ? failure() : { status: 200, json: { _id: 'tok-1' } }),
      });
      await bloc.add(new UpdateBalance('tok-1', '04A1', 10, 'cash'));
      expect(bloc.state).toBeInstanceOf(State.UpdatingError);
      // Going back to the initial state clears the screen but must not drop the pending key, or
      // the retry could charge twice.
      await bloc.add(new SetInitialState());
      await bloc.add(new UpdateBalance('tok-1', '04A1', 10, 'cash'));
      expect(bloc.state).toBeInstanceOf(State.UpdatingSuccess);
      await bloc.add(new UpdateBalance('tok-1', '04A1', 10, 'cash'));
      // The third recharge is equal to the first two but follows a success, so it counts as a new
      // operation and gets key-2.
      expect(keysOf('/api/token/recharge_balance')).toEqual(['key-1', 'key-1', 'key-2']);
    });

    test('a refusal drops the key, and another amount gets a new one', async () => {
      let calls = 0;
      const { bloc, keysOf } = setUp({
        // The 404 settles the first attempt as not made, so key-1 is dropped. The second attempt
        // gets no answer and would keep key-2, but the third asks for 11 instead of 10, which is
        // another operation and takes key-3.
        recharge: () => (calls++ === 0 ? { status: 404, json: { str_error: 'No' } } : noAnswer()),
      });
      await bloc.add(new UpdateBalance('tok-1', '04A1', 10, 'cash'));
      await bloc.add(new UpdateBalance('tok-1', '04A1', 10, 'cash'));
      await bloc.add(new UpdateBalance('tok-1', '04A1', 11, 'cash'));
      expect(keysOf('/api/token/recharge_balance')).toEqual(['key-1', 'key-2', 'key-3']);
    });

    test('a transfer retried after no answer resends its key', async () => {
      let calls = 0;
      const { bloc, keysOf } = setUp({
        transfer: () => (calls++ === 0 ? noAnswer() : { status: 200, json: aTokenTransferResponseJson() }),
      });
      await bloc.add(new TransferBalance('tok-1', '04A1', 'tok-2', '0A0B', 4));
      expect(bloc.state).toBeInstanceOf(State.UpdatingError);
      await bloc.add(new TransferBalance('tok-1', '04A1', 'tok-2', '0A0B', 4));
      expect(bloc.state).toBeInstanceOf(State.TransferBalanceSuccess);
      expect(keysOf('/api/token/transfer')).toEqual(['key-1', 'key-1']);
    });

    // Recharges and transfers keep their pending keys apart. The recharge holds key-1 and the
    // transfer key-2, both unsettled, and each retry must find its own key again although the
    // other kind ran in between.
    test('a transfer in between never takes over the recharge still unknown', async () => {
      let recharges = 0;
      let transfers = 0;
      const { bloc, keysOf } = setUp({
        recharge: () => (recharges++ === 0 ? noAnswer() : { status: 200, json: { _id: 'tok-1' } }),
        transfer: () =>
          transfers++ === 0 ? { status: 503, json: {} } : { status: 200, json: aTokenTransferResponseJson() },
      });
      await bloc.add(new UpdateBalance('tok-1', '04A1', 10, 'cash'));
      await bloc.add(new TransferBalance('tok-1', '04A1', 'tok-2', '0A0B', 4));
      await bloc.add(new UpdateBalance('tok-1', '04A1', 10, 'cash'));
      expect(bloc.state).toBeInstanceOf(State.UpdatingSuccess);
      await bloc.add(new TransferBalance('tok-1', '04A1', 'tok-2', '0A0B', 4));
      expect(bloc.state).toBeInstanceOf(State.TransferBalanceSuccess);
      expect(keysOf('/api/token/recharge_balance')).toEqual(['key-1', 'key-1']);
      expect(keysOf('/api/token/transfer')).toEqual(['key-2', 'key-2']);
    });

    // Success is judged by the status, so an answer without a body must still settle the key and
    // lead to a read of the token that was sent.
    test.each([
      ['201 with its id', { status: 201, json: { _id: 'tok-1' } }],
      ['204 without a body', { status: 204 }],
    ])('a recharge answered %s is made: success, and the next one has a new key', async (_name, answer) => {
      const { bloc, keysOf, requests } = setUp({ recharge: () => answer });
      await bloc.add(new UpdateBalance('tok-1', '04A1', 10, 'cash'));
      expect(bloc.state).toEqual(new State.UpdatingSuccess('04A21B3C5A8001', 12.5, 'att-1'));
      // The last request is the read, and it asks for the id from the event even when the answer
      // named none.
      expect(requests.at(-1)?.url.search).toBe('?id=tok-1');
      await bloc.add(new UpdateBalance('tok-1', '04A1', 10, 'cash'));
      expect(keysOf('/api/token/recharge_balance')).toEqual(['key-1', 'key-2']);
    });

    // With no tokens in the answer, the reads fall back to the two ids of the event.
    test('a transfer answered 204 is made: both tokens sent are read again', async () => {
      const { bloc, requests } = setUp({ transfer: () => ({ status: 204 }) });
      await bloc.add(new TransferBalance('tok-1', '04A1', 'tok-2', '0A0B', 4));
      expect(bloc.state).toBeInstanceOf(State.TransferBalanceSuccess);
      expect(requests.map((r) => r.url.search).slice(1)).toEqual(['?id=tok-1', '?id=tok-2']);
    });

    test('a recharge screen opened while one is out shows its wait and then its outcome', async () => {
      // Replaced once the route is called; until then calling it would do nothing and the recharge
      // would stay open.
      let answer = (): void => undefined;
      const { bloc } = setUp({
        recharge: () =>
          new Promise((resolve) => {
            answer = () => resolve({ status: 200, json: { _id: 'tok-1' } });
          }),
      });
      const sent = bloc.add(new UpdateBalance('tok-1', '04A1', 10, 'cash'));
      // Yields one timer turn so that the request reaches the route and the real resolver is in
      // place before it is used.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Ignored while the recharge is out, so the waiting state stays.
      await bloc.add(new SetInitialState());
      expect(bloc.state).toBeInstanceOf(State.UpdatingBalance);
      answer();
      await sent;
      expect(bloc.state).toBeInstanceOf(State.UpdatingSuccess);
      // The outcome has been shown by now, so the same event resets the screen.
      await bloc.add(new SetInitialState());
      expect(bloc.state).toBeInstanceOf(State.WrittingBalance);
    });

    test('an applied recharge whose token read fails offers a new read, never a new recharge', async () => {
      let reads = 0;
      const { bloc, keysOf } = setUp({
        // Only the first token read fails; the recharge itself succeeds by the default route.
        token: () => (reads++ === 0 ? noAnswer() : { status: 200, json: aTokenJson({ balance: 20 }) }),
      });
      await bloc.add(new UpdateBalance('tok-1', '04A1', 10, 'cash'));
      expect(bloc.state).toBeInstanceOf(State.AppliedBalanceUnread);
      await bloc.add(new ReadBalanceAgain());
      expect(bloc.state).toEqual(new State.UpdatingSuccess('04A21B3C5A8001', 20, 'att-1'));
      // One key in the list means one recharge request: reading again did not send the money a
      // second time.
      expect(keysOf('/api/token/recharge_balance')).toHaveLength(1);
    });
  });
});
