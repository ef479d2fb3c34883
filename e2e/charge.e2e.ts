/** Charging a basket to a wristband and the histories of orders and recharges, in Chromium against the local platform. */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, expectAccessible, screenshot, startStack, type Stack } from './support.ts';

const GRID_HEADING = 'Lista de productos disponibles';
const SCANNING = 'Acerca el token al lector';
const SUCCESS = 'Transacción efectuada con éxito';

/**
 * Returns right after the submit press, without waiting for a landing screen, because that screen
 * differs by user. Callers wait for their own first text before doing anything else.
 */
async function signIn(stack: Stack, username: string): Promise<Page> {
  const page = await stack.newPage();
  await page.goto(`${stack.origin}/`);
  const menu = page.getByTestId('main-page.menu');
  const staffEntry = page.getByText(/^administrador$/i);
  // Either the menu button or the staff entry itself may be on the page. Waiting for whichever
  // comes first matters because isVisible on the next line answers at once and would say false on
  // a page still loading.
  await menu.or(staffEntry).first().waitFor();
  if (await menu.isVisible()) await menu.click();
  await staffEntry.first().click();
  await page.getByPlaceholder('usuario').fill(username);
  await page.getByPlaceholder('contraseña').fill(DEMO_PASSWORD);
  await page.getByTestId('login.submit').click();
  return page;
}

async function openSellingPoint(stack: Stack): Promise<Page> {
  const page = await signIn(stack, 'vendedor');
  await page.getByText(GRID_HEADING).waitFor();
  return page;
}

async function add(page: Page, description: string, times: number): Promise<void> {
  // The pattern allows no further dot after the product's segment, so it matches the card and not
  // its inner controls such as the one ending in ".add". The description has to single out one
  // card, since a click on several matches throws.
  const card = page.getByTestId(/^store\.product\.[^.]+$/).filter({ hasText: description });
  for (let i = 0; i < times; i++) await card.getByTestId(/\.add$/).click();
}

/** Holds a demo wristband to the reader through the device panel, once a reading waits for it. */
async function tapWristband(page: Page, code: string): Promise<void> {
  // The reading must be waiting before the wristband is pressed, or the tap would find nobody to
  // take it. The toggle is pressed once to reach the wristbands and once more to put the panel
  // back as it was.
  await page.getByTestId('device-panel.waiting').waitFor();
  await page.getByTestId('device-panel.toggle').click();
  await page.getByTestId(`device-panel.wristband.${code}`).click();
  await page.getByTestId('device-panel.toggle').click();
}

/** A tap made straight on the simulated reader; false when no reading took it. */
function tapNow(page: Page, code: string): Promise<boolean> {
  // The function runs inside the page and cannot see this scope, so the code travels as an
  // argument. Unlike tapWristband, nothing is waited for here: the caller learns at once whether a
  // reading took the tap.
  return page.evaluate(
    (chip) =>
      (window as unknown as { __tavloDevices: { nfc: { tap(id: string): boolean } } }).__tavloDevices.nfc.tap(
        chip,
      ),
    code,
  );
}

