/*
 * Drives the payment bloc and the recovery of unfinished purchases against a scripted backend,
 * with in-memory stores in place of the device's. Each test lists the gateway's answers, sends an
 * event, then checks the emitted states, the exact sequence of backend calls and what is still
 * kept on the device. The bloc and the recovery share one backend, one session and one store of
 * pending purchases, so the recovery picks up what the bloc left behind. Waits are recorded
 * instead of slept, and jitter and keys come from fixed sources, so results are exact.
 */
import { AppException } from '@/core/app-exception';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { sequenceRandom } from '@/platform/random/sequence-random';
import { Ticket } from '@/models/ticket';
import {
  PaymentApiPermanentException,
  PaymentApiTransientException,
} from '@/repository/api/payment-api-exceptions';
import type { PurchaseOptions } from '@/repository/api/purchase-calls';
import { SecureStorageRepository } from '@/repository/secure-storage-repository';
import { aTicketJson } from '@/test-support/http/answer-factories';
import { expectStates } from '@/test-support/expect-states';

import { CheckPaymentBloc, EMAIL_FAILED_MESSAGE, REJECTED_MESSAGE } from './check-payment-bloc';
import { CreateTicketWithPayment, CreateTicketWithoutPayment } from './check-payment-event';
import * as State from './check-payment-state';
import { PendingPurchaseRecovery } from './pending-purchase-recovery';
import { PendingPurchaseStore } from './pending-purchase-store';
import { nextWait, PENDING_MESSAGE } from './payment-verification';

const general = Ticket.fromJson(aTicketJson({ _id: 'general', price: 10 }));
const free = Ticket.fromJson(aTicketJson({ _id: 'free', price: 0 }));
const order = new Map([[general, 2]]);

type Status = number | Error;

/** A backend and gateway that record what they are asked; purchases are counted per Idempotency-Key base. */
function fakeApi(statuses: Status[]) {
  // One text per request, in order, pushed before any scripted failure, so a failed request shows
  // up too. Tests empty it with `length = 0` because the fake keeps writing to this same array.
  const calls: string[] = [];
  const purchases = new Map<string, string>();
  // `failUpdate` and `failPurchase` are how many coming calls fail, while `failEmail` lasts until
  // it is changed. With `failPurchase = 1` the first call sees 1 and throws, the second sees 0 and
  // succeeds.
  const api = {
    failUpdate: 0,
    failPurchase: 0,
    failEmail: false,
    async checkPaymentStatus(id: string) {
      calls.push(`status ${id}`);
      // Answers are taken from the front of the caller's array, and once it is used up the gateway
      // answers 0.
      const next = statuses.shift() ?? 0;
      if (next instanceof Error) throw next;
      return next;
    },
    async updatePayphoneTransaction(id: string, status: number) {
      calls.push(`update ${id} ${status}`);
      if (api.failUpdate-- > 0)
        throw new AppException('Failed to update pending payment transaction log: 500', 500);
    },
    async createPurchaseTicket(
      eventId: string,
      attenderId: string,
      tickets: ReadonlyMap<Ticket, number>,
      observation?: string | null,
      options: PurchaseOptions = {},
    ) {
      // Quantities are joined with `+`, a missing observation becomes `-`, and the key comes last:
      // the free order test reads it back as the last word.
      calls.push(
        `purchase ${eventId} ${attenderId} ${[...tickets.values()].join('+')} ${observation ?? '-'} ${options.keyBase ?? 'no key'}`,
      );
      // Throws before `purchases` is touched, so a failed request creates nothing and a retry
      // under the same key still gets `purchase-1`.
      if (api.failPurchase-- > 0) throw new AppException('No se pudo crear el ticket\nHTTP ERROR boom', 503);
      // The local platform answers a repeated key with the first purchase.
      const key = options.keyBase ?? `unkeyed-${calls.length}`;
      // Only a new key adds an entry: `tx1` sent twice gives `purchase-1` both times and leaves
      // the size at 1, which is how tests prove that nobody paid for two purchases.
      if (!purchases.has(key)) purchases.set(key, `purchase-${purchases.size + 1}`);
      return purchases.get(key)!;
    },
    async sendTicketEmail(id: string) {
      calls.push(`email ${id}`);
      if (api.failEmail) throw new AppException('No se pudo enviar el ticket por correo');
      return 'ok';
    },
  };
  return { api, calls, purchases };
}

/**
 * The user `ana` is signed in from the start; a test that needs no session or another one changes
 * `storage` itself. `onWait` runs inside each wait, between two requests to the gateway.
 */
