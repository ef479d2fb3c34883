/**
 * An approved payment always ends in tickets: the app closed after "Aprobar", reloaded while the payment is
 * checked, or the gateway's status call failing. Each journey reads the gateway simulator's sales and the
 * platform's tickets back.
 */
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

interface Sale {
  clientTransactionId: string;
  statusCode: number | null;
}

// The simulator's address, as the stack started it.
let gatewayOrigin = '';

async function gatewayDev(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${gatewayOrigin}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return response.status === 204 ? null : response.json();
}

const sales = async () => (await gatewayDev('GET', '/__dev/sales')) as Sale[];

/** The gateway's approved sales made since `before`. */
async function newApprovedSales(before: Sale[]): Promise<string[]> {
  const known = new Set(before.map((sale) => sale.clientTransactionId));
  return (await sales())
    .filter((sale) => !known.has(sale.clientTransactionId) && sale.statusCode === 3)
    .map((sale) => sale.clientTransactionId);
}

/** The tickets the platform issued for an event: how many, in how many purchases. */
async function issued(stack: Stack, eventName: string): Promise<{ tickets: number; purchases: number }> {
  const demo = (await (await fetch(`${stack.origin}/__dev/demo`)).json()) as {
    tickets: { qr: string; eventName: string }[];
  };
  const mine = demo.tickets.filter((ticket) => ticket.eventName === eventName);
  return { tickets: mine.length, purchases: new Set(mine.map((ticket) => ticket.qr.split('^')[1])).size };
}