/** Waits until the text and every box around it are fully opaque: axe reads colours mid-fade otherwise. */
async function fadedIn(page: Page, text: string): Promise<void> {
  const handle = await page.getByText(text, { exact: true }).elementHandle();
  // Opacity is not inherited in computed styles: a label inside a half-faded dialog still reports
  // "1" for itself. So the walk goes up through every parent, and the check is repeated until the
  // whole chain reads "1".
  await page.waitForFunction((element) => {
    for (let node: Element | null = element; node != null; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return true;
  }, handle);
}

/**
 * Leaves the page on the scanning screen with nothing charged yet. The tap is left to the caller,
 * which may first set a fault, measure buttons or cancel.
 */
async function charge(page: Page, items: [string, number][]): Promise<void> {
  for (const [description, times] of items) await add(page, description, times);
  await page.getByTestId('store.checkout.button').click();
  await page.getByText(SCANNING).waitFor();
}

/**
 * Talks to the platform without the browser, to prepare data or to check what was really saved. It
 * logs in once and returns a function that sends further calls as that user.
 */
async function api(stack: Stack, username: string) {
  const login = await fetch(`${stack.origin}/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password: DEMO_PASSWORD }).toString(),
  });
  const { jwtoken, id, store_id } = (await login.json()) as { jwtoken: string; id: string; store_id: string };
  const call = async (method: string, path: string, body?: unknown) => {
    const answer = await fetch(`${stack.origin}${path}`, {
      method,
      headers: { Authorization: jwtoken, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Some paths answer with an object and others with a list, so the cast lets callers read
    // either a field or a length. It changes nothing at run time.
    return (await answer.json()) as Record<string, unknown> & Record<string, unknown>[];
  };
  // The user's id and store id are hung on the function itself, so one value serves both as
  // `call('GET', …)` and as `vendor.storeId`.
  return Object.assign(call, { id, storeId: store_id });
}

/** The plain number form of token histories: 17.5 → "17.5", 10 → "10.0". */
const plain = (amount: number): string => {
  // Rounding to cents first removes floating-point tails: 0.1 + 0.2 becomes 30 hundredths, then
  // "0.3". A whole result such as 10.5 + 3.5 = 14 has no dot, so it gets one and reads "14.0".
  const text = String(Math.round(amount * 100) / 100);
  return text.includes('.') ? text : `${text}.0`;
};

/**
 * Signs in again on each call and asks the platform, so the figure does not depend on what the
 * page under test shows.
 */
async function balanceOf(stack: Stack, code: string): Promise<number> {
  const call = await api(stack, 'admin');
  return Number((await call('GET', `/api/token/by_code?code=${code}`)).balance);
}

describe('charging and histories in the browser', () => {
  // One stack serves all the tests, which run in order, so charges made by one are still there for
  // the next. Tests after the first therefore read a balance before they compare it, unless they
  // rely on a known wristband state.
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  afterEach(async () => {
    // A fault set for ten requests can outlive the test that set it, and would then spoil the
    // orders of the next one.
    await fetch(`${stack.origin}/__dev/faults`, { method: 'DELETE' });
  });
  after(async () => {
    // The stack is undefined when starting it failed, and this hook still runs then.
    await stack?.close();
  });

  test('the vendor charges a basket to a wristband, sees the debit and the balance, and starts a new order', async () => {
    const page = await openSellingPoint(stack);
    await charge(page, [['Cerveza', 2]]);
    // Two beers at 3.50 each. The same unit price comes back in the history test as "[$-3.5]".
    await page.getByTestId('charge.amount').getByText('US$7.00', { exact: true }).waitFor();
    await page.getByText('2x Cerveza', { exact: true }).waitFor();
    await expectAccessible(page, 'charge waiting for a wristband');
    await screenshot(page, 'charge-scanning');

    await tapWristband(page, '04A21B3C5A8002');
    await page.getByText(SUCCESS).waitFor();
    await page.getByTestId('charge.debited').getByText('US$7.00', { exact: true }).waitFor();
    // 17.50 on the wristband less 7.00 leaves 10.50. This fixed figure holds only while no earlier
    // test charges the same wristband.
    await page.getByTestId('charge.balance').getByText('US$10.50', { exact: true }).waitFor();
    await expectAccessible(page, 'charge made');
    await screenshot(page, 'charge-success');
    assert.equal(await balanceOf(stack, '04A21B3C5A8002'), 10.5);

    await page.getByTestId('charge.new-order.button').click();
    await page.getByText(GRID_HEADING).waitFor();
    // count() does not wait, so the grid heading above has to appear first. No summary means the
    // new order starts with an empty basket.
    assert.equal(await page.getByTestId('store.summary').count(), 0);
    await page.close();
  });

  test('a charge with no funds shows the three-line refusal and leaves the basket for another try', async () => {
    const page = await openSellingPoint(stack);
    await charge(page, [['Combo Festival', 2]]);
    await tapWristband(page, '04A21B3C5A8003');
    await page.getByText('No hay fondos suficientes').waitFor();
    // innerText keeps the rendered line breaks, so the comparison below checks the three lines and
    // their order, not just the words.
    const shown = await page.getByText(/^Error procesando pago/).innerText();
    assert.equal(shown, 'Error procesando pago\nNo hay fondos suficientes\nHTTP ERROR 400');
    await expectAccessible(page, 'charge refused');
    await screenshot(page, 'charge-no-funds');
    await page.getByLabel('Atrás').click();
    // Two combos at 10.00 each are still in the basket after the refusal. The summary writes a
    // space after "US$", which the charge screen does not.
    await page.getByTestId('store.summary').getByText('US$ 20.00', { exact: true }).waitFor();
    await page.close();
  });

  test('a charge whose answer is lost after it is saved is kept under its key and charged once', async () => {
    const code = '04A21B3C5A8001';
    const superadmin = await api(stack, 'super');
    const ordersOf = async () =>
      (await superadmin('GET', `/api/transaction/get_n_orders?code=${code}`)).length;
    // Both figures are taken before the charge, since earlier tests may have changed them. Inside
    // this test `before` is the balance, not the hook imported above.
    const [before, ordersBefore] = [await balanceOf(stack, code), await ordersOf()];
    const page = await openSellingPoint(stack);
    // Chromium resends, with the same key, a request whose reused connection dies before any answer; its resends
    // are dropped too, so the app sees no answer.
    await stack.devPost('/__dev/faults', { method: 'POST', path: '/api/order', dropAnswer: true, times: 10 });
    await charge(page, [['Agua', 1]]);
    await tapWristband(page, code);
    // It may have been charged: it is kept on the device under the key it went with.
    await page.getByText('Cobro guardado sin conexión').waitFor();
    await expectAccessible(page, 'charge with no answer');
    await screenshot(page, 'charge-lost-answer');
    // The water costs 1.00 and is already debited on the platform, although the page never got an
    // answer to the order.
    assert.equal(await balanceOf(stack, code), before - 1);
    // The fault must go before the new order starts: while it lasts, a resent charge would lose
    // its answer again and stay pending.
    await fetch(`${stack.origin}/__dev/faults`, { method: 'DELETE' });

    // The new basket's products get an answer: the platform is back and the kept charge goes out again, once.
    await page.getByTestId('charge.new-order.button').click();
    await page.getByText(GRID_HEADING).waitFor();
    // The kept charge has to leave the pending list before the counts below are read, otherwise
    // they could be taken ahead of the resend.
    await page.getByTestId('store.pending').first().waitFor({ state: 'detached' });
    // Still one less than at the start. A resend taken for a new order would give before - 2 here
    // and two more orders below.
    assert.equal(await balanceOf(stack, code), before - 1);
    assert.equal(await ordersOf(), ordersBefore + 1);
    await page.close();
  });

  test('leaving the charge screen ends the reading: a later tap charges nothing', async () => {
    const before = await balanceOf(stack, '04A21B3C5A8001');
    const page = await openSellingPoint(stack);
    await charge(page, [['Refresco', 1]]);
    // The reading has to be seen waiting first; otherwise the later wait for it to disappear could
    // pass before it had even begun.
    await page.getByTestId('device-panel.waiting').waitFor();
    await page.getByText('CANCELAR ORDEN').click();
    await page.getByText(GRID_HEADING).waitFor();
    await page.getByTestId('device-panel.waiting').waitFor({ state: 'detached' });
    assert.equal(await tapNow(page, '04A21B3C5A8001'), false);
    // Cancelling ends the reading but keeps the basket, with its one drink at 1.50.
    await page.getByTestId('store.summary').getByText('US$ 1.50', { exact: true }).waitFor();
    assert.equal(await balanceOf(stack, '04A21B3C5A8001'), before);
    await page.close();
  });

  // Each delay registers its own test, and each one really debits 1.00 from the same wristband. In
  // a full run it goes 10.50, 9.50, 8.50, 7.50, which is why the balance is read afresh inside.
  for (const afterMs of [20, 60, 120])
    test(`"CANCELAR ORDEN" pressed ${afterMs} ms after the tap cannot hide the charge: it shows, made once`, async () => {
      const code = '04A21B3C5A8002';
      const superadmin = await api(stack, 'super');
      const ordersOf = async () =>
        (await superadmin('GET', `/api/transaction/get_n_orders?code=${code}`)).length;
      const [before, ordersBefore] = [await balanceOf(stack, code), await ordersOf()];
      const page = await openSellingPoint(stack);
      await charge(page, [['Agua', 1]]);
      await page.getByTestId('device-panel.waiting').waitFor();
      // The positions are measured before the tap because the buttons may be gone afterwards. A
      // locator click would wait for its element, while a mouse click at fixed coordinates lands
      // whatever is there.
      const cancel = await page.getByText('CANCELAR ORDEN').boundingBox();
      const arrow = await page.getByLabel('Atrás').boundingBox();
      assert.ok(cancel && arrow);
      // The order is saved at once; its answer is held, as on a slow network.
      await stack.devPost('/__dev/faults', { method: 'POST', path: '/api/order', delayAfterMs: 800 });
      // Taken before the tap so that the trip into the page counts towards the delay. With 60 ms
      // asked and 15 spent on the tap, the wait below is 45; if the tap took longer than asked, it
      // is 0.
      const tappedAt = Date.now();
      assert.equal(await tapNow(page, code), true);
      await page.waitForTimeout(Math.max(0, afterMs - (Date.now() - tappedAt)));
      // Where the button and the title bar's arrow were: the vendor presses them.
      await page.mouse.click(cancel.x + cancel.width / 2, cancel.y + cancel.height / 2);
      await page.mouse.click(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
      // Even the longest delay, 120 ms, falls well inside the 800 ms for which the answer is held,
      // so the presses are aimed at a charge still under way.
      await page.getByText(SUCCESS).waitFor();
      await page
        .getByTestId('charge.balance')
        .getByText(`US$${(before - 1).toFixed(2)}`, { exact: true })
        .waitFor();
      assert.equal(await balanceOf(stack, code), before - 1);
      assert.equal(await ordersOf(), ordersBefore + 1);
      await page.getByTestId('charge.new-order.button').click();
      await page.getByText(GRID_HEADING).waitFor();
      await page.close();
    });

  test("the vendor's last orders list the store's charges", async () => {
    const page = await openSellingPoint(stack);
    await page.getByLabel('Últimas ordenes').click();
    await page.getByText('Últimas ordenes creadas').waitFor();
    // The demo seed's orders: 14.50 from 04A21B3C5A8001, and an annulled one.
    await page.getByText('Token: 04A21B3C5A8001').first().waitFor();
    await page.getByText('$14.50', { exact: true }).first().waitFor();
    // At least one rather than an exact count, since charges from the tests before also appear in
    // this list.
    assert.ok((await page.getByText('Aprobado', { exact: true }).count()) >= 1);
    assert.ok((await page.getByText('Rechazado', { exact: true }).count()) >= 1);
    await expectAccessible(page, 'last orders of the store');
    await screenshot(page, 'charge-last-orders');
    await page.close();
  });

  test("the super administrator reads a wristband's orders and recharges and cancels the newest", async () => {
    const admin = await api(stack, 'admin');
    // This recharge of 5.0 gives the second half of the test something to cancel. Orders and
    // recharges refer to a wristband by its _id, so the code is looked up first.
    const token = await admin('GET', '/api/token/by_code?code=04A21B3C5A8003');
    await admin('POST', '/api/token/recharge_balance', {
      id: token._id,
      new_balance: '5.0',
      payment_method: 'cash',
    });
    // A charge of its own makes the newest order, whatever the journeys before left.
    const vendor = await api(stack, 'vendedor');
    const products = await vendor('GET', `/api/store/products?id=${vendor.storeId}`);
    const beer = products.find((product) => product.description === 'Cerveza');
    const charged = await admin('GET', '/api/token/by_code?code=04A21B3C5A8002');
    await vendor('POST', '/api/order', {
      token_id: charged._id,
      event_vendor_id: vendor.id,
      items: [{ product_id: beer?._id, number_of_product: 1 }],
    });
    // Read after the beer was charged, so cancelling that order must bring the balance to this
    // figure plus 3.5. In a full run that is 4, shown as "4.0", and then "7.5".
    const balance = await balanceOf(stack, '04A21B3C5A8002');
    const page = await signIn(stack, 'super');
    await page.getByText('Super Administrador').waitFor();

    await page.getByTestId('admin-home.menu').click();
    await page.getByTestId('admin-home.menu.ordenes').click();
    await page.getByText(SCANNING).waitFor();
    await expectAccessible(page, 'token history waiting for a wristband');
    await tapWristband(page, '04A21B3C5A8002');
    await page.getByText('Ultimas compras').waitFor();
    await page.getByText('Token 04A21B3C5A8002', { exact: true }).waitFor();
    await page.getByText(`$ ${plain(balance)}`, { exact: true }).waitFor();
    await page.getByText('Compra en Barra Central  [$-3.5]', { exact: true }).first().waitFor();
    await expectAccessible(page, 'orders of a wristband');
    await screenshot(page, 'charge-token-orders');
    // Only one entry of the history offers deletion, however many are listed. Once it is cancelled
    // the count falls to 0, so the order before it does not become deletable in its place.
    assert.equal(await page.getByTestId('history.delete').count(), 1);
    await page.getByTestId('history.delete').click();
    await page.getByText('Se eliminará esta compra.').waitFor();
    await fadedIn(page, 'Eliminar compra');
    await expectAccessible(page, 'cancel dialog');
    await page.getByText('Eliminar compra', { exact: true }).click();
    // The new balance on screen shows that the cancellation is finished; only then is the count
    // below meaningful.
    await page.getByText(`$ ${plain(balance + 3.5)}`, { exact: true }).waitFor();
    assert.equal(await page.getByTestId('history.delete').count(), 0);
    await screenshot(page, 'charge-token-order-cancelled');

    await page.getByLabel('Atrás').click();
    await page.getByTestId('admin-home.menu').click();
    await page.getByTestId('admin-home.menu.recargas').click();
    await tapWristband(page, '04A21B3C5A8003');
    await page.getByText('Recarga en efectivo  [$5.0]', { exact: true }).waitFor();
    await page.getByTestId('history.delete').click();
    await page.getByText('Eliminar transacción', { exact: true }).click();
    await page.getByText('$ 0.0', { exact: true }).waitFor();
    await expectAccessible(page, 'recharges of a wristband');
    await screenshot(page, 'charge-token-recharge-cancelled');
    // The wristband is back at nothing: the 5.0 added at the start of the test was taken off
    // again.
    assert.equal(await balanceOf(stack, '04A21B3C5A8003'), 0);
    await page.close();
  });
});