async function setUp(statuses: Status[], jitter: number[] = [], onWait?: () => Promise<void>) {
  const backend = fakeApi(statuses);
  const storage = new SecureStorageRepository(new MemorySecureStore());
  await storage.saveUserId('ana');
  const waits: number[] = [];
  // One sequence for the machine's life: each new attempt gets the next key, a retry the one it holds.
  const freeKeys = sequenceRandom('free');
  // A memory store separate from the session's, so `deleteCredentials` leaves the pending
  // purchases in place.
  const pendingPurchases = new PendingPurchaseStore(new MemorySecureStore());
  const bloc = new CheckPaymentBloc({
    api: backend.api,
    storage,
    pendingPurchases,
    newKey: freeKeys.id,
    delay: async (ms) => {
      waits.push(ms);
      await onWait?.();
    },
    // A draw of 1000 shifts the wait by nothing, which leaves plain steps of 1.5 unless a test
    // passes its own draws.
    jitter: () => jitter.shift() ?? 1000,
  });
  const recovery = new PendingPurchaseRecovery(backend.api, storage, pendingPurchases);
  return { ...backend, bloc, waits, pendingPurchases, recovery, storage };
}

const pay = (id = 'tx1') => new CreateTicketWithPayment(id, order, 'Mesa 4');
/**
 * Carries the id `tx1`, so it differs from the bloc's initial state, whose id is empty, and is
 * seen as the first emitted state.
 */
const creating = new State.CreatingTicket('tx1');

describe('payment verification', () => {
  // Twelve pending answers are scripted so that the limit of ten ends the verification, not the
  // end of the script.
  test('a still pending gateway is asked 10 times with waits 4, 6, 9 … capped at 60 s, then "Pago en Proceso"', async () => {
    const { bloc, calls, waits, pendingPurchases } = await setUp(Array(12).fill(1));
    await expectStates(bloc, () => bloc.add(pay()), [
      creating,
      new State.PaymentPending(PENDING_MESSAGE, 'tx1'),
    ]);
    expect(calls.filter((c) => c.startsWith('status'))).toHaveLength(10);
    // The first wait has no jitter and each later one is 1.5 times the last: 45562.5 would become
    // 68343.75, so it is cut to 60000. There are ten waits for ten requests, so the last pending
    // answer is followed by a wait as well.
    expect(waits).toEqual([4000, 6000, 9000, 13500, 20250, 30375, 45562.5, 60000, 60000, 60000]);
    // Given up, but kept: the next start or "Entradas" asks the gateway again.
    expect(await pendingPurchases.all()).toMatchObject([{ clientTransactionId: 'tx1', state: 'undecided' }]);
    expect(calls.some((c) => c.startsWith('purchase'))).toBe(false);
  });

  // The draw is added to the grown wait less 1000: from 4000, a draw of 0 gives 5000 and a draw of
  // 1999 gives 6999.
  test.each([
    [0, 4000 * 1.5 - 1000],
    [1999, 4000 * 1.5 + 999],
    [1000, 6000],
  ])('jitter draw %i gives a next wait of %f ms', (r, expected) => {
    expect(nextWait(4000, r)).toBe(expected);
  });

  test('jitter never lifts a wait above 60 s', () => {
    // Without the cap this would be 68343.75 + 999 = 69342.75; the cap applies after the jitter,
    // not before it.
    expect(nextWait(45562.5, 1999)).toBe(60000);
    expect(nextWait(60000, 0)).toBe(60000);
  });

  test('approval on the second request: logged as 3, purchase created with its key, e-mail sent', async () => {
    const { bloc, calls, waits, pendingPurchases } = await setUp([1, 3]);
    await expectStates(bloc, () => bloc.add(pay()), [creating, new State.TicketCreated('tx1')]);
    expect(waits).toEqual([4000]);
    // The order matters here: the log update goes out before the purchase, and the e-mail needs
    // the id the purchase returned. The transaction id serves as the purchase's key.
    expect(calls).toEqual([
      'status tx1',
      'status tx1',
      'update tx1 3',
      'purchase event-1 ana 2 Mesa 4 tx1',
      'email purchase-1',
    ]);
    expect(await pendingPurchases.all()).toEqual([]);
  });

  test('503 answers count as attempts and do not stop the verification', async () => {
    const transient = new PaymentApiTransientException('HTTP 503');
    const { bloc, calls } = await setUp([transient, transient, 3]);
    await expectStates(bloc, () => bloc.add(pay()), [creating, new State.TicketCreated('tx1')]);
    expect(calls.filter((c) => c.startsWith('status'))).toHaveLength(3);
  });

  // The approval left in the script would turn this into a purchase if a second request were made.
  test('a 404 stops the verification at once with "Pago en Proceso"', async () => {
    const { bloc, calls, waits } = await setUp([new PaymentApiPermanentException(404), 3]);
    await expectStates(bloc, () => bloc.add(pay()), [
      creating,
      new State.PaymentPending(PENDING_MESSAGE, 'tx1'),
    ]);
    expect(calls).toEqual(['status tx1']);
    expect(waits).toEqual([]);
  });

  test('a rejected payment is logged as 2, shown as "Error en Compra" and no longer kept', async () => {
    const { bloc, calls, pendingPurchases } = await setUp([2]);
    await expectStates(bloc, () => bloc.add(pay()), [
      creating,
      new State.ErrorCreatingTicket(REJECTED_MESSAGE, 'paymentFailed', 'tx1'),
    ]);
    // The record is removed only after this update succeeds; if the update threw, the bloc would
    // emit `PaymentPending` and keep the record.
    expect(calls).toEqual(['status tx1', 'update tx1 2']);
    expect(await pendingPurchases.all()).toEqual([]);
  });

  test('a failed e-mail after a paid purchase gives "Compra Exitosa" with the PDF text', async () => {
    const { bloc, api } = await setUp([3]);
    api.failEmail = true;
    await expectStates(bloc, () => bloc.add(pay()), [
      creating,
      new State.TicketCreatedEmailFailed(EMAIL_FAILED_MESSAGE, 'tx1'),
    ]);
  });

  test('no stored user id: "Pago en Proceso" after approval, no purchase', async () => {
    const { bloc, calls, storage } = await setUp([3]);
    // With no user and no kept record there is no attempt to save, yet the gateway is still asked.
    // The bloc throws only after the approval, and its catch turns that into `PaymentPending`.
    await storage.deleteCredentials();
    await expectStates(bloc, () => bloc.add(pay()), [
      creating,
      new State.PaymentPending(PENDING_MESSAGE, 'tx1'),
    ]);
    expect(calls.some((c) => c.startsWith('purchase'))).toBe(false);
  });
});

