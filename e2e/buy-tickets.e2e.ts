/** Buying tickets in Chromium: checkout, the gateway simulator's real page in a frame, the result and recovery. */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEMO_PASSWORD,
  expectAccessible,
  gatewayPage,
  openCheckout,
  screenshot,
  signInAsAttender,
  type Stack,
  startStack,
} from './support.ts';

/**
 * Signs in through the visitor's menu on a new page, and returns once the signed-in home is shown.
 */
async function signIn(stack: Stack, email: string): Promise<Page> {
  const page = await stack.newPage();
  // Attached before the first load, so errors during start-up are printed too. The listeners just
  // log, which helps to explain a failure; they do not make the test fail.
  page.on('console', (message) => {
    if (message.type() === 'error') console.log(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => console.log(`pageerror: ${error.message}`));
  await page.goto(`${stack.origin}/`);
  await page.getByTestId('main-page.menu').click();
  await page.getByText('Iniciar Sesión', { exact: true }).click();
  await page.getByPlaceholder('correo').fill(email);
  await page.getByPlaceholder('contraseña').fill(DEMO_PASSWORD);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('main-page.signed-in').waitFor();
  return page;
}

/**
 * Needs the signed-in home on screen and ends on the visitor home, where the next person can sign
 * in with the same page.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByTestId('main-page.account').click();
  await page.getByTestId('profile.logout').click();
  await page.getByTestId('main-page.visitor').waitFor();
}

/** "Entradas", loaded: the cards or the empty list. */
async function openTickets(page: Page): Promise<void> {
  // The account may have tickets or none, so either text counts as loaded.
  await page.getByTestId('main-page.tab.Entradas').click();
  await page
    .getByText(/^Orden-|^No tiene tickets adquiridos$/)
    .first()
    .waitFor();
}

/** Ana orders one ticket and approves on the gateway page, with the next purchase call faulted as given. */
async function approveWithPurchaseFault(
  stack: Stack,
  eventName: string,
  addLabel: string,
  fault: { status?: number; delayAfterMs?: number },
): Promise<Page> {
  // Fixed to Ana, so the tests that use this helper count purchases made from her account.
  const page = await signIn(stack, 'ana@tavlo.test');
  await openCheckout(page, eventName);
  await page.getByLabel(addLabel).click();
  await page.getByText('PAGAR', { exact: true }).click();
  // Set while the payment is open and before the approval, since the purchase call follows the
  // approval directly. With one use, a later repeat of the call goes through unharmed.
  await stack.devPost('/__dev/faults', { method: 'POST', path: '/api/purchase_ticket', times: 1, ...fault });
  // Returns right after the click, because what appears next depends on the fault: the processing
  // text or the pending result.
  await gatewayPage(page).getByText('Aprobar').click();
  return page;
}

/** The tickets the platform issued for an event: how many, in how many purchases. */
async function issued(stack: Stack, eventName: string): Promise<{ tickets: number; purchases: number }> {
  // Asks the platform and not the page, so the figures show what was really issued, whatever the
  // app displays.
  const demo = (await (await fetch(`${stack.origin}/__dev/demo`)).json()) as {
    tickets: { qr: string; eventName: string }[];
  };
  const mine = demo.tickets.filter((ticket) => ticket.eventName === eventName);
  // The second part of the QR text, split at "^", is taken as the purchase. Two tickets "A^P1^1"
  // and "A^P1^2" give two tickets and one purchase, while a repeated purchase would raise both
  // numbers.
  return { tickets: mine.length, purchases: new Set(mine.map((ticket) => ticket.qr.split('^')[1])).size };
}

// The stack is shared and its purchases add up from test to test, so each count is compared with
// one taken at the start of the same test.
describe('buying tickets in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  // A fault not used up by the previous test must not reach the purchases of the next one.
  beforeEach(async () => {
    await fetch(`${stack.origin}/__dev/faults`, { method: 'DELETE' });
  });
  after(async () => {
    await stack?.close();
  });

  test('Ana buys two paid tickets, approves on the gateway page and sees "¡Operación Exitosa!"', async () => {
    const before = await issued(stack, 'Festival Tavlo 2027');
    const page = await signIn(stack, 'ana@tavlo.test');
    await openCheckout(page, 'Festival Tavlo 2027');
    // Pressed twice for two tickets. The General price is $25.00, so the total waited for below is
    // 2 x 25.00 = $50.00.
    await page.getByLabel('Agregar General').click();
    await page.getByLabel('Agregar General').click();
    await page.getByText('Total: $50.00').waitFor();
    await expectAccessible(page, 'checkout');
    await screenshot(page, 'buy-checkout');
    await page.getByText('PAGAR', { exact: true }).click();
    await gatewayPage(page).getByText('Aprobar').waitFor();
    await expectAccessible(page, 'payment page');
    // The accessibility check of the page is followed by one of the gateway's own document. That
    // needs the frame itself, reached through the iframe element, and not a locator into it.
    const frame = await page.locator('iframe[title="Plataforma de Pago"]').elementHandle();
    await expectAccessible((await frame?.contentFrame()) ?? assert.fail('no gateway frame'), 'gateway page');
    await screenshot(page, 'buy-gateway');
    await gatewayPage(page).getByText('Aprobar').click();
    await page.getByText('¡Operación Exitosa!').waitFor();
    await page.getByText('ID de Transacción:').waitFor();
    await expectAccessible(page, 'purchase result');
    await screenshot(page, 'buy-success');
    // Two more tickets but just one more purchase: both belong to the same order.
    assert.deepEqual(await issued(stack, 'Festival Tavlo 2027'), {
      tickets: before.tickets + 2,
      purchases: before.purchases + 1,
    });
    await page.getByText('REGRESAR A LA PANTALLA PRINCIPAL').click();
    await page.getByTestId('main-page.signed-in').waitFor();
  });

  test('a free event is confirmed without the gateway', async () => {
    const page = await signIn(stack, 'ana@tavlo.test');
    await openCheckout(page, 'Domingo Familiar en el Parque');
    await page.getByLabel('Agregar Entrada libre').click();
    // With nothing to pay, the button reads differently and opens a dialog with the number of
    // attendees. Confirming there leads straight to the result, without a gateway page in between.
    await page.getByText('CONFIRMAR ASISTENTES', { exact: true }).click();
    await page.getByText('1 asistente(s)').waitFor();
    await expectAccessible(page, 'free order dialog');
    await page.getByText('Sí', { exact: true }).click();
    await page.getByText('¡Operación Exitosa!').waitFor();
    await screenshot(page, 'buy-free-success');
  });

  test('a payment rejected on the gateway page ends in "Error en Compra"; a cancelled one goes back to the checkout', async () => {
    const before = await issued(stack, 'Cine bajo las estrellas');
    const page = await signIn(stack, 'ana@tavlo.test');
    await openCheckout(page, 'Cine bajo las estrellas');
    await page.getByLabel('Agregar Entrada').click();
    await page.getByLabel('Observación').fill('Fila de atrás');
    await page.getByText('PAGAR', { exact: true }).click();
    // Found by its role, so other text with the same word cannot be clicked by mistake.
    await gatewayPage(page).getByRole('button', { name: 'Cancelar' }).click();
    // Back on the checkout with the order as it was.
    await page.getByText('Total: $5.00').waitFor();
    await page.getByLabel('Cantidad de Entrada: 1').waitFor();
    await screenshot(page, 'buy-cancelled-back');

    // Pays again with the restored order, without adding the ticket a second time, which shows
    // that a cancelled payment leaves the checkout usable.
    await page.getByText('PAGAR', { exact: true }).click();
    await gatewayPage(page).getByText('Rechazar').click();
    await page.getByText('Error en Compra').waitFor();
    await page.getByText('El pago fue rechazado o cancelado. Intente de nuevo en unos minutos.').waitFor();
    await expectAccessible(page, 'rejected result');
    await screenshot(page, 'buy-rejected');
    // Covers both attempts at once: neither the cancelled nor the rejected payment issued a
    // ticket.
    assert.deepEqual(await issued(stack, 'Cine bajo las estrellas'), before);
  });

  test('an access-code event refuses a wrong code and takes the right one', async () => {
    const page = await signIn(stack, 'ana@tavlo.test');
    await openCheckout(page, 'Noche de Salsa');
    await page.getByLabel('Agregar General').click();
    // The beginning of the right code, which shows that a partial match is not enough.
    await page.getByLabel('Código de Acceso').fill('SALSA');
    await page.getByText('PAGAR', { exact: true }).click();
    await page.getByRole('alert').waitFor();
    await expectAccessible(page, 'wrong access code');
    await screenshot(page, 'buy-wrong-code');
    await page.getByLabel('Código de Acceso').fill('SALSA2027');
    // Filling in the new code removes the alert at once, before the pay button is pressed. count()
    // does not wait, so the alert has to be gone already.
    assert.equal(await page.getByRole('alert').count(), 0);
    await page.getByText('PAGAR', { exact: true }).click();
    // The gateway opens just after the right code; with the wrong one the checkout kept the order
    // and showed the alert.
    await gatewayPage(page).getByText('Aprobar').click();
    await page.getByText('¡Operación Exitosa!').waitFor();
  });

  test('Luis links his document on the way and his purchase goes on', async () => {
    const page = await signIn(stack, 'luis@tavlo.test');
    await openCheckout(page, 'Domingo Familiar en el Parque');
    // A free event keeps this test on the document step, with no payment page involved.
    await page.getByLabel('Agregar Entrada libre').click();
    await page.getByText('CONFIRMAR ASISTENTES', { exact: true }).click();
    await page.getByText('Para completar tu compra necesitamos que vincules tu número de cédula.').waitFor();
    // Cancelled, the checkout takes the order again.
    await page.getByText('Cancelar', { exact: true }).click();
    // Asking again brings up the same request: cancelling neither links a document nor loses the
    // order.
    await page.getByText('CONFIRMAR ASISTENTES', { exact: true }).click();
    await page.getByText('Para completar tu compra necesitamos que vincules tu número de cédula.').waitFor();
    await page.getByLabel('Número de cédula').fill('0912345678');
    await page.getByTestId('link-document.link').click();
    // Ana's document: refused, the text stays.
    await page.getByText('Documento ya vinculado a otra cuenta').waitFor();
    await expectAccessible(page, 'link document');
    await screenshot(page, 'buy-link-refused');
    // A number not linked to another account, entered in the same dialog after the refusal.
    await page.getByLabel('Número de cédula').fill('1712345678');
    await page.getByTestId('link-document.link').click();
    await page.getByText('Documento Vinculado').waitFor();
    // Continuing returns to the interrupted order: the attendee dialog opens without the confirm
    // button being pressed a third time.
    await page.getByText('Continuar', { exact: true }).click();
    await page.getByText('1 asistente(s)').waitFor();
    await page.getByText('Sí', { exact: true }).click();
    await page.getByText('¡Operación Exitosa!').waitFor();
    await screenshot(page, 'buy-luis-success');
  });

  test('paid, then the app reloaded before the confirmation ends: exactly one purchase', async () => {
    // The baseline for the final check, which is about the number of purchases and not about what
    // the page says.
    const before = await issued(stack, 'Clásico del Pacífico');
    // The purchase is saved, but its answer is held while the app goes away.
    const page = await approveWithPurchaseFault(stack, 'Clásico del Pacífico', 'Agregar Tribuna', {
      delayAfterMs: 4000,
    });
    await page.getByText('Procesando compra...').waitFor();
    // Gives the platform half a second to save the purchase. Its answer is held for 4000 ms, so
    // the reload still comes before the app hears of it.
    await page.waitForTimeout(500);
    await page.reload();
    // The result page has no address: the reload shows the checkout the flow started from.
    await page.getByText('Comprar boletos').waitFor();
    // The middle part is whatever id the event has: "/eventos/abc/comprar" matches, while the
    // plain details address "/eventos/abc" does not.
    assert.match(new URL(page.url()).pathname, /^\/eventos\/[^/]+\/comprar$/);
    // The held answer and the recovery's replay both end; neither may add a second purchase.
    await page.waitForTimeout(6000);
    // One more ticket and one more purchase. A replay taken for a new order would show two of
    // each.
    assert.deepEqual(await issued(stack, 'Clásico del Pacífico'), {
      tickets: before.tickets + 1,
      purchases: before.purchases + 1,
    });
    await screenshot(page, 'buy-recovered-home');
  });

  test('paid, the purchase failed, signed out: Luis does not get it, Ana gets exactly one when she is back', async () => {
    const before = await issued(stack, 'Festival Tavlo 2027');
    // The purchase call is answered with 500 after the payment was approved, so Ana has paid but
    // holds no ticket yet.
    const page = await approveWithPurchaseFault(stack, 'Festival Tavlo 2027', 'Agregar General', {
      status: 500,
    });
    // Shown as pending and not as an error, unlike the rejected payment above, because the money
    // has been taken and the purchase can still be completed.
    await page.getByText('Pago en Proceso').waitFor();
    await expectAccessible(page, 'pending result');
    await screenshot(page, 'buy-paid-pending');
    await page.getByText('REGRESAR A LA PANTALLA PRINCIPAL').click();
    await page.getByTestId('main-page.signed-in').waitFor();
    // Signing out leaves the unfinished purchase to be completed later, while somebody else uses
    // the device.
    await signOut(page);

    // The same browser, so the same device storage.
    await signInAsAttender(page, stack.origin, 'luis@tavlo.test');
    // Waiting until Luis's list has loaded gives the app the chance to act on the stored purchase
    // under his session before the count is taken.
    await openTickets(page);
    await expectAccessible(page, "Luis's tickets");
    // Still the starting figures: the failed call issued nothing, and Luis's sign-in did not
    // complete Ana's purchase.
    assert.deepEqual(await issued(stack, 'Festival Tavlo 2027'), before);
    await signOut(page);

    await signInAsAttender(page, stack.origin, 'ana@tavlo.test');
    // Ana's tickets are opened after her return; the festival appearing in them shows that the
    // purchase was completed without a new payment.
    await openTickets(page);
    await page.getByText('Festival Tavlo 2027').first().waitFor();
    await screenshot(page, 'buy-paid-completed-after-sign-in');
    // Exactly one of each, so the paid order was completed once and not repeated by the second
    // sign-in.
    assert.deepEqual(await issued(stack, 'Festival Tavlo 2027'), {
      tickets: before.tickets + 1,
      purchases: before.purchases + 1,
    });
  });
});
