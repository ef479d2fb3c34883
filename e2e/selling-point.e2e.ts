/** The vendor's selling point in Chromium against the local platform: the basket, its summary bar and its failures. */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  backgroundOf,
  expectAccessible,
  openSellingPoint,
  screenshot,
  startStack,
  type Stack,
} from './support.ts';

/**
 * Compared as a plain string with what `backgroundOf` returns, so letter case and the six-digit
 * form both count.
 */
const SALES_CYAN = '#00E4F4';
const GRID_HEADING = 'Lista de productos disponibles';

/**
 * The pattern allows no further dot after the product's own part, so `store.product.x` matches
 * while `store.product.x.add`, the button inside it, does not. The text filter matches substrings:
 * a description contained in two cards would yield two elements, and a click through `press` would
 * then fail.
 */
function card(page: Page, description: string): Locator {
  return page.getByTestId(/^store\.product\.[^.]+$/).filter({ hasText: description });
}

/**
 * Clicks one after another, looking the card up again for each click, so a card redrawn between
 * clicks does no harm. The button is found by the end of its test id, for example `.add`.
 */
async function press(page: Page, description: string, sign: 'add' | 'remove', times = 1): Promise<void> {
  for (let i = 0; i < times; i++)
    await card(page, description)
      .getByTestId(new RegExp(`\\.${sign}$`))
      .click();
}

/**
 * Exact matching matters here: a loose '1 producto' would also accept '1 productos' or '11
 * productos'. Both waits poll, so callers may use this straight after a click without a pause of
 * their own.
 */
async function expectSummary(page: Page, count: string, total: string): Promise<void> {
  const summary = page.getByTestId('store.summary');
  await summary.getByText(count, { exact: true }).waitFor();
  await summary.getByText(total, { exact: true }).waitFor();
}

describe('the selling point in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  // Faults live in the stack that both tests share. Clearing them here, even after a failed
  // assertion, keeps leftovers from breaking the next test.
  afterEach(async () => {
    await fetch(`${stack.origin}/__dev/faults`, { method: 'DELETE' });
  });
  after(async () => {
    // This hook also runs when `startStack` failed, and `stack` is then undefined.
    await stack?.close();
  });

  test('a vendor builds a basket, sees the summary bar and empties it', async () => {
    const page = await openSellingPoint(stack);
    assert.equal(await backgroundOf(page, 'basic-scafold.title-bar'), SALES_CYAN);
    await page.getByText('Barra Central', { exact: true }).first().waitFor();
    await card(page, 'Refresco').getByText('US$ 1.50', { exact: true }).waitFor();
    // `count()` answers at once without waiting. The price awaited just before proves that the
    // grid is drawn, so a zero here means no bar rather than a page still loading.
    assert.equal(await page.getByTestId('store.summary').count(), 0);
    await expectAccessible(page, 'selling point');

    await press(page, 'Refresco', 'add');
    await expectSummary(page, '1 producto', 'US$ 1.50');
    await press(page, 'Refresco', 'add');
    await press(page, 'Agua', 'add');
    // Two Refrescos at 1.50 and one Agua at 1.00 make 4.00; taking one Refresco away leaves 2.50.
    await expectSummary(page, '3 productos', 'US$ 4.00');
    await press(page, 'Refresco', 'remove');
    await expectSummary(page, '2 productos', 'US$ 2.50');

    // The reports tab keeps the product tab alive behind it.
    await page.getByText('Reportes', { exact: true }).click();
    await page.getByText('Reporte de ventas', { exact: true }).waitFor();
    await expectAccessible(page, 'reports tab');
    await page.getByText('Ventas', { exact: true }).click();
    await expectSummary(page, '2 productos', 'US$ 2.50');
    await expectAccessible(page, 'selling point with a basket');
    await screenshot(page, 'selling-point-basket');

    await page.getByTestId('store.empty.button').click();
    // `detached` asks for the bar to leave the DOM, not merely to be hidden, which the later count
    // of zero also needs.
    await page.getByTestId('store.summary').waitFor({ state: 'detached' });
    await page.getByText(GRID_HEADING).waitFor();
    await card(page, 'Refresco').getByText('0', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('store.summary').count(), 0);
    await screenshot(page, 'selling-point-emptied');
  });

  test('failing store and product calls show the error screen; "Reintentar" recovers once they answer', async () => {
    const page = await openSellingPoint(stack);
    await press(page, 'Agua', 'add');

    // Set before the basket is emptied, because that click starts the product load that has to
    // fail. Five failures leave enough for the first "REINTENTAR" to fail too; the rest are
    // removed before the second.
    await stack.devPost('/__dev/faults', {
      method: 'GET',
      path: '/api/store/products',
      status: 500,
      times: 5,
    });
    await page.getByTestId('store.empty.button').click();
    await page.getByText(/Error al obtener los productos\s+HTTP ERROR 500/).waitFor();
    await page.getByText('Punto de venta', { exact: true }).waitFor();
    await expectAccessible(page, 'selling point error screen');
    await page.getByText('REINTENTAR', { exact: true }).click();
    await page.getByText(/Error al obtener los productos\s+HTTP ERROR 500/).waitFor();

    await fetch(`${stack.origin}/__dev/faults`, { method: 'DELETE' });
    await page.getByText('REINTENTAR', { exact: true }).click();
    await page.getByText(GRID_HEADING).waitFor();
    assert.equal(await page.getByTestId('store.summary').count(), 0);

    // A reload restores the session and loads the store again, which now fails.
    await stack.devPost('/__dev/faults', { method: 'GET', path: '/api/store', status: 503, times: 1 });
    await page.reload();
    await page.getByText(/No se pudo obtener el punto de venta\s+HTTP ERROR 503/).waitFor();
    await page.getByText('REINTENTAR', { exact: true }).click();
    await page.getByText(GRID_HEADING).waitFor();
    await page.getByText('Barra Central', { exact: true }).first().waitFor();
    await screenshot(page, 'selling-point-recovered');
  });
});
