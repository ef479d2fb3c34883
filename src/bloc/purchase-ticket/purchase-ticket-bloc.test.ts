/*
 * Drives the purchases bloc through a fake API whose two answers each test chooses, and checks the
 * emitted states and the order of requests. The cases cover plain loads, the fallback to purchases
 * kept on the device, the settling pass that runs beside a load, and overlapping loads. The bloc
 * starts in Loading, so a first load lists no Loading state, while a reload does. Tests about
 * timing hold promises open and resolve them by hand.
 */
import { AppException, FormatError } from '@/core/app-exception';
import { PurchaseTicketReponse } from '@/models/purchase-ticket-reponse';
import { MemoryLocalStore } from '@/platform/local-store/memory-local-store';
import { storedPurchaseTickets } from '@/repository/purchase-ticket-cache';
import { expectStates } from '@/test-support/expect-states';
import { aPurchaseTicketJson, aPurchaseTicketReponseJson } from '@/test-support/http/answer-factories';

import { PurchaseTicketBloc, type PurchaseTicketOptions } from './purchase-ticket-bloc';
import { LoadAllOrders } from './purchase-ticket-event';
import * as State from './purchase-ticket-state';

/**
 * Builds a new object on every call; the expectations rely on comparison by content, so two orders
 * with the same id match.
 */
const order = (id = 'p1-x') =>
  PurchaseTicketReponse.fromJson(
    aPurchaseTicketReponseJson({ purchase_ticket: aPurchaseTicketJson({ _id: id }) }),
  );

/**
 * Status 0 stands for a request that got no answer, which lets the bloc fall back to the kept
 * list. A real HTTP status, as in listFailure, does not.
 */
const noAnswer = () => new AppException('No se pudo conectar con el servidor', 0);
const listFailure = (status: number) =>
  new AppException(`No se pudieron obtener las ordenes\nHTTP ERROR ${status}`, status);

/**
 * Functions rather than values, so a promise is created, or rejected, when the bloc asks and not
 * while the test is being set up.
 */
type Answers = {
  orders?: () => Promise<PurchaseTicketReponse[]>;
  pending?: () => Promise<number>;
};

/** Settles once the machine is in a state of `type` (at once when it already is). */
function waitForState(
  bloc: PurchaseTicketBloc,
  type: abstract new (...args: never[]) => State.PurchaseTicketState,
) {
  return new Promise<void>((resolve) => {
    // A state reached before this call would not be announced again, so the current one is checked
    // first.
    if (bloc.state instanceof type) return resolve();
    const stop = bloc.subscribe((state) => {
      if (!(state instanceof type)) return;
      stop();
      resolve();
    });
  });
}

/**
 * Unless told otherwise, the API answers with one order and no pending payments. Each request is
 * noted in calls before its answer is produced, so calls shows the order in which requests
 * started, whether or not they succeed.
 */
function blocWith(answers: Answers, options: PurchaseTicketOptions = {}) {
  const calls: string[] = [];
  const api = {
    getPurchaseTicketsByAttender: jest.fn(async (id: string) => {
      calls.push(`orders ${id}`);
      return (answers.orders ?? (async () => [order()]))();
    }),
    getPayphoneTransactionsByAttender: jest.fn(async (id: string) => {
      calls.push(`pending ${id}`);
      return (answers.pending ?? (async () => 0))();
    }),
  };
  return { bloc: new PurchaseTicketBloc(api, options), api, calls };
}

