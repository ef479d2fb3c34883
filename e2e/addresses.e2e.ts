/** Addresses in Chromium: direct opens, reloads, the browser's back and forward, and reloads inside money flows. */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEMO_PASSWORD,
  expectAccessible,
  openCheckout,
  screenshot,
  signInAsAttender,
  startStack,
  type Stack,
} from './support.ts';

/**
 * Looks the id up by the event's exact name, so the tests hold no fixed ids. If there is no such
 * event, assert.fail throws, which also lets the result be typed as a plain string.
 */
async function eventIdOf(stack: Stack, name: string): Promise<string> {
  const events = (await (await fetch(`${stack.origin}/api/event/get_all`)).json()) as {
    _id: string;
    name: string;
  }[];
  return events.find((event) => event.name === name)?._id ?? assert.fail(`no event ${name}`);
}

/**
 * A fresh snapshot of the platform's demo data at each call. The tests take one before and one
 * after a flow to see whether it sold or charged something.
 */
async function demo(stack: Stack) {
  return (await (await fetch(`${stack.origin}/__dev/demo`)).json()) as {
    wristbands: { code: string; balance?: string }[];
    tickets: { qr: string }[];
  };
}

/**
 * Leaves out the query and the fragment, so comparisons concern the path alone.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * The predicate runs inside the page, where this file's variables do not exist, so the wanted path
 * is handed over as an argument. Waiting is needed because the app can change its address shortly
 * after a click.
 */
async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction((wanted) => location.pathname === wanted, path);
}