/** Waits (a while) for the platform to hold `expected`; then it must hold exactly that. */
async function expectIssued(
  stack: Stack,
  eventName: string,
  expected: { tickets: number; purchases: number },
): Promise<void> {
  for (let i = 0; i < 60; i++) {
    const now = await issued(stack, eventName);
    if (now.purchases >= expected.purchases) break;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  assert.deepEqual(await issued(stack, eventName), expected);
}

async function openTickets(page: Page): Promise<void> {
  await page.getByTestId('main-page.tab.Entradas').click();
  await page
    .getByText(/^Orden-|^No tiene tickets adquiridos$|^Pago aprobado, emitiendo entradas…$/)
    .first()
    .waitFor();
}

/** Ana orders one ticket of the event and reaches the gateway's page. */
async function toGatewayPage(stack: Stack, eventName: string, addLabel: string): Promise<Page> {
  const page = await stack.newPage();
  await signInAsAttender(page, stack.origin, 'ana@tavlo.test');
  await openCheckout(page, eventName);
  await page.getByLabel(addLabel).click();
  // Some events ask for an observation.
  await page.getByLabel('Observación').fill('Fila de atrás');
  await page.getByText('PAGAR', { exact: true }).click();
  await gatewayPage(page).getByText('Aprobar').waitFor();
  return page;
}

/** Until the gateway has recorded the approval of a sale made after `before`. */
async function approvedAtGateway(before: Sale[]): Promise<string> {
  for (let i = 0; i < 100; i++) {
    const [id] = await newApprovedSales(before);
    if (id !== undefined) return id;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The gateway never approved the sale');
}

describe('an approved payment always ends in tickets', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
    gatewayOrigin = stack.gatewayOrigin;
  });
  beforeEach(async () => {
    await fetch(`${stack.origin}/__dev/faults`, { method: 'DELETE' });
    await gatewayDev('DELETE', '/__dev/faults');
  });
  after(async () => {
    await stack?.close();
  });

  test('the app closed right after "Aprobar": the next start makes exactly one purchase', async () => {
    const event = 'Festival Tavlo 2027';
    const ticketsBefore = await issued(stack, event);
    const salesBefore = await sales();
    const page = await toGatewayPage(stack, event, 'Agregar General');
    // The closing app must not get its answer first.
    await gatewayDev('POST', '/__dev/faults', { method: 'GET', path: '/api/Sale/client/*', hang: true });
    await gatewayPage(page).getByText('Aprobar').click();
    await approvedAtGateway(salesBefore);
    const device = page.context();
    await page.close();
    await gatewayDev('DELETE', '/__dev/faults');

    // The same browser, so the same device storage.
    const again = await device.newPage();
    await again.goto(`${stack.origin}/`);
    await again.getByTestId('main-page.signed-in').waitFor();
    await expectIssued(stack, event, {
      tickets: ticketsBefore.tickets + 1,
      purchases: ticketsBefore.purchases + 1,
    });
    await openTickets(again);
    await again.getByText(event).first().waitFor();
    await screenshot(again, 'recovery-closed-after-approve');
    assert.equal((await newApprovedSales(salesBefore)).length, 1);
  });

  test('reloaded while "Procesando compra...": exactly one purchase after the start', async () => {
    const event = 'Clásico del Pacífico';
    const ticketsBefore = await issued(stack, event);
    const salesBefore = await sales();
    const page = await toGatewayPage(stack, event, 'Agregar Tribuna');
    // The status answer is held, so the result stays on its loading view.
    await gatewayDev('POST', '/__dev/faults', { method: 'GET', path: '/api/Sale/client/*', hang: true });
    await gatewayPage(page).getByText('Aprobar').click();
    await page.getByText('Procesando compra...').waitFor();
    await page.reload();
    await gatewayDev('DELETE', '/__dev/faults');
    // The result page has no address: the reload shows the checkout the flow started from.
    await page.getByText('Comprar boletos').waitFor();
    await expectIssued(stack, event, {
      tickets: ticketsBefore.tickets + 1,
      purchases: ticketsBefore.purchases + 1,
    });
    await page.goto(`${stack.origin}/entradas`);
    await page.getByTestId('main-page.signed-in').waitFor();
    await openTickets(page);
    await page.getByText(event).first().waitFor();
    await screenshot(page, 'recovery-reloaded-while-checking');
    assert.equal((await newApprovedSales(salesBefore)).length, 1);
  });

  test('a 404 from the status call: "Pago en Proceso", then "Entradas" issues the tickets once', async () => {
    const event = 'Cine bajo las estrellas';
    const ticketsBefore = await issued(stack, event);
    const salesBefore = await sales();
    const page = await toGatewayPage(stack, event, 'Agregar Entrada');
    await gatewayDev('POST', '/__dev/faults', { method: 'GET', path: '/api/Sale/client/*', status: 404 });
    // The first completion's purchase fails too, so the paid attempt shows as waiting for its tickets.
    await stack.devPost('/__dev/faults', { method: 'POST', path: '/api/purchase_ticket', status: 500 });
    await gatewayPage(page).getByText('Aprobar').click();
    await page.getByText('Pago en Proceso').waitFor();
    assert.deepEqual(await issued(stack, event), ticketsBefore);
    await page.getByText('REGRESAR A LA PANTALLA PRINCIPAL').click();
    await page.getByTestId('main-page.signed-in').waitFor();

    await openTickets(page);
    await page.getByText('Pago aprobado, emitiendo entradas…').waitFor();
    await expectAccessible(page, 'paid attempt waiting for its tickets');
    await screenshot(page, 'recovery-awaiting-tickets');
    assert.deepEqual(await issued(stack, event), ticketsBefore);

    await page.getByText('REINTENTAR', { exact: true }).click();
    // The lists show as soon as they answer; the settling pass issues the tickets beside them, and the lists are
    // read again once it has.
    await page.getByText('Pago aprobado, emitiendo entradas…').waitFor({ state: 'detached' });
    await page.getByText(event).first().waitFor();
    await screenshot(page, 'recovery-tickets-issued');
    await expectIssued(stack, event, {
      tickets: ticketsBefore.tickets + 1,
      purchases: ticketsBefore.purchases + 1,
    });
    assert.equal((await newApprovedSales(salesBefore)).length, 1);
  });

  test('a payment link answered "ok": the error with a retry and a way back, never a spinner; nothing is paid', async () => {
    const event = 'Festival Tavlo 2027';
    const ticketsBefore = await issued(stack, event);
    const salesBefore = await sales();
    const page = await stack.newPage();
    await signInAsAttender(page, stack.origin, 'ana@tavlo.test');
    await openCheckout(page, event);
    await page.getByLabel('Agregar General').click();
    const badLink = { method: 'POST', path: '/api/Links', status: 200, body: 'ok' };
    await gatewayDev('POST', '/__dev/faults', badLink);
    await page.getByText('PAGAR', { exact: true }).click();
    await page.getByText('No se pudo crear el link de pago. Inténtalo de nuevo.').waitFor();
    await expectAccessible(page, 'payment link refused');
    await screenshot(page, 'payment-link-refused');

    // A new attempt gets a real page.
    await page.getByText('REINTENTAR', { exact: true }).click();
    await gatewayPage(page).getByText('Aprobar').waitFor();
    await gatewayPage(page).getByRole('button', { name: 'Cancelar' }).click();
    await page.getByText('Total: $25.00').waitFor();

    // The way back leaves the order as it was.
    await gatewayDev('POST', '/__dev/faults', badLink);
    await page.getByText('PAGAR', { exact: true }).click();
    await page.getByText('VOLVER', { exact: true }).click();
    await page.getByText('Comprar boletos').waitFor();
    await page.getByText('Total: $25.00').waitFor();
    assert.deepEqual(await issued(stack, event), ticketsBefore);
    assert.deepEqual(await newApprovedSales(salesBefore), []);
  });
});
