/*
 * Drives the payment page bloc, the payment check bloc and the recovery pass against one shared
 * attempt store, with the gateway and backend replaced by a fake that logs its calls. The first
 * group opens pages and checks when an attempt is kept, refused or dropped. The second group takes
 * kept attempts on to tickets, rejection or further waiting. The order and number of logged calls
 * are the main evidence that nothing is sent twice, so tests that open a page first empty the log
 * before the part they measure.
 */
import { AppException } from '@/core/app-exception';
import { Ticket } from '@/models/ticket';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import {
  PaymentApiPermanentException,
  PaymentApiTransientException,
} from '@/repository/api/payment-api-exceptions';
import type { PurchaseOptions } from '@/repository/api/purchase-calls';
import { SecureStorageRepository } from '@/repository/secure-storage-repository';
import { aTicketJson } from '@/test-support/http/answer-factories';
import { expectStates } from '@/test-support/expect-states';

import { CheckPaymentBloc } from './check-payment-bloc';
import { CreateTicketWithPayment } from './check-payment-event';
import * as Check from './check-payment-state';
import {
  GetPaymentUrl,
  NOT_KEPT,
  NOT_RECORDED,
  PaymentPageCancelled,
  PaymentUrlBloc,
} from './payment-url-bloc';
import * as Url from './payment-url-state';
import { PendingPurchaseRecovery } from './pending-purchase-recovery';
import { PENDING_PURCHASES_KEY, PendingPurchaseStore } from './pending-purchase-store';
import { PENDING_MESSAGE } from './payment-verification';

const general = Ticket.fromJson(aTicketJson({ _id: 'general', name: 'General', price: 25 }));
const vip = Ticket.fromJson(aTicketJson({ _id: 'vip', name: 'VIP', price: 40 }));
/**
 * The total is 2 × 25 + 0 × 40 = 50, matching the '50.00' sent for the link. The zero line stays
 * in the order and shows up as "2+0" in the purchase call.
 */
const order = new Map([
  [general, 2],
  [vip, 0],
]);
const seats = new Map([['general', [14, 15]]]);

/**
 * A number is answered as the gateway's status; an Error is thrown in its place.
 */
type Status = number | Error;

/** The gateway and backend as the payment flow sees them; every call is written down in order. */
function fakePlatform(statuses: Status[] = []) {
  const calls: string[] = [];
  // Purchase ids by key, so its size counts distinct purchases however many times the call was
  // made.
  const purchases = new Map<string, string>();
  const api = {
    // Looked up on `api` at each call, so a test can replace it after the blocs have been built.
    onCreateLog: async (): Promise<void> => undefined,
    failLink: null as Error | null,
    async getPayLink(amount: string, id: string) {
      // Logged before the failure is thrown, so a refused call still appears in the list.
      calls.push(`link ${id} ${amount}`);
      if (api.failLink != null) throw api.failLink;
      return `https://pay.example/pay/${id}`;
    },
    async createPayphoneTransaction(_attender: string, id: string) {
      calls.push(`log ${id}`);
      await api.onCreateLog();
    },
    async checkPaymentStatus(id: string) {
      calls.push(`status ${id}`);
      // Once the scripted answers run out the status is 1, neither APPROVED (3) nor REJECTED (2),
      // so the attempt stays undecided.
      const next = statuses.shift() ?? 1;
      if (next instanceof Error) throw next;
      return next;
    },
    async updatePayphoneTransaction(id: string, status: number) {
      calls.push(`update ${id} ${status}`);
    },
    async createPurchaseTicket(
      _event: string,
      attender: string,
      tickets: ReadonlyMap<Ticket, number>,
      _observation?: string | null,
      options: PurchaseOptions = {},
    ) {
      calls.push(`purchase ${attender} ${[...tickets.values()].join('+')} ${options.keyBase ?? 'no key'}`);
      const key = options.keyBase ?? `unkeyed-${calls.length}`;
      // A repeated key gets its first purchase id back, which is how completing an attempt twice
      // can still make one purchase.
      if (!purchases.has(key)) purchases.set(key, `purchase-${purchases.size + 1}`);
      return purchases.get(key)!;
    },
    async sendTicketEmail(id: string) {
      calls.push(`email ${id}`);
      return 'ok';
    },
  };
  return { api, calls, purchases };
}

