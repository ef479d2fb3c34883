/*
 * Runs one set of tests against both history blocs, which differ in the API calls they use, their
 * cancel event and their empty text. The NFC reader is simulated under a real TokenRepository,
 * while the API is mocked. A scan goes from tap to token look-up to list; a cancel sends a key
 * and, when accepted, lists again. Each test builds its own reader, API and bloc, so keys and call
 * counts start afresh.
 */
import { AppException } from '@/core/app-exception';
import { Token } from '@/models/token';
import { SimulatedNfcReader } from '@/platform/nfc/simulated-nfc';
import { sequenceRandom } from '@/platform/random/sequence-random';
import { TokenRepository } from '@/repository/token-repository';
import { emittedStates } from '@/test-support/expect-states';
import { aMovement } from '@/test-support/factories';

import { LastOrdersFromAdminBloc, LastTransactionsBloc } from './token-history-bloc';
import { DeleteLastOrder, DeleteLastTransaction, Reload, ScanToken, StopScan } from './token-history-event';
import * as State from './token-history-state';

/**
 * A timer runs after the pending promise callbacks, so awaiting this lets a handler get as far as
 * its next outside wait.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const token = new Token('tok-1', '0A0B', 'event-1', 15, 'null');
/**
 * The order matters: the cancel mocks answer with the first entry, mov-2, and the Loaded state is
 * compared with the list as it stands.
 */
const list = [aMovement({ id: 'mov-2' }), aMovement({ id: 'mov-1', created: 0 })];

function histories() {
  const nfc = new SimulatedNfcReader();
  const api = {
    getTokenByCode: jest.fn(async (_code: string) => token),
    getNOrdersByTokenCode: jest.fn(async (_code: string) => list),
    getNTransactions: jest.fn(async (_code: string) => list),
    cancelLastOrder: jest.fn(async (_code: string, _options?: object) => list[0]!),
    cancelLastTransaction: jest.fn(async (_code: string, _options?: object) => list[0]!),
  };
  const tokens = new TokenRepository(nfc);
  return { nfc, api, tokens };
}

/**
 * "as const" keeps the mock names as literal types, so api[kind.list] and api[kind.cancel] are
 * typed calls.
 */
const kinds = [
  {
    name: 'LastOrdersFromAdminBloc',
    // A new sequence for each bloc, so its first key is key-1.
    make: (h: ReturnType<typeof histories>) => new LastOrdersFromAdminBloc(h.api, h.tokens, sequenceRandom()),
    list: 'getNOrdersByTokenCode',
    cancel: 'cancelLastOrder',
    remove: (code: string, id?: string) => new DeleteLastOrder(code, id),
    empty: 'No existen ordenes registradas',
  },
  {
    name: 'LastTransactionsBloc',
    make: (h: ReturnType<typeof histories>) => new LastTransactionsBloc(h.api, h.tokens, sequenceRandom()),
    list: 'getNTransactions',
    cancel: 'cancelLastTransaction',
    remove: (code: string, id?: string) => new DeleteLastTransaction(code, id),
    empty: 'No existen transacciones registradas',
  },
] as const;

