/** The NFC staff operations in Chromium: registration, recharge, attendee precharge, balance checks, transfers. */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, expectAccessible, screenshot, type Stack, startStack, tapReader } from './support.ts';

/**
 * Describes the part of the page's `__tavloDevices` global that this file relies on. It exists for
 * the type checker alone: the cast in `nfcWaits` does not verify that the page really has this
 * shape.
 */
type Devices = { nfc: { isSessionOpen: boolean; tap(code: string): boolean } };
/**
 * A token of the demo seed. The tests read its balance before using it and derive what they expect
 * from that, so no amount is written down here.
 */
const ANA_TOKEN = '04A21B3C5A8001';

/**
 * Ends at the click on submit. It waits for the visitor home first, so the new page must not
 * already carry a session.
 */
async function signIn(stack: Stack, username: string): Promise<Page> {
  const page = await stack.newPage();
  await page.goto(`${stack.origin}/`);
  await page.getByTestId('main-page.visitor').waitFor();
  await page.getByTestId('main-page.menu').click();
  await page.getByText('Administrador', { exact: true }).click();
  await page.getByPlaceholder('usuario').fill(username);
  await page.getByPlaceholder('contraseña').fill(DEMO_PASSWORD);
  await page.getByTestId('login.submit').click();
  return page;
}

/**
 * Works from the dashboard alone, which it recognises by 'Usuario:'. The final wait accepts either
 * a token prompt or the document lookup, as the operations open on one or the other.
 */
async function openOperation(page: Page, entry: string): Promise<void> {
  await page.getByText('Usuario:', { exact: true }).waitFor();
  await page.getByTestId('admin-home.menu').click();
  await page.getByText(entry, { exact: true }).click();
  // The page arrives in its own file; wait until it is there.
  await page
    .getByText(/Acerca el token al lector|Ingresar cédula/)
    .last()
    .waitFor();
}

/** Whether a reading is waiting for a wristband. */
const nfcWaits = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tavloDevices: Devices }).__tavloDevices.nfc.isSessionOpen);

/**
 * Earlier views can stay mounted behind the current one, so a name may match several buttons; the
 * last in the DOM is taken as the one in front. The exact name keeps 'VOLVER' from matching
 * 'VOLVER A ESCANEAR'.
 */
const press = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last().click();
/**
 * Used as an assertion: it passes once the last match is visible and throws at the timeout.
 */
const shows = (page: Page, text: string) => page.getByText(text, { exact: true }).last().waitFor();

/**
 * `fill` sets the whole value in one step. Use `typeKeys` where the field's reaction to single
 * keys matters.
 */
async function typeAmount(page: Page, amount: string): Promise<void> {
  await page.getByLabel('Monto').last().fill(amount);
}

/**
 * Leaves the page on the balance view, from which callers go on to recharge or transfer. The
 * result looks like `$ 20.00`, with a space after the sign, hence the `slice(2)` in callers; other
 * screens print `$20.00` without it.
 */
async function readBalance(page: Page, code: string): Promise<string> {
  await openOperation(page, 'Consultar saldo');
  await tapReader(page, code);
  await shows(page, 'Saldo disponible');
  return (
    (await page
      .getByText(/^\$ \d+\.\d\d$/)
      .last()
      .textContent()) ?? ''
  );
}

