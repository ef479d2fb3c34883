/** What users read when things go wrong, and what a long catalogue fetches, in Chromium against the local platform. */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  DEMO_PASSWORD,
  expectAccessible,
  expectNoDeveloperText,
  screenshot,
  signInAsAttender,
  type Stack,
  startStack,
  tapReader,
} from './support.ts';

/**
 * The recharge test taps this code on the reader and also asks the server for its balance, so the
 * screen and the check concern the same token.
 */
const ANA_TOKEN = '04A21B3C5A8001';

/**
 * A test that intercepts requests passes its own page with the routes already installed, since the
 * home starts loading at goto. Without one, a new page in a new browser context is opened.
 */
async function openVisitorHome(stack: Stack, page?: Page): Promise<Page> {
  const shown = page ?? (await stack.newPage());
  await shown.goto(`${stack.origin}/`);
  await shown.getByTestId('main-page.visitor').waitFor();
  return shown;
}

/** An event of the catalogue as the platform lists it. */
function listedEvent(index: number): Record<string, unknown> {
  // Starts lie one hour apart, so no two events share one: index 0 is 2027-01-01T00:00Z, and index
  // 1007 is 41 days and 23 hours later, 2027-02-11T23:00Z.
  const start = new Date(Date.UTC(2027, 0, 1) + index * 3_600_000).toISOString();
  return {
    _id: `bulk-${index}`,
    name: `Evento masivo ${index + 1}`,
    description: 'Uno de muchos',
    latitude: -2.19,
    longitude: -79.88,
    category: 'family',
    start_date: start,
    end_date: start,
    amount_token_registered: 0,
    amount_token_for_register: 0,
  };
}

const isBanner = (request: Request) => /\/api\/image\/\?.*type=banner/.test(request.url());

/**
 * Returns only once "Usuario:" is on the screen, so callers can open the staff menu straight away.
 */
async function staffPage(stack: Stack): Promise<Page> {
  const page = await openVisitorHome(stack);
  await page.getByTestId('main-page.menu').click();
  await page.getByText('Administrador', { exact: true }).click();
  await page.getByPlaceholder('usuario').fill('admin');
  await page.getByPlaceholder('contraseña').fill(DEMO_PASSWORD);
  await page.getByTestId('login.submit').click();
  await page.getByText('Usuario:', { exact: true }).waitFor();
  return page;
}

/**
 * Asks the server from Node rather than through the page, so routes installed on a page never
 * alter the answer. Each call signs in anew.
 */
