/** Two attendees after the last ticket or the same seat: the platform holds the first order, the second is refused before paying. */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  expectAccessible,
  gatewayPage,
  openCheckout,
  screenshot,
  signInAsAttender,
  type Stack,
  startStack,
} from './support.ts';

/**
 * Plays two attendees in separate pages against one stack and checks who gets the tickets. The
 * order of steps carries the meaning: Ana reaches the gateway, Luis is refused while she has still
 * not paid, and only then does she approve. Afterwards the outcome is read from the gateway's
 * sales, the issued tickets and the ticket types, not from the screens alone. Both the platform
 * and the gateway are reset before each test, which is why exact totals can be asserted.
 */
const seat = (page: Page, row: number, column: number) =>
  page.getByLabel(`Asiento fila ${row}, columna ${column}`, { exact: true });

async function signIn(stack: Stack, email: string): Promise<Page> {
  const page = await stack.newPage();
  await signInAsAttender(page, stack.origin, email);
  return page;
}

/** Luis has no document yet: the checkout asks for it on the way, then goes on. */
async function linkLuisDocument(page: Page): Promise<void> {
  // Has to be called after "PAGAR", when the request for a document appears, and it returns once
  // the checkout has been told to continue. As the platform is reset for each test, Luis goes
  // through this in both.
  await page.getByText('Para completar tu compra necesitamos que vincules tu número de cédula.').waitFor();
  await page.getByLabel('Número de cédula').fill('1712345678');
  await page.getByTestId('link-document.link').click();
  await page.getByText('Documento Vinculado').waitFor();
  await page.getByText('Continuar', { exact: true }).click();
}

/** The gateway's payment links that ended in a sale, by client transaction id. */
async function gatewaySales(
  stack: Stack,
): Promise<{ clientTransactionId: string; statusCode: number | null }[]> {
  const links = (await (await fetch(`${stack.gatewayOrigin}/__dev/sales`)).json()) as {
    clientTransactionId: string;
    statusCode: number | null;
    sales: unknown[];
  }[];
  // A link that was created but never paid has an empty `sales` list and is left out, so the
  // length of the result is the number of payments.
  return links.filter((link) => link.sales.length > 0);
}

/** The platform's own records: the attendee's purchases at the event and their tickets. */
async function purchasesOf(stack: Stack, eventName: string): Promise<number[]> {
  const demo = (await (await fetch(`${stack.origin}/__dev/demo`)).json()) as {
    tickets: { qr: string; eventName: string }[];
  };
  const byPurchase = new Map<string, number>();
  for (const ticket of demo.tickets.filter((t) => t.eventName === eventName)) {
    // The second part of the QR text, split at `^`, is what tickets of one purchase share. Two
    // tickets with the same part give `[2]`; with different parts they would give `[1, 1]`.
    const purchase = ticket.qr.split('^')[1] ?? '';
    byPurchase.set(purchase, (byPurchase.get(purchase) ?? 0) + 1);
  }
  // A Map keeps insertion order, so the counts come in the order in which the purchases first
  // appear among the tickets.
  return [...byPurchase.values()];
}

async function ticketType(stack: Stack, eventName: string, typeName: string) {
  const events = (await (await fetch(`${stack.origin}/api/event/get_all`)).json()) as {
    _id: string;
    name: string;
  }[];
  const event = events.find((e) => e.name === eventName);
  // Failing with the name tells a renamed demo event apart from a wrong count later on.
  assert.ok(event, eventName);
  const types = (await (await fetch(`${stack.origin}/api/ticket/event?id=${event._id}`)).json()) as {
    name: string;
    sold_quantity: number;
    max_quantity: number;
    taken_seats?: number[];
  }[];
  const type = types.find((t) => t.name === typeName);
  assert.ok(type, typeName);
  return type;
}