describe('an approved payment always ends in tickets', () => {
  test('a failed log update does not hold the purchase back; the update is retried by the recovery', async () => {
    const { bloc, calls, api, pendingPurchases, recovery } = await setUp([3]);
    api.failUpdate = 1;
    await expectStates(bloc, () => bloc.add(pay()), [creating, new State.TicketCreated('tx1')]);
    expect(calls).toContain('purchase event-1 ana 2 Mesa 4 tx1');
    // A record stays until both the purchase and the log update are done, so the recovery below
    // sends only the missing update and no second purchase.
    expect(await pendingPurchases.all()).toMatchObject([{ isPurchased: true, isLogUpdated: false }]);

    calls.length = 0;
    await recovery.completePending();
    expect(calls).toEqual(['update tx1 3']);
    expect(await pendingPurchases.all()).toEqual([]);
  });

  test('a failed purchase shows "Pago en Proceso" and the recovery completes it once, with the same key', async () => {
    const { bloc, calls, api, purchases, pendingPurchases, recovery } = await setUp([3]);
    api.failPurchase = 1;
    await expectStates(bloc, () => bloc.add(pay()), [
      creating,
      new State.PaymentPending(PENDING_MESSAGE, 'tx1'),
    ]);
    expect(await pendingPurchases.all()).toMatchObject([{ clientTransactionId: 'tx1', isPurchased: false }]);

    calls.length = 0;
    // Both callers share the one pass, and hear that it wrote: their lists are out of date.
    expect(await Promise.all([recovery.completePending(), recovery.completePending()])).toEqual([true, true]);
    expect(await recovery.completePending()).toBe(false);
    // Neither a status request nor an update appears: the record was kept as approved, and its log
    // update had gone through before the purchase failed.
    expect(calls).toEqual(['purchase event-1 ana 2 Mesa 4 tx1', 'email purchase-1']);
    expect(purchases.size).toBe(1);
    expect(await pendingPurchases.all()).toEqual([]);
  });

  test("the recovery leaves another account's pending purchase alone and never throws", async () => {
    const { bloc, calls, api, storage, recovery } = await setUp([3]);
    api.failPurchase = 1;
    await bloc.add(pay());
    await storage.saveUserId('luis');
    calls.length = 0;
    // The session now belongs to `luis` while the record names `ana`, so the pass writes nothing
    // and answers false.
    await expect(recovery.completePending()).resolves.toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('an approved payment across sign-out', () => {
  // Signing out empties the session store; signing in writes the new attendee's id.
  const signOut = (storage: SecureStorageRepository) => storage.deleteCredentials();

  test('paid, purchase failed, signed out: kept, untouched under Luis, completed once when Ana is back', async () => {
    const { bloc, calls, api, purchases, pendingPurchases, recovery, storage } = await setUp([3]);
    api.failPurchase = 1;
    await expectStates(bloc, () => bloc.add(pay()), [
      creating,
      new State.PaymentPending(PENDING_MESSAGE, 'tx1'),
    ]);
    await signOut(storage);
    expect(await storage.areCredentialsCleared()).toBe(true);
    expect(await pendingPurchases.all()).toMatchObject([{ clientTransactionId: 'tx1', attenderId: 'ana' }]);

    calls.length = 0;
    // Nobody is signed in for this pass and `luis` is for the next; neither may send a request for
    // Ana's record.
    await recovery.completePending();
    await storage.saveUserId('luis');
    await recovery.completePending();
    expect(calls).toEqual([]);
    expect(await pendingPurchases.all()).toHaveLength(1);

    await signOut(storage);
    await storage.saveUserId('ana');
    await recovery.completePending();
    // A second pass finds no record left, so the calls below hold one purchase and one e-mail.
    await recovery.completePending();
    expect(calls).toEqual(['purchase event-1 ana 2 Mesa 4 tx1', 'email purchase-1']);
    expect(purchases.size).toBe(1);
    expect(await pendingPurchases.all()).toEqual([]);
  });

  test('the session changes while the verification waits: nothing is sent under Luis, Ana gets it later', async () => {
    // Declared before `setUp` because the wait callback needs the storage that `setUp` only
    // returns afterwards.
    let storage: SecureStorageRepository | undefined;
    const { bloc, calls, pendingPurchases, recovery, ...rest } = await setUp([1, 3], [], async () => {
      await storage?.deleteCredentials();
      await storage?.saveUserId('luis');
    });
    storage = rest.storage;
    await expectStates(bloc, () => bloc.add(pay()), [
      creating,
      new State.PaymentPending(PENDING_MESSAGE, 'tx1'),
    ]);
    // The approval arrives when `luis` is signed in, but the attempt took its attendee before the
    // first request, so it stays Ana's and not even the log update is sent.
    expect(calls).toEqual(['status tx1', 'status tx1']);
    expect(await pendingPurchases.all()).toMatchObject([{ attenderId: 'ana', isPurchased: false }]);

    await recovery.completePending();
    expect(calls).toHaveLength(2);
    await storage.saveUserId('ana');
    await recovery.completePending();
    // All three steps are still due, but no third status request: the approval was saved before
    // the purchase was tried.
    expect(calls.slice(2)).toEqual(['update tx1 3', 'purchase event-1 ana 2 Mesa 4 tx1', 'email purchase-1']);
  });

  test("a new record waits for a removal in progress, so another attendee's record is never lost", async () => {
    const { pendingPurchases } = await setUp([]);
    const record = (id: string, attenderId: string) => ({
      clientTransactionId: id,
      attenderId,
      order,
      state: 'approved' as const,
      isPurchased: false,
      isLogUpdated: false,
    });
    await pendingPurchases.put(record('old', 'ana'));
    // Started together on purpose: if both read the list before either wrote it, the later write
    // would bring back `old` or drop `new`.
    await Promise.all([pendingPurchases.remove('old'), pendingPurchases.put(record('new', 'luis'))]);
    expect((await pendingPurchases.all()).map((p) => p.clientTransactionId)).toEqual(['new']);
  });
});

describe('free order', () => {
  test('quantities 2 and 0 both reach the purchase, which carries a key; a failed e-mail still says success', async () => {
    const { bloc, calls, api } = await setUp([]);
    api.failEmail = true;
    const freeOrder = new Map([
      [free, 2],
      [general, 0],
    ]);
    await expectStates(bloc, () => bloc.add(new CreateTicketWithoutPayment(freeOrder)), [
      // CreatingTicket is the initial state, so it is not emitted again.
      new State.TicketCreated(),
    ]);
    // The zero line is passed on, not filtered out, and the order of the map gives `2+0`. The `-`
    // stands for the absent observation.
    expect(calls[0]).toBe('purchase event-1 ana 2+0 - free-1');
  });

  test('a failed free order is "Error en Compra" with the failure text, and its retry reuses the key', async () => {
    const { bloc, calls, api } = await setUp([]);
    api.failPurchase = 1;
    const freeOrder = new Map([[free, 1]]);
    await expectStates(bloc, () => bloc.add(new CreateTicketWithoutPayment(freeOrder)), [
      // CreatingTicket is the initial state, so it is not emitted again.
      new State.ErrorCreatingTicket(
        'Error al crear ticket sin pago: Exception: No se pudo crear el ticket\nHTTP ERROR boom',
        'ticketCreation',
      ),
    ]);
    // The same tickets and observation give the same order text, so the attempt keeps its key
    // after the failure; a new attempt would have sent `free-2`.
    await bloc.add(new CreateTicketWithoutPayment(freeOrder));
    const keys = calls.filter((c) => c.startsWith('purchase')).map((c) => c.split(' ').pop());
    expect(keys).toEqual(['free-1', 'free-1']);
  });
});