async function setUp(statuses: Status[] = [], delay: () => Promise<void> = async () => undefined) {
  const platform = fakePlatform(statuses);
  const storage = new SecureStorageRepository(new MemorySecureStore());
  await storage.saveUserId('ana');
  // Separate from the session's store, so a write failure set on it hits the kept attempts and not
  // the user id.
  const device = new MemorySecureStore();
  // One instance for all three users: holds live in its memory, so a second instance would not see
  // that an attempt is being settled.
  const attempts = new PendingPurchaseStore(device);
  const urls = new PaymentUrlBloc(platform.api, storage, attempts);
  const checks = new CheckPaymentBloc({
    api: platform.api,
    storage,
    pendingPurchases: attempts,
    newKey: () => 'free',
    delay,
    // 1000 cancels out in `nextWait`, leaving plain × 1.5 growth: 4000, 6000, 9000 ms.
    jitter: () => 1000,
  });
  const recovery = new PendingPurchaseRecovery(platform.api, storage, attempts);
  const openPage = (id = 'tx1') => urls.add(new GetPaymentUrl('50.00', id, order, 'Mesa 4', seats));
  return { ...platform, storage, device, attempts, urls, checks, recovery, openPage };
}

describe('the attempt is kept on the device before its page opens', () => {
  test('kept as undecided with its order, seats, payer and amount before the backend log and the page', async () => {
    const app = await setUp();
    let keptAtLog: unknown[] = [];
    app.api.onCreateLog = async () => {
      // Read while the backend call is still running, which proves the record was written before
      // it and not merely by the end.
      keptAtLog = await app.attempts.all();
    };
    await expectStates(app.urls, () => app.openPage(), [
      new Url.GettedPaymentUrl('https://pay.example/pay/tx1', 'tx1'),
    ]);
    expect(app.calls).toEqual(['link tx1 50.00', 'log tx1']);
    expect(keptAtLog).toMatchObject([
      {
        clientTransactionId: 'tx1',
        attenderId: 'ana',
        order,
        observation: 'Mesa 4',
        seats,
        amount: '50.00',
        state: 'undecided',
      },
    ]);
    // No status was scripted, so the pass gets 1 and leaves the attempt where it is.
    expect(await app.recovery.completePending().then(() => app.attempts.all())).toHaveLength(1);
  });

  // The two failures fall on either side of the write: without a link nothing was kept, while a
  // refused log comes after `put` and needs the bloc to drop the record again.
  test.each([
    [
      'the link cannot be made',
      (app: Awaited<ReturnType<typeof setUp>>) => {
        app.api.failLink = new AppException('No se pudo crear el link\nHTTP ERROR 500');
      },
    ],
    [
      'the backend refuses the pending log',
      (app: Awaited<ReturnType<typeof setUp>>) => {
        app.api.onCreateLog = async () => {
          throw new AppException('Ya no quedan entradas suficientes', 409);
        };
      },
    ],
  ])('nothing stays kept when %s: the page never opened', async (_case, arrange) => {
    const app = await setUp();
    arrange(app);
    await app.openPage();
    expect(app.urls.state).toBeInstanceOf(Url.ErrorGettingPaymentUrl);
    expect(await app.attempts.all()).toEqual([]);
  });

  // Only statuses 409 and 0 let a failure's own text through; the third case is given neither, so
  // NOT_RECORDED replaces it.
  test.each([
    [
      'a refusal keeps its Spanish text',
      new AppException('El asiento ya fue tomado', 409),
      'El asiento ya fue tomado',
    ],
    ['no answer keeps its text', new AppException('Error de conexión', 0), 'Error de conexión'],
    [
      "the log's English diagnostic is not shown",
      new AppException('Failed to create pending payment transaction log: 500 {}'),
      NOT_RECORDED,
    ],
  ])('the pending log fails: %s', async (_case, failure, shown) => {
    const app = await setUp();
    app.api.onCreateLog = async () => {
      throw failure;
    };
    await expectStates(app.urls, () => app.openPage(), [
      new Url.ErrorGettingPaymentUrl(`Exception: ${shown}`, 'tx1'),
    ]);
  });

  test('a device that cannot keep the attempt gets no page and no backend log', async () => {
    const app = await setUp();
    app.device.failNext('write', new Error('keychain locked'));
    await expectStates(app.urls, () => app.openPage(), [
      new Url.ErrorGettingPaymentUrl(`Exception: ${NOT_KEPT}`, 'tx1'),
    ]);
    // The link comes first and the write second, so a failed write stops the flow before the
    // backend hears of the attempt.
    expect(app.calls).toEqual(['link tx1 50.00']);
  });

  test('cancelled on the gateway page: the undecided attempt is dropped; an approved one never is', async () => {
    const app = await setUp();
    // Each page is awaited before the next opens: the event is restartable, and an attempt
    // overtaken by a newer one is not left kept.
    await app.openPage('tx1');
    await app.openPage('tx2');
    const tx2 = await app.attempts.get('tx2');
    // `put` replaces the record with the same id, so tx2 is now approved and the cancel handler,
    // which drops undecided attempts only, must leave it.
    await app.attempts.put({ ...tx2!, state: 'approved' });
    await app.urls.add(new PaymentPageCancelled('tx1'));
    await app.urls.add(new PaymentPageCancelled('tx2'));
    expect((await app.attempts.all()).map((a) => a.clientTransactionId)).toEqual(['tx2']);
  });
});