describe('holding tickets for the first order', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  beforeEach(async () => {
    await stack.devPost('/__dev/reset');
    // The gateway keeps its own records, which the platform's reset is not relied on to clear;
    // sales from an earlier test would break the counts of one.
    await fetch(`${stack.gatewayOrigin}/__dev/reset`, { method: 'POST' });
  });
  after(async () => {
    await stack?.close();
  });

  test('the last two places: Luis is refused before paying, Ana pays and gets exactly her tickets', async () => {
    const event = 'Taller de Fotografía';
    assert.deepEqual(await purchasesOf(stack, event), []);
    const ana = await signIn(stack, 'ana@tavlo.test');
    await openCheckout(ana, event);
    await ana.getByText('PAGAR', { exact: true }).click();
    // Waiting for the gateway's page ensures that Ana's order has been accepted before Luis places
    // his. Without it, either of them could come first.
    await gatewayPage(ana).getByText('Aprobar').waitFor();

    const luis = await signIn(stack, 'luis@tavlo.test');
    await openCheckout(luis, event);
    await luis.getByText('PAGAR', { exact: true }).click();
    await linkLuisDocument(luis);
    await luis.getByText('Ya no quedan entradas suficientes').waitFor();
    // `count` reads the page as it is now, so it comes after the refusal is shown; zero frames
    // means that Luis was never offered a payment.
    assert.equal(await luis.locator('iframe[title="Plataforma de Pago"]').count(), 0);
    await expectAccessible(luis, 'refused before paying');
    await screenshot(luis, 'reserve-last-refused');

    // Ana approves only now, so what stopped Luis was her unpaid order and not a finished sale.
    await gatewayPage(ana).getByText('Aprobar').click();
    await ana.getByText('¡Operación Exitosa!').waitFor();
    const sales = await gatewaySales(stack);
    assert.equal(sales.length, 1, 'only the winner paid');
    assert.equal(sales[0]?.statusCode, 3);
    // One purchase holding two tickets, from a single order. The type's sold quantity then equals
    // its maximum.
    assert.deepEqual(await purchasesOf(stack, event), [2]);
    const pareja = await ticketType(stack, event, 'Pase Pareja');
    assert.equal(pareja.sold_quantity, pareja.max_quantity);
  });

  test('one seat, and an order of only VIP behind General: Luis is refused the seat, Ana gets it with her ticket', async () => {
    const event = 'Festival Tavlo 2027';
    // Luis opens his seat screen first, so it shows the seat free.
    const luis = await signIn(stack, 'luis@tavlo.test');
    await openCheckout(luis, event);
    await luis.getByLabel('Agregar VIP').click();
    await luis.getByText('PAGAR', { exact: true }).click();
    await linkLuisDocument(luis);
    await luis.getByText('Seleccionar asientos').waitFor();
    // Choosing a seat on the screen does not hold it: Ana can still pick the same one below.
    await seat(luis, 1, 1).click();
    await luis.getByText('1 de 1 asientos').waitFor();

    const ana = await signIn(stack, 'ana@tavlo.test');
    await openCheckout(ana, event);
    await ana.getByLabel('Agregar VIP').click();
    await ana.getByText('PAGAR', { exact: true }).click();
    await ana.getByText('Seleccionar asientos').waitFor();
    await seat(ana, 1, 1).click();
    await ana.getByText('1 de 1 asientos').waitFor();
    await expectAccessible(ana, 'seat screen');
    // Continuing is the step that claims the seat. Ana does it first and reaches the gateway
    // before Luis presses the same button.
    await ana.getByTestId('seats.continue').click();
    await gatewayPage(ana).getByText('Aprobar').waitFor();

    // His page was loaded earlier and still has the seat selected, so the refusal has to come from
    // the platform when he continues.
    await luis.getByTestId('seats.continue').click();
    await luis.getByText('El asiento ya fue tomado').waitFor();
    await screenshot(luis, 'reserve-seat-refused');

    // Anyone opening the seats now sees it taken.
    const later = await signIn(stack, 'ana@tavlo.test');
    await openCheckout(later, event);
    await later.getByLabel('Agregar VIP').click();
    await later.getByText('PAGAR', { exact: true }).click();
    // Ana has not paid at this point, yet the seat is already drawn as taken, even in another
    // session of her own account.
    await later.getByLabel('Asiento fila 1, columna 1, ocupado').waitFor();
    await expectAccessible(later, 'seat screen with a seat taken');
    await screenshot(later, 'reserve-seat-taken');

    await gatewayPage(ana).getByText('Aprobar').click();
    await ana.getByText('¡Operación Exitosa!').waitFor();
    const sales = await gatewaySales(stack);
    assert.equal(sales.length, 1, 'only the winner paid');
    // The counts follow ticket order: three from the purchase already there after the reset, then
    // one for Ana. Luis adds no entry.
    assert.deepEqual(await purchasesOf(stack, event), [3, 1], 'the seeded purchase, then hers');
    const vip = await ticketType(stack, event, 'VIP');
    // Seats are stored as numbers from zero, while the labels count rows and columns from one: row
    // 1, column 1 is seat 0.
    assert.deepEqual(vip.taken_seats, [0]);
  });
});