// The tests share one stack, and tickets bought in one are still there in the next. Purchases are
// therefore compared with a count taken inside the same test.
describe('addresses in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  // Removes a fault that a test set but did not use up, which would otherwise hit a call of the
  // next test.
  afterEach(async () => {
    await fetch(`${stack.origin}/__dev/faults`, { method: 'DELETE' });
  });
  after(async () => {
    await stack?.close();
  });

  test('an event opened by its address shows its details, titled; back and forward move between it and the home', async () => {
    const id = await eventIdOf(stack, 'Festival Tavlo 2027');
    const page = await stack.newPage();
    await page.goto(`${stack.origin}/eventos/${id}`);
    await page.getByText('Detalles del Evento').waitFor();
    // The name can also stand in hidden elements; the visible filter skips those, so a page that
    // is mounted but not shown cannot satisfy the wait.
    await page.locator('text=Festival Tavlo 2027 >> visible=true').first().waitFor();
    assert.equal(pathOf(page), `/eventos/${id}`);
    // Polled and not compared once, since the title may be set a moment after the content appears.
    await page.waitForFunction(() => document.title === 'Tavlo · Detalles del evento');
    await expectAccessible(page, 'event opened by address');

    // A full load, so the history now holds the details page and then the home. The click below
    // adds the details once more, and back and forward move between these last two entries.
    await page.goto(`${stack.origin}/`);
    await page.getByTestId('main-page.visitor').waitFor();
    await page.waitForFunction(() => document.title === 'Tavlo · Eventos');
    await page
      .getByTestId(/^events\.card\./)
      .filter({ hasText: 'Festival Tavlo 2027' })
      .first()
      .getByText('VER MÁS')
      .click();
    await waitForPath(page, `/eventos/${id}`);
    await page.getByText('Detalles del Evento').waitFor();
    // The address and the content are both checked after each move: the address alone could change
    // while the old page stayed on screen.
    await page.goBack();
    await waitForPath(page, '/');
    await page.getByTestId('main-page.visitor').waitFor();
    await page.goForward();
    await waitForPath(page, `/eventos/${id}`);
    await page.getByText('Detalles del Evento').waitFor();
  });

  test('an address that names no page shows "Página no encontrada" with a way home', async () => {
    const page = await stack.newPage();
    // Three segments that match no page. The app itself answers with its not-found page, so the
    // address must still load the app.
    await page.goto(`${stack.origin}/esto/no/existe`);
    await page.getByText('Página no encontrada').first().waitFor();
    await expectAccessible(page, 'page not found');
    await page.getByText('IR AL INICIO').click();
    await page.getByTestId('main-page.visitor').waitFor();
    await waitForPath(page, '/');
  });

  test('a visitor opening /entradas signs in and lands there; signed in, /entradas survives a reload', async () => {
    const page = await stack.newPage();
    // Opened without a session, the address leads to the sign-in form, and the wanted page has to
    // be remembered across it.
    await page.goto(`${stack.origin}/entradas`);
    await page.getByPlaceholder('correo').fill('ana@tavlo.test');
    await page.getByPlaceholder('contraseña').fill(DEMO_PASSWORD);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('main-page.signed-in').waitFor();
    // The sign-in ends at the address first asked for, not at the home's "/".
    await waitForPath(page, '/entradas');
    // Either text means that the list has finished loading. Which one appears depends on whether
    // Ana holds tickets by then, so the test accepts both.
    await page
      .getByText(/^Orden-|^No tiene tickets adquiridos$/)
      .first()
      .waitFor();

    // A reload discards everything in memory, so the session and the chosen tab have to be
    // restored from browser storage and the address.
    await page.reload();
    await page.getByTestId('main-page.signed-in').waitFor();
    await page
      .getByText(/^Orden-|^No tiene tickets adquiridos$/)
      .first()
      .waitFor();
    assert.equal(pathOf(page), '/entradas');
    await page.waitForFunction(() => document.title === 'Tavlo · Entradas');
    await expectAccessible(page, 'tickets after a reload');
  });

  test('a reload on the payment page returns to the checkout and buys nothing', async () => {
    const id = await eventIdOf(stack, 'Festival Tavlo 2027');
    // Counted before the flow begins, for comparison at the end.
    const before = (await demo(stack)).tickets.length;
    const page = await stack.newPage();
    await signInAsAttender(page, stack.origin, 'ana@tavlo.test');
    await openCheckout(page, 'Festival Tavlo 2027');
    await waitForPath(page, `/eventos/${id}/comprar`);
    await page.getByLabel('Agregar General').click();
    await page.getByText('PAGAR', { exact: true }).click();
    // Waiting for the approve button inside the frame proves that the payment page is really open.
    // It is not pressed, so nothing has been paid when the reload comes.
    await page.frameLocator('iframe[title="Plataforma de Pago"]').getByText('Aprobar').waitFor();
    // The payment page has no address of its own.
    assert.equal(pathOf(page), `/eventos/${id}/comprar`);

    await page.reload();
    await page.getByText('Comprar boletos').waitFor();
    // The pay button shows that the checkout is usable again, not just that its heading is drawn.
    await page.getByText('PAGAR', { exact: true }).waitFor();
    assert.equal(pathOf(page), `/eventos/${id}/comprar`);
    await screenshot(page, 'addresses-purchase-reload');
    // The same count as before: opening the gateway and reloading issued no ticket.
    assert.equal((await demo(stack)).tickets.length, before);
  });

  test("the browser's back does not leave a purchase whose answer is still out", async () => {
    const before = (await demo(stack)).tickets.length;
    const page = await stack.newPage();
    await signInAsAttender(page, stack.origin, 'ana@tavlo.test');
    await openCheckout(page, 'Festival Tavlo 2027');
    await page.getByLabel('Agregar General').click();
    await page.getByText('PAGAR', { exact: true }).click();
    // Set before the approval, because the purchase call follows it at once. The answer is held
    // for 3000 ms, which leaves time to press back while the purchase is under way.
    await stack.devPost('/__dev/faults', {
      method: 'POST',
      path: '/api/purchase_ticket',
      times: 1,
      delayAfterMs: 3000,
    });
    await page.frameLocator('iframe[title="Plataforma de Pago"]').getByText('Aprobar').click();
    await page.getByText('Procesando compra...').waitFor();
    await page.goBack();
    // Half a second lets a navigation take effect if there is one. It is well inside the 3000 ms
    // hold, so the processing text must still be visible.
    await page.waitForTimeout(500);
    assert.ok(await page.getByText('Procesando compra...').isVisible());
    await page.getByText('¡Operación Exitosa!').waitFor();
    // Exactly one more ticket: the blocked back neither lost the purchase nor repeated it.
    assert.equal((await demo(stack)).tickets.length, before + 1);
  });

  test('a reload while a charge waits for a wristband returns to the selling point and charges nothing', async () => {
    // Keeps the codes and balances of all the wristbands, so the comparison at the end notices a
    // charge to whichever one it went.
    const before = (await demo(stack)).wristbands;
    const page = await stack.newPage();
    await page.goto(`${stack.origin}/personal/ingresar`);
    await page.getByPlaceholder('usuario').fill('vendedor');
    await page.getByPlaceholder('contraseña').fill(DEMO_PASSWORD);
    await page.getByTestId('login.submit').click();
    await page.getByText('Lista de productos disponibles').waitFor();
    await waitForPath(page, '/venta');
    // The pattern ends after one segment without a dot: "store.product.12" is a card, while
    // "store.product.12.add" is a button inside it and does not match.
    const card = page.getByTestId(/^store\.product\.[^.]+$/).filter({ hasText: 'Cerveza' });
    await card.getByTestId(/\.add$/).click();
    await page.getByTestId('store.checkout.button').click();
    // The charge now waits for a wristband. None is presented, so the reload interrupts it before
    // there is anyone to charge.
    await page.getByText('Acerca el token al lector').waitFor();
    assert.equal(pathOf(page), '/venta');

    await page.reload();
    await page.getByText('Lista de productos disponibles').waitFor();
    assert.equal(pathOf(page), '/venta');
    // A deep comparison of the whole list, so a changed balance fails as surely as a missing
    // wristband.
    assert.deepEqual((await demo(stack)).wristbands, before);
  });
});