describe.each(kinds)('$name', (kind) => {
  const setUp = () => {
    const h = histories();
    const bloc = kind.make(h);
    // Null scans without a tap, for a reading that ends by itself.
    const scan = (code: string | null = '0A0B') =>
      emittedStates(bloc, async () => {
        const done = bloc.add(new ScanToken());
        // The tap needs an open reading, so the scan is started first and awaited only after the
        // tap is made.
        await flush();
        if (code != null) h.nfc.tap(code);
        await done;
      });
    return { ...h, bloc, scan };
  };

  test('reads a token and lists its movements in backend order', async () => {
    const { bloc, api, scan } = setUp();
    expect(bloc.state).toBeInstanceOf(State.Loading);
    const states = await scan();
    expect(states.map(String)).toEqual(['Scanning', 'Loading', 'Loaded']);
    expect(states[2]!.equals(new State.Loaded(token, list))).toBe(true);
    expect(api.getTokenByCode).toHaveBeenCalledWith('0A0B');
    expect(api[kind.list]).toHaveBeenCalledWith('0A0B');
  });

  // The first column both names the case and picks its setup. Of the three, only NFC being off
  // ends before a token is read, so it gives ScanningError; the other two fail after the tap and
  // give Error.
  test.each([
    ['NFC is off', 'ScanningError', 'El NFC esta desactivado'],
    ['the token has no movements', 'Error', kind.empty],
    ['the token is not registered', 'Error', 'Exception: El token 0A0B no esta registrado en el evento'],
  ])('%s ends in %s', async (why, stateName, message) => {
    const { nfc, api, scan } = setUp();
    if (why === 'NFC is off') nfc.setEnabled(false);
    if (why === 'the token has no movements') api[kind.list].mockResolvedValue([]);
    if (why === 'the token is not registered')
      api.getTokenByCode.mockRejectedValue(
        new AppException('El token 0A0B no esta registrado en el evento', 404),
      );
    const states = await scan(why === 'NFC is off' ? null : '0A0B');
    const last = states[states.length - 1]!;
    expect(String(last)).toBe(stateName);
    expect(last).toMatchObject({ message });
  });

  test('a reader that fails while waiting ends in ScanningError', async () => {
    const { bloc, nfc } = setUp();
    // Fails the session itself, so no tap is needed for the scan to end.
    jest.spyOn(nfc, 'startSession').mockRejectedValue(new Error('Tag lost'));
    const states = await emittedStates(bloc, () => bloc.add(new ScanToken()));
    expect(states.map(String)).toEqual(['Scanning', 'ScanningError']);
  });

  test('leaving the scanning view ends the reading: a later tap lists nothing', async () => {
    const { bloc, api, nfc } = setUp();
    // Not awaited: with no tap, this reading stays open until StopScan ends it.
    void bloc.add(new ScanToken());
    await flush();
    await bloc.add(new StopScan());
    expect(nfc.tap('0A0B')).toBe(false);
    await flush();
    expect(api.getTokenByCode).not.toHaveBeenCalled();
    // Stopping emits no state of its own, so the last one shown stays.
    expect(bloc.state).toBeInstanceOf(State.Scanning);
  });

  test('a reload fetches the token and the list again; an emptied list shows the empty message', async () => {
    const { bloc, api, scan } = setUp();
    await scan();
    // Queued after the scan has used the default answer: the first reload gets the full list, the
    // second an empty one.
    api[kind.list].mockResolvedValueOnce(list).mockResolvedValueOnce([]);
    await expectEmits(bloc, new Reload('0A0B'), ['Loading', 'Loaded']);
    const states = await emittedStates(bloc, () => bloc.add(new Reload('0A0B')));
    expect(states[1]).toMatchObject({ message: kind.empty });
  });

  test('a cancel sends the key and the movement shown, then lists again', async () => {
    const { bloc, api, scan } = setUp();
    await scan();
    await expectEmits(bloc, kind.remove('0A0B', 'mov-2'), ['Loading', 'Loaded']);
    expect(api[kind.cancel]).toHaveBeenCalledWith('0A0B', {
      idempotencyKey: 'key-1',
      transactionId: 'mov-2',
    });
    // One listing from the scan and one after the cancel.
    expect(api[kind.list]).toHaveBeenCalledTimes(2);
  });

  test('a refused cancel ends in Error with its message', async () => {
    const { bloc, api, scan } = setUp();
    await scan();
    const message = `${kind.name === 'LastTransactionsBloc' ? 'Error al cancelar la transacción' : 'Error al cancelar la orden'}\nHTTP ERROR 409`;
    api[kind.cancel].mockRejectedValue(new AppException(message, 409));
    const states = await emittedStates(bloc, () => bloc.add(kind.remove('0A0B', 'mov-2')));
    expect(states.map(String)).toEqual(['Loading', 'Error']);
    expect(states[1]).toMatchObject({ message: `Exception: ${message}` });
    // Still the scan's single listing: a refused cancel does not list again.
    expect(api[kind.list]).toHaveBeenCalledTimes(1);
  });

  test('a second press while the cancel is out sends nothing more', async () => {
    const { bloc, api, scan } = setUp();
    await scan();
    // Both are added without waiting, so the second arrives while the first cancel is still out.
    const first = bloc.add(kind.remove('0A0B', 'mov-2'));
    const second = bloc.add(kind.remove('0A0B', 'mov-2'));
    await Promise.all([first, second]);
    expect(api[kind.cancel]).toHaveBeenCalledTimes(1);
    expect(bloc.state).toBeInstanceOf(State.Loaded);
  });

  test('the retry of a cancel whose answer was lost carries the same key; another entry a new one', async () => {
    const { bloc, api } = setUp();
    // Only the first cancel fails, with status 0, so its outcome stays unknown and key-1 is held;
    // the second try sends key-1 again and succeeds, and the cancel of mov-1 then draws key-2.
    api[kind.cancel].mockRejectedValueOnce(new AppException('HTTP ERROR 0', 0));
    await bloc.add(kind.remove('0A0B', 'mov-2'));
    await bloc.add(kind.remove('0A0B', 'mov-2'));
    await bloc.add(kind.remove('0A0B', 'mov-1'));
    const keys = api[kind.cancel].mock.calls.map(
      (call) => (call[1] as { idempotencyKey: string }).idempotencyKey,
    );
    expect(keys).toEqual(['key-1', 'key-1', 'key-2']);
  });
});

async function expectEmits(
  bloc: LastOrdersFromAdminBloc | LastTransactionsBloc,
  event: Parameters<LastOrdersFromAdminBloc['add']>[0],
  expected: string[],
) {
  // Compares the states by name only; tests that care about their content call emittedStates
  // themselves.
  const states = await emittedStates(bloc, () => bloc.add(event));
  expect(states.map(String)).toEqual(expected);
}