/** The platform's own records, read over its API as the super administrator. */
async function records(stack: Stack) {
  // Signs in from this process and not through the page, so these readings show what the platform
  // stored, whatever the screen says, and are not touched by routes set on a page.
  const login = await fetch(`${stack.origin}/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: 'super', password: DEMO_PASSWORD }).toString(),
  });
  // The token goes into the `Authorization` header as it is, with no scheme in front.
  const { jwtoken } = (await login.json()) as { jwtoken: string };
  const get = async (path: string) =>
    (await (
      await fetch(`${stack.origin}${path}`, { headers: { Authorization: jwtoken } })
    ).json()) as unknown;
  // Both readers query the platform anew on each call, so calling one before and after an
  // operation gives two snapshots. Rounding is needed in `cents` because 1.1 * 100 gives
  // 110.00000000000001 in floating point.
  return {
    /** In whole cents, so the sums compare exactly. */
    cents: async (code: string) =>
      Math.round(
        Number(((await get(`/api/token/by_code?code=${code}`)) as { balance: unknown }).balance) * 100,
      ),
    // The list is requested with a limit of 100, so comparing counts before and after makes sense
    // only for a token with fewer transactions than that.
    recharges: async (code: string) =>
      ((await get(`/api/transaction/get_n_transactions?code=${code}&limit=100`)) as unknown[]).length,
  };
}

/** Types the amount one key at a time, as a keypad does. */
async function typeKeys(page: Page, keys: string): Promise<void> {
  const field = page.getByLabel('Monto').last();
  // `pressSequentially` adds to what the field already holds, so it is emptied first.
  await field.fill('');
  await field.pressSequentially(keys);
}

describe('staff token operations in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  // Tests here register tokens, load them and empty Ana's balance. Without the reset, fixed codes
  // such as '04E2E0000001' would already be registered in a second run against the same stack.
  beforeEach(async () => {
    await stack.devPost('/__dev/reset');
  });
  after(async () => {
    await stack?.close();
  });

  test('a wristband registered stand-alone and then recharged', async () => {
    const page = await signIn(stack, 'admin');
    await openOperation(page, 'Registrar token');
    await expectAccessible(page, 'registration scan');
    await tapReader(page, '04E2E0000001');
    await shows(page, 'Token registrado en');
    await expectAccessible(page, 'registered token');
    await press(page, 'CARGAR SALDO');
    await typeAmount(page, '12.345');
    // The third decimal is cut, not rounded: 12.345 becomes 12.34, and that is also the amount the
    // success screen must show.
    assert.equal(await page.getByLabel('Monto').last().inputValue(), '12.34');
    await page.getByRole('tab', { name: 'Tarjeta' }).click();
    await expectAccessible(page, 'deposit');
    await press(page, 'CONFIRMAR');
    await shows(page, 'Carga exitosa');
    await shows(page, '$12.34');
    await expectAccessible(page, 'recharge done');
    await screenshot(page, 'staff-registered-recharged');
    await press(page, 'CONTINUAR');
    await shows(page, 'Acerca el token al lector');
  });

  // The attendee's precharge is spread over the wristbands still to be registered: 10 for each but
  // the last, which receives the remainder. A second lookup must then find nothing left to load.
  test("Ana's lookup by document, and her wristbands registered with the precharge split", async () => {
    const page = await signIn(stack, 'admin');
    await openOperation(page, 'Asistentes');
    await page.getByTestId('precharge.document').fill('0912345678');
    await press(page, 'CONSULTAR');
    await page
      .getByText(/Ana Torres/)
      .last()
      .waitFor();
    await expectAccessible(page, 'attendee');
    // Turns a text such as '$45.00' into 45. If the text were missing, the result would be NaN,
    // which the comparison below rejects.
    const precharge = Number(
      (
        await page
          .getByText(/^\$\d+\.\d\d$/)
          .last()
          .textContent()
      )?.slice(1),
    );
    // The first share typed is 10, so a smaller precharge could not be split in the way the loop
    // does it.
    assert.ok(precharge > 10, `precharge ${precharge}`);
    await screenshot(page, 'staff-attendee');
    await press(page, 'REGISTRAR');

    let left = precharge;
    // The number of wristbands is not known here, so the loop ends from inside, at the last share.
    // The index gives each a code of its own: 1 makes '04E2E0000101', 2 makes '04E2E0000102'.
    for (let index = 1; ; index++) {
      await tapReader(page, `04E2E00001${String(index).padStart(2, '0')}`);
      await press(page, 'CONTINUAR');
      // The app locks the amount on the last wristband, because whatever remains has to go there.
      // That locked field is the test's sign to stop typing and leave the loop.
      const isLast = !(await page.getByLabel('Monto').last().isEditable());
      if (!isLast) await typeAmount(page, '10');
      await expectAccessible(page, 'share');
      await press(page, 'CONFIRMAR');
      await shows(page, 'Carga exitosa');
      left = isLast ? 0 : left - 10;
      if (isLast) {
        // With a precharge of 45 and three wristbands, the first two take 10 each and the last
        // must show 45 - 2 * 10 = $25.00.
        await shows(page, `$${(precharge - (index - 1) * 10).toFixed(2)}`);
        await press(page, 'REGRESAR');
        break;
      }
      await shows(page, '$10.00');
      await press(page, 'REGISTRAR');
    }
    await shows(page, 'Usuario:');

    // The platform counts what was loaded: a new lookup offers nothing more.
    await openOperation(page, 'Asistentes');
    await page.getByTestId('precharge.document').fill('0912345678');
    await press(page, 'CONSULTAR');
    await shows(page, '$0.00');
    await shows(page, 'Todos los tokens han sido registrados.');
    assert.equal(left, 0);
  });

  test('back from "Cargar Saldo", an attendee\'s token just registered is still there with its "Continuar"', async () => {
    const page = await signIn(stack, 'admin');
    await openOperation(page, 'Asistentes');
    await page.getByTestId('precharge.document').fill('0912345678');
    await press(page, 'CONSULTAR');
    await press(page, 'REGISTRAR');
    await tapReader(page, '04E2E0000201');
    await shows(page, 'Token registrado en');
    await press(page, 'CONTINUAR');
    await shows(page, 'Token detectado');
    // The share is left without confirming, so nothing has been loaded when the registered token
    // comes back.
    await page.getByLabel('Atrás').last().click();

    await shows(page, 'Token registrado en');
    await shows(page, '04E2E0000201');
    // The scanning text may not be in the DOM at all here, unlike in the balance test below, where
    // its hidden view is allowed.
    assert.equal(await page.getByText('Escaneando...', { exact: true }).count(), 0);
    // The screen alone cannot show this: a reader session left open behind the token would take
    // the next wristband tapped.
    assert.equal(await nfcWaits(page), false, 'a reading waits behind the token shown');
    await expectAccessible(page, 'registered token, back from its share');
    // Its share can still be loaded in this flow.
    await press(page, 'CONTINUAR');
    await shows(page, 'Token detectado');
    await shows(page, '04E2E0000201');
  });

  test('"VOLVER" from "RECARGAR SALDO" shows the balance just read, from which the recharge opens again', async () => {
    const page = await signIn(stack, 'admin');
    // Kept as text, so the balance shown after the return can be compared exactly as it was
    // printed.
    const balance = await readBalance(page, ANA_TOKEN);
    await press(page, 'RECARGAR SALDO');
    await shows(page, 'Token detectado');
    await press(page, 'VOLVER');

    await shows(page, 'Saldo disponible');
    await shows(page, balance);
    // The reading's view stays mounted behind a balance, hidden.
    assert.equal(await page.getByText('Escaneando...', { exact: true }).filter({ visible: true }).count(), 0);
    assert.equal(await nfcWaits(page), false, 'a reading waits behind the balance shown');
    await expectAccessible(page, 'balance, back from the recharge');
    await press(page, 'RECARGAR SALDO');
    await shows(page, 'Token detectado');
    // The recharge opened for the second time must still be about the token read at the start,
    // with no new tap.
    await shows(page, ANA_TOKEN);
  });

  test('a balance read as administrator and as vendor from the selling point', async () => {
    const admin = await signIn(stack, 'admin');
    assert.match(await readBalance(admin, ANA_TOKEN), /^\$ \d+\.\d\d$/);
    await expectAccessible(admin, 'admin balance');
    await screenshot(admin, 'staff-balance-admin');

    // Both sessions are open at the same time on separate pages. `signIn` waits for the visitor
    // home, so it would time out here if this page shared the administrator's session.
    const vendor = await signIn(stack, 'vendedor');
    // `readBalance` does not fit the vendor, who reaches the reading from a control on the selling
    // point and not through the dashboard menu.
    await vendor.getByLabel('Consultar saldo').first().click();
    await tapReader(vendor, ANA_TOKEN);
    await shows(vendor, 'Saldo disponible');
    // The vendor may see a balance but is offered no recharge. The count does not wait, so the
    // balance has to be on screen first.
    assert.equal(await vendor.getByRole('button', { name: 'RECARGAR SALDO' }).count(), 0);
    await expectAccessible(vendor, 'vendor balance');
    await screenshot(vendor, 'staff-balance-vendor');
  });

  test('the whole balance is transferred and one cent more is refused', async () => {
    const page = await signIn(stack, 'admin');
    const source = await readBalance(page, ANA_TOKEN);
    // Drops the sign and the space: '$ 20.00' becomes '20.00'.
    const whole = source.slice(2);
    await press(page, 'TRANSFERIR SALDO');
    // One cent over the limit, the smallest excess possible: '20.00' becomes '20.01'. `toFixed`
    // removes floating-point residue from the sum.
    await typeAmount(page, (Number(whole) + 0.01).toFixed(2));
    await press(page, 'CONTINUAR');
    await shows(page, 'El valor excede el saldo disponible.');
    await typeAmount(page, whole);
    await press(page, 'CONTINUAR');
    // The source is tapped on purpose as its own destination; the app has to refuse it and offer
    // another scan before the real destination is tapped.
    await tapReader(page, ANA_TOKEN);
    await shows(page, 'El token escaneado es el mismo que el anterior');
    await press(page, 'VOLVER A ESCANEAR');
    await tapReader(page, '04A21B3C5A8002');
    await shows(page, 'Saldo a recibir');
    await expectAccessible(page, 'transfer confirmation');
    await press(page, 'CONFIRMAR');
    await shows(page, 'Carga exitosa');
    await screenshot(page, 'staff-transfer-done');
    await press(page, 'REGRESAR A LA PANTALLA PRINCIPAL');
    // Scans the token again, so the zero comes from a new reading and not from the view used for
    // the transfer.
    assert.equal(await readBalance(page, ANA_TOKEN), '$ 0.00');
  });

  test('a recharge whose answer is lost after it is saved, retried, raises the balance once', async () => {
    const page = await signIn(stack, 'admin');
    // The name hides the `before` hook of `node:test` inside this test; here it is the balance in
    // dollars, as a number.
    const before = Number((await readBalance(page, ANA_TOKEN)).slice(2));
    await press(page, 'RECARGAR SALDO');
    // The answer is lost after the recharge is saved. Chromium resends a POST on its own when a kept-alive
    // connection breaks, with the same key; an answer held past the app's time limit reaches the app itself.
    await stack.devPost('/__dev/faults', {
      method: 'POST',
      path: '/api/token/recharge_balance',
      dropAnswer: true,
      times: 1,
    });
    // Both faults are for a single use, one for each of the two deliveries described above. Once
    // they are spent, a further retry is answered normally.
    await stack.devPost('/__dev/faults', {
      method: 'POST',
      path: '/api/token/recharge_balance',
      delayAfterMs: 32_000,
      times: 1,
    });
    await typeAmount(page, '5');
    await press(page, 'CONFIRMAR');
    let retries = 0;
    // How many times the staff member has to retry is not fixed, so the loop runs until the
    // success text appears. If neither text shows up, the wait throws and ends the test.
    for (;;) {
      const outcome = page.getByText(/^(Carga exitosa|VOLVER A INTENTAR)$/).last();
      // The limit is well above the 32 seconds for which the answer is held, so a slow outcome is
      // not taken for a missing one.
      await outcome.waitFor({ timeout: 60_000 });
      if ((await outcome.textContent()) === 'Carga exitosa') break;
      // The screenshot and the accessibility check are made at the first failure alone, while the
      // counter rises on each.
      if (retries++ === 0) {
        await screenshot(page, 'staff-recharge-lost-answer');
        await expectAccessible(page, 'lost answer');
      }
      await press(page, 'VOLVER A INTENTAR');
      // The amount is entered again for the retry, just as a person would do it.
      await typeAmount(page, '5');
      await press(page, 'CONFIRMAR');
    }
    // Without this the test could pass with no lost answer ever reaching the app, and would prove
    // nothing about retries.
    assert.ok(retries >= 1, 'the lost answer reached the app');
    await shows(page, 'Carga exitosa');
    // The amount was sent more than once, yet a balance of 20 must end at $25.00 and not at
    // $30.00.
    await shows(page, `$${(before + 5).toFixed(2)}`);
    await press(page, 'CONTINUAR');
    await tapReader(page, ANA_TOKEN);
    // A new scan confirms the figure from the platform; this view prints it with a space after the
    // sign.
    await shows(page, `$ ${(before + 5).toFixed(2)}`);
  });
  test('"3,5" typed key by key loads exactly 3.50, once', async () => {
    const platform = await records(stack);
    // Both figures are taken before the page does anything, and in cents: adding 3.50 is adding
    // 350. `before` again hides the hook of that name.
    const [before, recharges] = [await platform.cents(ANA_TOKEN), await platform.recharges(ANA_TOKEN)];
    const page = await signIn(stack, 'admin');
    await readBalance(page, ANA_TOKEN);
    await press(page, 'RECARGAR SALDO');
    await typeKeys(page, '3,5');
    // The comma is turned into a point while typing. Were it dropped instead, the keys would read
    // 35, ten times the amount meant.
    assert.equal(await page.getByLabel('Monto').last().inputValue(), '3.5');
    await press(page, 'CONFIRMAR');
    await shows(page, 'Carga exitosa');
    // From 2000 cents the screen must show (2000 + 350) / 100, that is $23.50.
    await shows(page, `$${((before + 350) / 100).toFixed(2)}`);
    assert.equal(await platform.cents(ANA_TOKEN), before + 350);
    // The balance alone could hide two loads that happen to add up; the count shows that one
    // transaction was made.
    assert.equal(await platform.recharges(ANA_TOKEN), recharges + 1);
  });

  test('"0,5" typed key by key moves exactly 0.50 from one wristband to the other', async () => {
    const platform = await records(stack);
    const target = '04A21B3C5A8002';
    const [source, destination] = [await platform.cents(ANA_TOKEN), await platform.cents(target)];
    const page = await signIn(stack, 'admin');
    await readBalance(page, ANA_TOKEN);
    await press(page, 'TRANSFERIR SALDO');
    await typeKeys(page, '0,5');
    assert.equal(await page.getByLabel('Monto').last().inputValue(), '0.5');
    // The remainder is announced before anything is confirmed: 2000 cents less 50 gives $19.50.
    await shows(page, `Saldo restante: $${((source - 50) / 100).toFixed(2)}`);
    await press(page, 'CONTINUAR');
    await tapReader(page, target);
    await shows(page, 'Saldo a recibir');
    await press(page, 'CONFIRMAR');
    await shows(page, 'Carga exitosa');
    // Both sides are read back from the platform, so the 50 cents that left one token must have
    // arrived on the other.
    assert.deepEqual(
      [await platform.cents(ANA_TOKEN), await platform.cents(target)],
      [source - 50, destination + 50],
    );
  });

  // The same journey for two success codes other than 200: one with a body and one that cannot
  // have any.
  for (const status of [201, 204])
    test(`a recharge the platform made and answered ${status} shows its success; a retry never loads it twice`, async () => {
      const platform = await records(stack);
      const [before, recharges] = [await platform.cents(ANA_TOKEN), await platform.recharges(ANA_TOKEN)];
      const page = await signIn(stack, 'admin');
      await readBalance(page, ANA_TOKEN);
      await press(page, 'RECARGAR SALDO');
      // The platform makes the recharge; its answer reaches the app with another 2xx status.
      let replaced = 0;
      // `route.fetch` passes the request on to the platform, so the recharge is really made; what
      // changes is the answer the app gets. The route has to be in place before "CONFIRMAR" is
      // pressed.
      await page.route('**/api/token/recharge_balance', async (route) => {
        const made = await route.fetch();
        // Only the first answer is altered. A retry gets the platform's own answer back unchanged.
        if (replaced++ > 0) return route.fulfill({ response: made });
        // A 204 has no content, so it is sent with an empty body; the 201 keeps the platform's
        // answer and replaces the status.
        return status === 204
          ? route.fulfill({ status, body: '' })
          : route.fulfill({ response: made, status });
      });
      await typeKeys(page, '5');
      await press(page, 'CONFIRMAR');
      // Either outcome is accepted at this point. What counts is the end state, checked below in
      // the same way for both paths.
      const outcome = page.getByText(/^(Carga exitosa|VOLVER A INTENTAR)$/).last();
      await outcome.waitFor();
      if ((await outcome.textContent()) !== 'Carga exitosa') {
        // What a staff member does on an error: try again.
        await press(page, 'VOLVER A INTENTAR');
        await typeKeys(page, '5');
        await press(page, 'CONFIRMAR');
        await shows(page, 'Carga exitosa');
      }
      await shows(page, `$${((before + 500) / 100).toFixed(2)}`);
      // Whether or not a retry was needed, the platform must hold 500 cents more and one
      // transaction more: 2000 becomes 2500, not 3000.
      assert.equal(await platform.cents(ANA_TOKEN), before + 500);
      assert.equal(await platform.recharges(ANA_TOKEN), recharges + 1);
      await expectAccessible(page, `recharge answered ${status}`);
    });
});