async function balanceCents(stack: Stack, code: string): Promise<number> {
  const login = await fetch(`${stack.origin}/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: 'super', password: DEMO_PASSWORD }).toString(),
  });
  const { jwtoken } = (await login.json()) as { jwtoken: string };
  const token = (await (
    await fetch(`${stack.origin}/api/token/by_code?code=${code}`, { headers: { Authorization: jwtoken } })
  ).json()) as { balance: unknown };
  // Rounding removes binary fraction noise: 19.99 * 100 gives 1998.9999999999998, which becomes
  // 1999, so balances compare exactly as whole cents.
  return Math.round(Number(token.balance) * 100);
}

describe('texts and banners in the browser', () => {
  // One platform and one browser serve all the tests here, so isolation rests on the reset in
  // beforeEach and on each test opening its own page.
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  beforeEach(async () => {
    await stack.devPost('/__dev/reset');
    // Faults planted by one test could otherwise reach the next. This is a plain fetch because
    // devPost sends POST only.
    await fetch(`${stack.origin}/__dev/faults`, { method: 'DELETE' });
  });
  after(async () => {
    // If startStack threw, stack is still undefined, and the optional call keeps that first error
    // from being joined by a second one.
    await stack?.close();
  });

  test('a catalogue with an unreadable event says so in Spanish, and "Reintentar" brings the events', async () => {
    const page = await stack.newPage();
    // The route handler reads this flag on each request, so changing it later switches the answer
    // without installing another route.
    let isBroken = true;
    await page.route('**/api/event/get_all', async (route) => {
      const answer = await route.fetch();
      if (!isBroken) return route.fulfill({ response: answer });
      const events = (await answer.json()) as Record<string, unknown>[];
      // Only the first event gets a start date that cannot be parsed; the rest stay as the server
      // sent them, so a single bad entry has to bring up the error.
      const broken = events.map((event, i) => (i === 0 ? { ...event, start_date: 'pronto' } : event));
      return route.fulfill({ response: answer, json: broken });
    });
    await openVisitorHome(stack, page);
    await page
      .getByTestId('main-page.error')
      .getByText('No se pudo leer la información del evento')
      .waitFor();
    await expectNoDeveloperText(page, 'home with an unreadable event');
    await screenshot(page, 'texts-home-unreadable-event');
    await expectAccessible(page, 'home with an unreadable event');

    // Must come before the click, or the retry could fetch the broken list again.
    isBroken = false;
    await page.getByTestId('main-page.retry').click();
    await page
      .getByTestId(/^events\.card\./)
      .first()
      .waitFor();
  });

  test('a recharge whose new balance comes back unreadable is made once and says so in Spanish', async () => {
    const before = await balanceCents(stack, ANA_TOKEN);
    const page = await staffPage(stack);
    await page.getByTestId('admin-home.menu').click();
    await page.getByText('Consultar saldo', { exact: true }).click();
    await tapReader(page, ANA_TOKEN);
    await page.getByText('Saldo disponible', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'RECARGAR SALDO', exact: true }).last().click();
    // The recharge is made; reading the token afterwards answers something that is no token.
    await page.route('**/api/token?id=*', (route) => route.fulfill({ status: 200, json: 'ok' }));
    await page.getByLabel('Monto').last().fill('5');
    await page.getByRole('button', { name: 'CONFIRMAR', exact: true }).last().click();
    await page
      .getByText('La recarga se realizó, pero no se pudo leer el nuevo saldo.', { exact: false })
      .last()
      .waitFor();
    await page.getByText('No se pudo leer la información del token', { exact: false }).last().waitFor();
    await expectNoDeveloperText(page, 'recharge with an unreadable answer');
    await screenshot(page, 'texts-recharge-unreadable');
    await expectAccessible(page, 'recharge with an unreadable answer');
    // 5 entered as the amount is 500 cents. An unchanged balance would mean no recharge, and 1000
    // more would mean it was made twice.
    assert.equal(await balanceCents(stack, ANA_TOKEN), before + 500);
  });

  test('"Entradas" after a server fault shows the load error, not the offline line', async () => {
    const page = await stack.newPage();
    await signInAsAttender(page, stack.origin, 'ana@tavlo.test');
    await page.getByTestId('main-page.tab.Entradas').click();
    await page
      .getByText(/^Orden-/)
      .first()
      .waitFor();

    // Planted only after the tickets have loaded once, so the error that follows comes from the
    // fault and not from an account without orders.
    await stack.devPost('/__dev/faults', {
      method: 'GET',
      path: '/api/purchase_ticket/attender',
      status: 500,
      body: { message: 'boom' },
      times: 10,
    });
    // The reload makes the app start afresh and fetch again. Nothing signs in a second time, so
    // the session has to survive it.
    await page.reload();
    await page.getByTestId('main-page.signed-in').waitFor();
    await page.getByTestId('main-page.tab.Entradas').click();
    await page.getByText('Error al cargar los tickets', { exact: true }).waitFor();
    // count() does not wait, so this check is meaningful only after the load error has appeared.
    assert.equal(await page.getByText(/Sin conexión/).count(), 0);
    await expectNoDeveloperText(page, 'Entradas after a server fault');
    await screenshot(page, 'texts-tickets-server-fault');
    await expectAccessible(page, 'Entradas after a server fault');
  });

  test('an idle home of 1,008 events fetches the banners of its first screen only; a scroll fetches what it shows', async () => {
    const page = await stack.newPage();
    const events = Array.from({ length: 1008 }, (_, i) => listedEvent(i));
    await page.route('**/api/event/get_all', (route) => route.fulfill({ status: 200, json: events }));
    // Filled by the listener for the whole test, repeats included. The sets built from it below
    // are snapshots that count each event once.
    const banners: string[] = [];
    page.on('request', (request) => {
      if (isBanner(request)) banners.push(new URL(request.url()).searchParams.get('id') ?? '');
    });
    await openVisitorHome(stack, page);
    await page.getByTestId('events.card.bulk-0').first().waitFor();
    // No event signals that requests have stopped, so a fixed pause gives surplus fetches time to
    // show up.
    await page.waitForTimeout(3000);
    const idle = new Set(banners);
    assert.ok(idle.size >= 6 && idle.size <= 14, `banners fetched while idle: ${idle.size}`);
    for (let i = 0; i < 6; i++) assert.ok(idle.has(`bulk-${i}`), `the shown card ${i} has its banner`);

    // The wheel acts on whatever lies under the mouse, so the pointer has to be over the list
    // first.
    await page.getByTestId('events.list').first().hover();
    await page.mouse.wheel(0, 132 * 200);
    await page.waitForTimeout(1500);
    const scrolled = new Set(banners);
    // The second snapshot still holds the idle banners; removing them leaves those the scroll
    // brought in.
    const below = [...scrolled].filter((id) => !idle.has(id));
    assert.ok(below.length > 0 && below.length <= 20, `banners fetched after the scroll: ${below.join(' ')}`);
    assert.ok(scrolled.size < 60, `far fewer than the catalogue: ${scrolled.size}`);
    await screenshot(page, 'texts-many-events');
  });

  test('the closed device panel covers none of the home’s cards or their "VER MÁS"', async () => {
    const page = await openVisitorHome(stack);
    // Waiting for the third button makes sure several cards are drawn before they are counted, as
    // count() does not wait.
    await page.getByText('VER MÁS').nth(2).waitFor();
    const handle = await page.getByTestId('device-panel.toggle').boundingBox();
    assert.ok(handle != null);
    // Matches the id of a card but none containing "-container": events.card.bulk-0 passes,
    // events.card.bulk-0-container does not.
    const cards = page.getByTestId(/^events\.card\.(?:(?!-container).)+$/);
    for (let i = 0; i < (await cards.count()); i++) {
      const box = await cards.nth(i).boundingBox();
      if (box == null) continue;
      // Two boxes overlap when they cross on both axes. The comparisons are strict, so touching
      // edges are allowed: a card ending at x = 380 beside a handle starting at 380 gives false.
      const overlaps: boolean =
        handle.x < box.x + box.width &&
        box.x < handle.x + handle.width &&
        handle.y < box.y + box.height &&
        box.y < handle.y + handle.height;
      assert.equal(overlaps, false, `the handle covers card ${i}`);
    }
    await screenshot(page, 'texts-device-handle');
    await page.getByTestId('device-panel.toggle').click();
    await page.getByText('Pulseras de la demo').waitFor();
    await page.getByTestId('device-panel.toggle').click();
    await page.getByText('Pulseras de la demo').waitFor({ state: 'detached' });
  });
});