describe('a kept attempt is settled later, exactly once', () => {
  test('a 404 gives "Pago en Proceso" and keeps it; the next pass finds it approved and completes it once', async () => {
    // The 404 is not transient, so it ends the check after one request and leaves the 3 for the
    // recovery pass.
    const app = await setUp([new PaymentApiPermanentException(404), 3]);
    await app.openPage();
    // Emptied in place, because the fake keeps pushing to this same array.
    app.calls.length = 0;
    await expectStates(
      app.checks,
      () => app.checks.add(new CreateTicketWithPayment('tx1', order, 'Mesa 4', seats)),
      [new Check.CreatingTicket('tx1'), new Check.PaymentPending(PENDING_MESSAGE, 'tx1')],
    );
    expect(await app.attempts.all()).toMatchObject([{ clientTransactionId: 'tx1', state: 'undecided' }]);

    // The two simultaneous calls share one running pass; the third starts a new one and finds the
    // store empty.
    await Promise.all([app.recovery.completePending(), app.recovery.completePending()]);
    await app.recovery.completePending();
    // The first status is the result screen's, the second the recovery's. The approval is logged
    // before the purchase, which carries the transaction id as its key.
    expect(app.calls).toEqual([
      'status tx1',
      'status tx1',
      'update tx1 3',
      'purchase ana 2+0 tx1',
      'email purchase-1',
    ]);
    expect(app.purchases.size).toBe(1);
    expect(await app.attempts.all()).toEqual([]);
  });

  // Each row gives the gateway's answer, the calls expected and the number of records left.
  // Recovery asks once per pass, without the waits of the result screen, and any thrown status
  // keeps the attempt.
  test.each<[string, Status, string[], number]>([
    ['rejected: logged as 2 and dropped', 2, ['status tx1', 'update tx1 2'], 0],
    ['still pending: kept', 1, ['status tx1'], 1],
    ['no sale yet: kept', new PaymentApiTransientException('no sale yet'), ['status tx1'], 1],
    ['a 404: kept', new PaymentApiPermanentException(404), ['status tx1'], 1],
  ])('the gateway answers %s', async (_case, status, calls, kept) => {
    const app = await setUp([status]);
    await app.openPage();
    app.calls.length = 0;
    await app.recovery.completePending();
    expect(app.calls).toEqual(calls);
    expect(await app.attempts.all()).toHaveLength(kept);
  });

  test("another attendee's kept attempt is never asked about", async () => {
    // A 3 would lead to a purchase if the gateway were asked, so an empty call list shows the
    // attempt was skipped by its attender id.
    const app = await setUp([3]);
    await app.openPage();
    await app.storage.saveUserId('luis');
    app.calls.length = 0;
    await app.recovery.completePending();
    expect(app.calls).toEqual([]);
  });

  test('a pass while the result screen verifies the same attempt sends nothing for it', async () => {
    let endWait = (): void => {};
    const wait = new Promise<void>((resolve) => {
      endWait = resolve;
    });
    // The 1 sends the verification into its wait, which lasts until `endWait`; the 3 is for its
    // second request and would be used up if the recovery asked too.
    const app = await setUp([1, 3], () => wait);
    await app.openPage();
    app.calls.length = 0;
    const verifying = app.checks.add(new CreateTicketWithPayment('tx1', order, 'Mesa 4', seats));
    // Yields to the event loop until the first status request is logged, so the pass below starts
    // while the verification is under way.
    while (app.calls.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    await app.recovery.completePending();
    // `tryHold` gives null for a held attempt, so the pass moves on without waiting for it.
    expect(app.calls).toEqual(['status tx1']);
    endWait();
    await verifying;
    expect(app.calls).toEqual([
      'status tx1',
      'status tx1',
      'update tx1 3',
      'purchase ana 2+0 tx1',
      'email purchase-1',
    ]);
    expect(app.checks.state).toEqual(new Check.TicketCreated('tx1'));
  });

  test('an approved attempt waiting for its purchase is listed for "Entradas"; once bought, it is not', async () => {
    const app = await setUp();
    await app.openPage();
    expect(await app.attempts.awaitingTickets('ana')).toEqual([]);
    const kept = await app.attempts.get('tx1');
    await app.attempts.put({ ...kept!, state: 'approved' });
    // The zero VIP line is left out of the text, and the total is 2 × 25 = 50.
    expect(await app.attempts.awaitingTickets('ana')).toMatchObject([
      { clientTransactionId: 'tx1', lines: 'General x (2)', total: 50 },
    ]);
    expect(await app.attempts.awaitingTickets('luis')).toEqual([]);
    // An approved attempt goes straight to completion without a status request, and its record is
    // removed once both the log and the purchase are done.
    await app.recovery.completePending();
    expect(await app.attempts.awaitingTickets('ana')).toEqual([]);
  });

  test('a record kept by an earlier version (no state) reads as paid and is completed without asking', async () => {
    const app = await setUp();
    // Positional, in the order of `StoredTicket`: after the event id come capacity 100, sold 0, at
    // most 6 and at least 1 per purchase, then hidden.
    const fields = ['general', 'General', 25, false, 'event-1', 100, 0, 6, 1, false];
    await app.device.write(
      PENDING_PURCHASES_KEY,
      JSON.stringify([{ id: 'old', attender: 'ana', lines: [[fields, 2]], purchased: false, logged: true }]),
    );
    expect(await app.attempts.all()).toMatchObject([{ clientTransactionId: 'old', state: 'approved' }]);
    await app.recovery.completePending();
    // `logged: true` skips the status update, and the missing state reads as approved, so only the
    // purchase and its e-mail are sent.
    expect(app.calls).toEqual(['purchase ana 2 old', 'email purchase-1']);
    expect(await app.attempts.all()).toEqual([]);
  });
});
