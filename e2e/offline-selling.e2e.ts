/** Selling through a network drop: charges kept in the browser, sent once the platform can be reached again. */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEMO_PASSWORD,
  expectAccessible,
  openSellingPoint,
  screenshot,
  startStack,
  type Stack,
} from './support.ts';

/**
 * Sells from a browser page that is cut off from the network, then compares what the page shows
 * with what the platform's API records for two wristbands. Charges go through the page by way of
 * the simulated reader, while the balances and order counts are read by separate signed-in HTTP
 * calls from the test process, which the page's offline mode and blocked routes do not touch. Both
 * tests share one stack with no reset between them, so each one reads the records first and
 * asserts differences from that reading.
 */
const GRID_HEADING = 'Lista de productos disponibles';
const SCANNING = 'Acerca el token al lector';
const SAVED = 'Cobro guardado sin conexión';
const FIRST = '04A21B3C5A8001';
const SECOND = '04A21B3C5A8002';

async function add(page: Page, description: string, times: number): Promise<void> {
  // The pattern allows no further dot after the product's part, so it matches the card itself and
  // not inner elements such as its `.add` button. The description then has to narrow the cards to
  // one, because a click on several matches fails in Playwright.
  const card = page.getByTestId(/^store\.product\.[^.]+$/).filter({ hasText: description });
  for (let i = 0; i < times; i++) await card.getByTestId(/\.add$/).click();
}

/** Fills the basket, presses "COBRAR" and holds the wristband to the simulated reader once it waits. */
async function chargeTo(page: Page, items: [string, number][], code: string): Promise<void> {
  // One description at a time, in order: the clicks share a page and must not overlap.
  for (const [description, times] of items) await add(page, description, times);
  await page.getByTestId('store.checkout.button').click();
  await page.getByText(SCANNING).waitFor();
  // The reader must already be waiting when the tap comes; the scanning text alone does not show
  // that the device side is listening.
  await page.getByTestId('device-panel.waiting').waitFor();
  // The callback runs inside the browser and cannot see this function's variables, so the code is
  // handed over as an argument.
  const taken = await page.evaluate(
    (chip) =>
      (window as unknown as { __tavloDevices: { nfc: { tap(id: string): boolean } } }).__tavloDevices.nfc.tap(
        chip,
      ),
    code,
  );
  // A tap that was not taken fails here, rather than later as a timeout on some unrelated text.
  assert.equal(taken, true);
}

async function chargeOffline(
  page: Page,
  items: [string, number][],
  code: string,
  shown: string,
): Promise<void> {
  // Goes from a filled basket to an empty-handed grid again, so that calls can follow one another.
  // `shown` is the amount as the saved charge prints it, for example `US$8.50` with no space,
  // unlike the order summary's `US$ 10.00`.
  await chargeTo(page, items, code);
  await page.getByText(SAVED).waitFor();
  await page.getByTestId('charge.offline.amount').getByText(shown, { exact: true }).waitFor();
  await page.getByTestId('charge.new-order.button').click();
  await page.getByText(GRID_HEADING).waitFor();
}

/** The selling point's line of charges kept on the device (each tab draws one). */
const pendingLine = (page: Page, text: string) =>
  page.getByTestId('store.pending').filter({ hasText: text }).first();

/**
 * Signs in once and returns a function that sends the session's token with each request. The
 * user's id and store id are attached to that same function, so callers can pass one value around
 * and still build paths from it.
 */