describe('PurchaseTicketBloc', () => {
  test('loads the purchases and the pending count of the attendee together', async () => {
    const { bloc, calls } = blocWith({
      orders: async () => [order('a'), order('b')],
      pending: async () => 2,
    });
    await expectStates(bloc, () => bloc.add(new LoadAllOrders('att-1')), [
      new State.LoadedOrders([order('a'), order('b')], 2),
    ]);
    // Both requests are started in one go, purchases first, which fixes this order.
    expect(calls).toEqual(['orders att-1', 'pending att-1']);
  });

  test('a reload starts from Loading', async () => {
    const { bloc } = blocWith({});
    await bloc.add(new LoadAllOrders('att-1'));
    await expectStates(bloc, () => bloc.add(new LoadAllOrders('att-1')), [
      new State.Loading(),
      new State.LoadedOrders([order()], 0),
    ]);
  });

  // The missing count is null and not 0, because 0 would claim that nothing is pending.
  test('a failure of the pending count alone keeps the purchases, without a count', async () => {
    const { bloc } = blocWith({ pending: async () => Promise.reject(listFailure(500)) });
    await expectStates(bloc, () => bloc.add(new LoadAllOrders('att-1')), [
      new State.LoadedOrders([order()], null),
    ]);
  });

  // No cache is given, and a 500 is an answer anyway, so there is no kept list to fall back on.
  test('a failure of the purchases is Error with its text form when nothing was kept', async () => {
    const { bloc } = blocWith({ orders: async () => Promise.reject(listFailure(500)) });
    await expectStates(bloc, () => bloc.add(new LoadAllOrders('att-1')), [
      new State.Error('Exception: No se pudieron obtener las ordenes\nHTTP ERROR 500'),
    ]);
  });

  describe('purchases kept on the device', () => {
    const loadedAt = new Date('2026-12-20T09:30:00Z');

    // Loads once with success, which fills the store for att-1 with the time loadedAt, then makes
    // later purchase requests fail with the given error. The flag is read at each request, so
    // flipping it changes the same bloc's next load.
    async function blocAfterOneLoad(failure: Error) {
      const store = new MemoryLocalStore();
      let fails = false;
      const setup = blocWith(
        { orders: async () => (fails ? Promise.reject(failure) : [order('kept')]) },
        { cache: storedPurchaseTickets(store), now: () => loadedAt },
      );
      await setup.bloc.add(new LoadAllOrders('att-1'));
      fails = true;
      return { ...setup, store };
    }

    // The two kinds of failure that count as no answer: an AppException with status 0, and the
    // TypeError that fetch throws when the connection fails.
    test.each([
      ['no answer', noAnswer()],
      ['a dropped connection', new TypeError('Failed to fetch')],
    ])('with %s, the last loaded purchases show with the time they were loaded', async (_name, failure) => {
      const { bloc } = await blocAfterOneLoad(failure);
      await expectStates(bloc, () => bloc.add(new LoadAllOrders('att-1')), [
        new State.Loading(),
        new State.OfflineOrders([order('kept')], loadedAt),
      ]);
    });

    // A kept list exists in each case, yet Error must win because the server did reply. Showing
    // the old list would hide the refusal or fault.
    test.each([
      ['a refusal', listFailure(403), 'Exception: No se pudieron obtener las ordenes\nHTTP ERROR 403'],
      ['a server fault', listFailure(503), 'Exception: No se pudieron obtener las ordenes\nHTTP ERROR 503'],
      [
        'an unreadable answer',
        new FormatError('Fail to parse Ticket'),
        'No se pudo leer la respuesta del servidor',
      ],
    ])('an answer (%s) is shown as it is, not as the kept list offline', async (_name, failure, text) => {
      const { bloc } = await blocAfterOneLoad(failure);
      await expectStates(bloc, () => bloc.add(new LoadAllOrders('att-1')), [
        new State.Loading(),
        new State.Error(text),
      ]);
    });

    // The store holds a list for att-1 alone. Asking for att-2 must find nothing, so the failure
    // is shown instead of somebody else's purchases.
    test('another attendee never sees the purchases kept for the last one', async () => {
      const { bloc } = await blocAfterOneLoad(noAnswer());
      await expectStates(bloc, () => bloc.add(new LoadAllOrders('att-2')), [
        new State.Loading(),
        new State.Error('Exception: No se pudo conectar con el servidor'),
      ]);
    });

    // The first load shows its purchases although they cannot be kept. The second gets no answer
    // and, with nothing readable in the store, must end in Error and not in an empty offline list.
    test('a store that fails neither breaks the load nor invents a kept list', async () => {
      const store = new MemoryLocalStore();
      store.failWith = new Error('disk full');
      let fails = false;
      const { bloc } = blocWith(
        { orders: async () => (fails ? Promise.reject(noAnswer()) : [order()]) },
        { cache: storedPurchaseTickets(store) },
      );
      await expectStates(bloc, () => bloc.add(new LoadAllOrders('att-1')), [
        new State.LoadedOrders([order()], 0),
      ]);
      fails = true;
      await expectStates(bloc, () => bloc.add(new LoadAllOrders('att-1')), [
        new State.Loading(),
        new State.Error('Exception: No se pudo conectar con el servidor'),
      ]);
    });
  });

  describe('the settling pass beside each load', () => {
    // Gives a test control of the pass: it stays unfinished until finish is called, and listsNow
    // changes what later purchase requests return.
    function blocWithPass() {
      let finish!: (changed: boolean) => void;
      const steps: string[] = [];
      let lists = [order('before')];
      const setup = blocWith(
        { orders: async () => lists },
        {
          beforeLoad: () => {
            steps.push('pass');
            return new Promise<boolean>((resolve) => (finish = resolve));
          },
        },
      );
      return {
        ...setup,
        steps,
        // A wrapper is needed because the inner finish has no value until beforeLoad runs; putting
        // the variable itself in this object would copy undefined.
        finish: (changed: boolean) => finish(changed),
        listsNow: (next: PurchaseTicketReponse[]) => (lists = next),
      };
    }

    test('does not hold the lists back: they show while it still runs', async () => {
      const { bloc, calls, steps, finish } = blocWithPass();
      // Not awaited here: the load settles only after the pass does, so waiting at this point
      // would hang the test.
      const loading = bloc.add(new LoadAllOrders('att-1'));
      await waitForState(bloc, State.LoadedOrders);
      expect(steps).toEqual(['pass']);
      expect(calls).toEqual(['orders att-1', 'pending att-1']);
      expect(bloc.state).toEqual(new State.LoadedOrders([order('before')], 0));
      // The pass reports no change, so the lists are not read again and the count of calls stays
      // at two.
      finish(false);
      await loading;
      expect(calls).toHaveLength(2);
    });

    test('a pass that completed a purchase has the lists read again, so the purchase shows', async () => {
      const { bloc, calls, finish, listsNow } = blocWithPass();
      const loading = bloc.add(new LoadAllOrders('att-1'));
      await waitForState(bloc, State.LoadedOrders);
      // Swapped before the pass finishes, because the second read starts as soon as it reports a
      // change.
      listsNow([order('before'), order('completed')]);
      finish(true);
      await loading;
      // Both lists are read again, not just the purchases, since a settled payment may also change
      // the pending count.
      expect(calls).toEqual(['orders att-1', 'pending att-1', 'orders att-1', 'pending att-1']);
      expect(bloc.state).toEqual(new State.LoadedOrders([order('before'), order('completed')], 0));
    });

    // The failure counts as "nothing changed", so the lists are shown after a single read.
    test('a failing hook does not stop the load', async () => {
      const { bloc } = blocWith({}, { beforeLoad: async () => Promise.reject(new Error('recovery failed')) });
      await expectStates(bloc, () => bloc.add(new LoadAllOrders('att-1')), [
        new State.LoadedOrders([order()], 0),
      ]);
    });
  });

  test('the newest of two overlapping loads is the one shown', async () => {
    // Collects one resolver per purchase request, in starting order: index 0 belongs to the first
    // load and index 1 to the second.
    const resolvers: ((orders: PurchaseTicketReponse[]) => void)[] = [];
    const { bloc } = blocWith({ orders: () => new Promise((resolve) => resolvers.push(resolve)) });
    const first = bloc.add(new LoadAllOrders('att-1'));
    const second = bloc.add(new LoadAllOrders('att-1'));
    // Lets pending promise work run, so both loads have made their requests before any is
    // answered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The newer load is answered first and the older one afterwards, the order in which a stale
    // answer could overwrite a fresh one.
    resolvers[1]?.([order('new')]);
    await second;
    resolvers[0]?.([order('old')]);
    // Waiting for the older load too gives its late answer the chance to show, so the check below
    // would catch it.
    await first;
    expect(bloc.state).toEqual(new State.LoadedOrders([order('new')], 0));
  });
});
