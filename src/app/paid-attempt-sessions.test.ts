/** @jest-environment ./src/test-support/http/node-http-environment.ts */
import { LoggedInAttender } from '@/bloc/auth/auth-event';
import { CreateTicketWithPayment } from '@/bloc/payment/check-payment-event';
import * as CheckPayment from '@/bloc/payment/check-payment-state';
import { GetPaymentUrl } from '@/bloc/payment/payment-url-bloc';
import * as PaymentUrl from '@/bloc/payment/payment-url-state';
import { LoadAllOrders } from '@/bloc/purchase-ticket/purchase-ticket-event';
import * as Orders from '@/bloc/purchase-ticket/purchase-ticket-state';
import { MemoryLocalStore } from '@/platform/local-store/memory-local-store';
import { SimulatedNfcReader } from '@/platform/nfc/simulated-nfc';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { TokenRepository } from '@/repository/token-repository';
import type { Ticket } from '@/models/ticket';
import { DEMO_PASSWORD, withLocalPlatform } from '@/test-support/http/contract-kit';
import { nodeFetch } from '@/test-support/http/node-fetch';
import { fakeUserInterface } from '@/test-support/fake-user-interface';
import { recordingNavigator } from '@/test-support/render-with-scope';

import { AppScope } from './app-scope';
import { target } from './navigation';
import { startRoleRouting } from './role-routing';

// Raises Jest's default limit of five seconds per test, as the test below makes a long chain of
// sign-ins and requests over HTTP.
jest.setTimeout(60_000);
const kit = withLocalPlatform();

/** The app as main wires it, over the local platform: one session store, one store of paid attempts. */
async function startApp() {
  const { api, storage } = await kit.client();
  const scope = new AppScope({
    tokenRepository: new TokenRepository(new SimulatedNfcReader()),
    apiRepository: api,
    secureStorageRepository: storage,
    navigator: recordingNavigator(),
    ui: fakeUserInterface(),
    home: () => target('MainPageScreen'),
    // Waits that the scope makes through this function end at once.
    delay: async () => undefined,
    localStore: new MemoryLocalStore(),
    pendingPurchaseStore: new MemorySecureStore(),
  });
  // Started before the first sign-in so that routing hears each session change from the beginning.
  // No address watcher is passed, so no outside address takes part.
  startRoleRouting(scope);
  const signIn = async (email: string): Promise<string> => {
    const response = await api.loginAttender(email, DEMO_PASSWORD);
    // As the sign-in screen does on success.
    await scope.authBloc.add(new LoggedInAttender(response));
    return response.userId;
  };
  const signOut = () => scope.logoutHelper.performLogout({ isMounted: true });
  /** "Entradas" loads, which first completes what is pending for the signed-in attendee. */
  const openTickets = async (attenderId: string) => {
    await scope.purchaseTicketBloc.add(new LoadAllOrders(attenderId));
    const state = scope.purchaseTicketBloc.state;
    // A load that failed stops the test here with the state it ended in, rather than giving a
    // misleading count.
    if (!(state instanceof Orders.LoadedOrders)) throw new Error(`Tickets not loaded: ${String(state)}`);
    return state.orders.length;
  };
  return { scope, api, storage, signIn, signOut, openTickets };
}

/**
 * Finds the ticket by event name and ticket name in the demo data, so renaming either there breaks
 * this lookup. A missing ticket throws here instead of surfacing as an odd failure in the payment
 * steps.
 */
async function festivalTicket(app: Awaited<ReturnType<typeof startApp>>): Promise<Ticket> {
  const event = (await app.api.getAllEvents()).find((e) => e.name === 'Festival Tavlo 2027');
  const ticket = (await app.api.getTicketsByEvent(event?.id ?? '')).find((t) => t.name === 'General');
  if (ticket === undefined) throw new Error('The demo has no General ticket for the festival');
  return ticket;
}

/** Ana pays on the gateway page; creating her purchase fails once, so the result is "Pago en Proceso". */
async function paidWhilePurchaseFails(
  app: Awaited<ReturnType<typeof startApp>>,
  clientTransactionId: string,
) {
  // One ticket of this kind. The same map and transaction id go to the payment page and to the
  // check afterwards, which ties both steps to a single attempt.
  const order = new Map([[await festivalTicket(app), 1]]);
  await app.scope.paymentUrlBloc.add(new GetPaymentUrl('25.00', clientTransactionId, order, ''));
  const link = app.scope.paymentUrlBloc.state;
  if (!(link instanceof PaymentUrl.GettedPaymentUrl)) throw new Error(`No payment page: ${String(link)}`);
  // Submits the approval form as the buyer would in a browser. With manual redirects, fetch does
  // not follow where the gateway sends the buyer next.
  await nodeFetch()(link.url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'action=approve',
    redirect: 'manual',
  });
  // Set after the payment and just before the purchase is created, so the money is accepted and
  // the creation is what fails. With times at 1 the next creation request goes through, which lets
  // the attempt be completed later.
  await kit.platform().fault({ method: 'POST', path: '/api/purchase_ticket', status: 500, times: 1 });
  await app.scope.checkPaymentBloc.add(new CreateTicketWithPayment(clientTransactionId, order));
  // The rest of the test depends on this state: without a pending attempt there would be nothing
  // for a later session to complete.
  expect(app.scope.checkPaymentBloc.state).toBeInstanceOf(CheckPayment.PaymentPending);
}

describe('a paid attempt and signing out', () => {
  test('paid, purchase failed, signed out: Luis never completes it, Ana gets exactly one purchase back', async () => {
    const app = await startApp();
    const ana = await app.signIn('ana@tavlo.test');
    // Opening the tickets also completes anything pending, so this count is a settled starting
    // point.
    const before = await app.openTickets(ana);
    await paidWhilePurchaseFails(app, 'ctxSignOut00001');
    await app.signOut();
    // With the credentials gone, Ana's purchase can be completed later only through a new sign-in.
    expect(await app.storage.areCredentialsCleared()).toBe(true);

    const luis = await app.signIn('luis@tavlo.test');
    // Read straight from the API, because openTickets may itself complete a purchase; if Luis took
    // over Ana's attempt, the next count would be one higher than this.
    const luisBefore = (await app.api.getPurchaseTicketsByAttender(luis)).length;
    expect(await app.openTickets(luis)).toBe(luisBefore);
    // Asks for Ana's purchases through a client of her own while the app is signed in as Luis, to
    // show that none was created in her name either.
    const anaMeanwhile = await kit.attendee('ana@tavlo.test');
    expect(await anaMeanwhile.api.getPurchaseTicketsByAttender(ana)).toHaveLength(before);
    await app.signOut();

    await app.signIn('ana@tavlo.test');
    expect(await app.openTickets(ana)).toBe(before + 1);
    // The second opening guards against a duplicate: with 3 purchases before, both openings must
    // give 4, not 4 and then 5.
    expect(await app.openTickets(ana)).toBe(before + 1);
    // The completed attempt must also leave the store, or a later opening would find it again.
    expect(await app.scope.pendingPurchaseStore.all()).toEqual([]);
  });
});