async function api(stack: Stack, username: string) {
  const login = await fetch(`${stack.origin}/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password: DEMO_PASSWORD }).toString(),
  });
  const { jwtoken, id, store_id } = (await login.json()) as { jwtoken: string; id: string; store_id: string };
  const call = async (method: string, path: string, body?: unknown) => {
    // A body is sent only when one is given; fetch refuses a GET that carries one. The answer is
    // always parsed as JSON, so an empty answer throws.
    const answer = await fetch(`${stack.origin}${path}`, {
      method,
      headers: { Authorization: jwtoken, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: answer.status, json: (await answer.json()) as unknown };
  };
  return Object.assign(call, { id, storeId: store_id });
}

/** The platform's own records of a wristband: its balance and how many orders it has. */
async function recordsOf(stack: Stack, code: string): Promise<{ balance: number; orders: number }> {
  // Signs in afresh for each reading, so a reading never depends on a vendor's session or on the
  // page under test.
  const superadmin = await api(stack, 'super');
  const token = (await superadmin('GET', `/api/token/by_code?code=${code}`)).json as { balance: number };
  const orders = (await superadmin('GET', `/api/transaction/get_n_orders?code=${code}`)).json;
  // Anything other than an array counts as no orders, and the balance is turned into a number so
  // that the tests can subtract from it.
  return { balance: Number(token.balance), orders: Array.isArray(orders) ? orders.length : 0 };
}

describe('selling through a network drop in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  afterEach(async () => {
    // Faults live in the stack, not in the page, so they are cleared even when a test stops
    // halfway; a leftover one would drop answers in the next test.
    await fetch(`${stack.origin}/__dev/faults`, { method: 'DELETE' });
  });
  after(async () => {
    await stack?.close();
  });

  test('charges kept offline survive a reload and are each applied once; one refused at sending moves no money', async () => {
    // Taken before anything is sold; the later assertions are all relative to these two readings.
    const [first, second] = [await recordsOf(stack, FIRST), await recordsOf(stack, SECOND)];
    const page = await openSellingPoint(stack);
    const context = page.context();
    await context.setOffline(true);
    await page.getByTestId('store.offline').getByText('Sin conexión').first().waitFor();

    await chargeTo(page, [['Cerveza', 2]], FIRST);
    await page.getByText(SAVED).waitFor();
    // Two beers at 3.50 make 7.00. With the next order of 8.50, the first wristband has 15.50
    // queued.
    await page.getByTestId('charge.offline.amount').getByText('US$7.00', { exact: true }).waitFor();
    await page.getByText(FIRST, { exact: true }).waitFor();
    await expectAccessible(page, 'charge kept offline');
    await screenshot(page, 'offline-charge-saved');
    await page.getByTestId('charge.new-order.button').click();
    await page.getByText(GRID_HEADING).waitFor();
    await chargeOffline(
      page,
      [
        ['Hamburguesa', 1],
        ['Agua', 1],
      ],
      FIRST,
      'US$8.50',
    );
    await chargeOffline(page, [['Cerveza', 3]], SECOND, 'US$10.50');

    // 15.50 of the 20.00 cap is queued for the first wristband.
    await chargeTo(page, [['Combo Festival', 1]], FIRST);
    await page.getByText(/^Límite sin conexión alcanzado para este token/).waitFor();
    await page.getByText(/Disponible sin conexión: US\$ 4\.50/).waitFor();
    await expectAccessible(page, 'charge over the offline cap');
    // The reports tab, mounted behind, may show its own "Reintentar" when the drop came before its reports.
    await page.getByRole('button', { name: 'REINTENTAR', exact: true }).click();
    await page.getByText('CANCELAR ORDEN').click();
    // The refused charge leaves the basket as it was, with the combo still in it, so it has to be
    // emptied by hand before going on.
    await page.getByTestId('store.summary').getByText('US$ 10.00', { exact: true }).waitFor();
    await page.getByText('Vaciar orden').click();
    await pendingLine(page, '3 cobros pendientes de enviar').waitFor();
    await expectAccessible(page, 'selling point offline with charges kept');
    await screenshot(page, 'offline-selling-point');

    await page.getByTestId('store.pending').first().click();
    await page.getByTestId(`pending.charge.${SECOND}`).getByText(`Token: ${SECOND}  US$ 10.50`).waitFor();
    await expectAccessible(page, 'charges kept on the device');
    await screenshot(page, 'offline-pending-list');
    // Nothing has reached the platform while the page was offline: both wristbands still match
    // their first readings.
    assert.deepEqual(await recordsOf(stack, FIRST), first);
    assert.deepEqual(await recordsOf(stack, SECOND), second);

    // Meanwhile the second wristband is spent elsewhere below what was kept for it.
    const otherBar = await api(stack, 'vendedor');
    // This order is made from the test process, so it goes through while the page is offline. It
    // takes 10.00 from the second wristband, which must then hold less than the 10.50 kept for it.
    const spent = await otherBar('POST', '/api/order', {
      token_id: ((await otherBar('GET', `/api/token/by_code?code=${SECOND}`)).json as { _id: string })._id,
      event_vendor_id: otherBar.id,
      items: [{ product_id: await productId(otherBar, 'Combo Festival'), number_of_product: 1 }],
    });
    assert.equal(spent.status, 201);

    // A reload while the platform cannot be reached (the page itself still loads): the vendor's session
    // cannot be confirmed, but the bar keeps selling and the charges stay on the device.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    // The API block is put in place before the network returns. In the other order, the page could
    // send its charges in the gap and the reload would find nothing pending.
    await context.setOffline(false);
    await page.reload();
    await page.getByRole('heading', { name: '3 cobros pendientes de enviar' }).waitFor();
    await screenshot(page, 'offline-reloaded');
    // The charges cannot go out yet: the token look-up still gets no answer.
    await page.route('**/api/token/by_code*', (route) => route.abort('internetdisconnected'));
    // The narrower block on the token look-up is already active when the general one is lifted, so
    // there is no moment in which a charge could slip out.
    await page.unroute('**/api/**');

    await page.unroute('**/api/token/by_code*');
    await page.getByText('ENVIAR AHORA').click();
    await page.getByText('Rechazados al enviar (no se cobraron)').waitFor();
    // A refused charge leaves the queue as well: nothing remains to send, though it is still
    // listed under its own heading with the reason.
    await page.getByText('No hay cobros por enviar').waitFor();
    await page
      .getByTestId(`pending.charge.${SECOND}`)
      .getByText(/No hay fondos suficientes/)
      .waitFor();
    await expectAccessible(page, 'a charge refused at sending');
    await screenshot(page, 'offline-refused-at-sending');

    // 7.00 + 8.50 = 15.50 in two orders, each applied once. The combo refused at the cap is not
    // among them.
    assert.deepEqual(await recordsOf(stack, FIRST), {
      balance: first.balance - 15.5,
      orders: first.orders + 2,
    });
    // Only the order made elsewhere: the refused charge moved nothing.
    assert.deepEqual(await recordsOf(stack, SECOND), {
      balance: second.balance - 10,
      orders: second.orders + 1,
    });
    await page.close();
  });

  test('an answer lost in the middle of sending charges nothing twice', async () => {
    // Read again because the previous test has already charged this wristband on the same stack.
    const before = await recordsOf(stack, FIRST);
    const page = await openSellingPoint(stack);
    await page.context().setOffline(true);
    await page.getByTestId('store.offline').first().waitFor();
    await chargeOffline(page, [['Agua', 1]], FIRST, 'US$1.00');
    await chargeOffline(page, [['Refresco', 1]], FIRST, 'US$1.50');
    await pendingLine(page, '2 cobros pendientes de enviar').waitFor();

    // The first order is saved and its answer dropped (Chromium's own resends of it are dropped too).
    await stack.devPost('/__dev/faults', { method: 'POST', path: '/api/order', dropAnswer: true, times: 10 });
    await page.context().setOffline(false);
    // Polls the platform, not the page, since the lost answer means the page cannot tell that the
    // order was saved. With 100 ms between tries, it gives up after at least 20 seconds.
    for (let i = 0; (await recordsOf(stack, FIRST)).orders === before.orders; i++) {
      assert.ok(i < 200, 'the first charge never reached the platform');
      await page.waitForTimeout(100);
    }
    await pendingLine(page, '2 cobros pendientes de enviar').waitFor();
    // Only the water's 1.00 has been taken, although the page still counts two pending: the saved
    // order looks unsent to the browser, and the second has not been applied.
    assert.deepEqual(await recordsOf(stack, FIRST), {
      balance: before.balance - 1,
      orders: before.orders + 1,
    });

    await fetch(`${stack.origin}/__dev/faults`, { method: 'DELETE' });
    await page.getByTestId('store.pending').first().click();
    await page.getByText('ENVIAR AHORA').click();
    await page.getByText('No hay cobros por enviar').waitFor();
    // 1.00 + 1.50 = 2.50 in two orders. The water was sent a second time, and a repeat that
    // counted would show as three orders and 3.50.
    assert.deepEqual(await recordsOf(stack, FIRST), {
      balance: before.balance - 2.5,
      orders: before.orders + 2,
    });

    // The report tab, read when the selling point opened, is read again once the charges went out.
    const vendor = await api(stack, 'vendedor');
    const { total } = (await vendor('GET', `/api/dashboard/total_per_product?store_id=${vendor.storeId}`))
      .json as { total: number };
    // Rounding to cents removes floating-point residue from the sum before it is compared as text.
    const rounded = Math.round(total * 100) / 100;
    await page.goBack();
    await page.getByTestId('store.tab.reports').click();
    // The expected text follows the report's format: a whole total keeps one decimal, so 12 is
    // looked for as `$12.0`, while 12.5 stays `$12.5` and 12.25 stays `$12.25`.
    await page
      .getByTestId('report.list')
      .getByText(`$${Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded)}`, { exact: true })
      .waitFor();
    await expectAccessible(page, 'reports after the charges were sent');
    await page.close();
  });
});

async function productId(call: Awaited<ReturnType<typeof api>>, description: string): Promise<string> {
  const products = (await call('GET', `/api/store/products?id=${call.storeId}`)).json as {
    _id: string;
    description: string;
  }[];
  // The description must match exactly, and a missing product fails with its name instead of
  // sending an order without an id.
  const found = products.find((p) => p.description === description);
  assert.ok(found, description);
  return found._id;
}
