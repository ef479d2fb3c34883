/** "Entradas" in Chromium: Ana's purchases, their QR codes, the PDF, and the tickets kept for a gate without signal. */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible, screenshot, signInAsAttender, startStack, type Stack } from './support.ts';

async function signInAsAna(stack: Stack): Promise<Page> {
  const page = await stack.newPage();
  await signInAsAttender(page, stack.origin, 'ana@tavlo.test');
  return page;
}

/**
 * Ready once an order is listed, wherever the list came from, so the same steps serve with and
 * without signal.
 */
async function openTickets(page: Page) {
  await page.getByTestId('main-page.tab.Entradas').click();
  await page
    .getByText(/^Orden-/)
    .first()
    .waitFor();
}

// The outermost element of the first card (the options button repeats the prefix on its inner layers).
const firstCard = (page: Page) => page.getByTestId(/^tickets\.card\.(?!options)/).first();

/**
 * Opens the options of the first card only, so every step of the test works on the same purchase.
 */
async function openOptions(page: Page) {
  await firstCard(page).getByLabel('Más opciones').first().click();
  await page.getByText('Opciones del Ticket').waitFor();
  // The dialog fades in; half-faded texts would read as low contrast.
  await page.waitForTimeout(500);
}

describe('my tickets in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // A failed request is ignored here so that it does not keep the stack from being closed.
    await fetch(`${stack.origin}/__dev/faults`, { method: 'DELETE' }).catch(() => undefined);
    await stack?.close();
  });

  test('Ana finds her purchases, shows their QR codes, downloads the PDF and still sees them without signal', async () => {
    const page = await signInAsAna(stack);
    await openTickets(page);
    // Kept for the end of the test, where the card shown without signal must have exactly this
    // text.
    const cardText = await firstCard(page).innerText();
    assert.match(cardText, /total de la orden/);
    assert.match(cardText, /\$\d+\.\d\d/);
    assert.match(cardText, / x \(\d+\)/);
    await screenshot(page, 'my-tickets-list');
    await expectAccessible(page, 'my tickets');

    await openOptions(page);
    await expectAccessible(page, 'ticket options');
    await page.getByText('Generar QR').click();
    const dialog = page.getByTestId('tickets.qr-dialog');
    await dialog.getByText('Códigos QR de Tickets').waitFor();
    await dialog.getByText('Desliza para ver todos los tickets').waitFor();
    await page.waitForTimeout(500);
    const pages = dialog.getByTestId('tickets.qr.page');
    // The number of tickets comes from the dialog itself, so the test does not depend on how many
    // the purchase holds. With three, the texts expected are "1 de 3" and then "2 de 3".
    const count = await pages.count();
    assert.ok(count >= 1, 'one page per ticket');
    assert.ok((await pages.first().locator('svg path').count()) > 0, 'the QR code is drawn');
    await dialog.getByText(`1 de ${count}`).first().waitFor();
    // A purchase with one ticket has no second page to move to.
    if (count > 1) {
      await dialog.getByLabel('Ticket siguiente').click();
      await dialog.getByTestId('tickets.qr.position').getByText(`2 de ${count}`).waitFor();
    }
    await page.waitForTimeout(400); // the carousel's scroll animation
    await screenshot(page, 'my-tickets-qr');
    await expectAccessible(page, 'ticket QR codes');
    await dialog.getByText('Cerrar').click();
    // The closed dialog must be gone before the options are opened again, or it could still cover
    // the card.
    await dialog.waitFor({ state: 'detached' });

    await openOptions(page);
    // This wait and the one for the new tab are set up before the press and awaited after it.
    // Started later, they could miss an answer or a tab that came quickly.
    const answer = page.waitForResponse((response) =>
      response.url().includes('/purchase_ticket/download_ticket'),
    );
    const tab = page.context().waitForEvent('page');
    await page.getByText('Descargar PDF').click();
    const response = await answer;
    assert.equal(response.headers()['content-type'], 'application/pdf');
    // A PDF begins with these five characters. latin1 turns each byte into one character, so
    // binary content cannot upset the comparison.
    assert.equal((await response.body()).subarray(0, 5).toString('latin1'), '%PDF-');
    const pdfTab = await tab;
    assert.match(pdfTab.url(), /^blob:/);
    // A blob address exists only inside the browser, so the bytes are fetched from within the tab.
    // This checks the document the user sees, beyond the answer that came over the network.
    const shown = await pdfTab.evaluate(async () => {
      const bytes = new Uint8Array(await (await fetch(location.href)).arrayBuffer());
      return String.fromCharCode(...bytes.subarray(0, 5));
    });
    assert.equal(shown, '%PDF-');
    await pdfTab.close();
    await page.getByText(/^PDF guardado correctamente: ticket_.+\.pdf$/).waitFor();
    await screenshot(page, 'my-tickets-pdf');

    // No signal: the list call gets no answer at all; the app starts again from the kept purchases.
    await stack.devPost('/__dev/faults', {
      method: 'GET',
      path: '/api/purchase_ticket/attender',
      dropAnswer: true,
      times: 10,
    });
    // Reloading drops what the page held in memory, so the list can only come back from what was
    // stored on the device. Only the list call is cut off; other requests still get answers.
    await page.reload();
    await page.getByTestId('main-page.signed-in').waitFor();
    await openTickets(page);
    // The day, month and time depend on when the test runs, so only their shape is checked.
    await page.getByText(/^Sin conexión\. Entradas cargadas el \d+ de \S+ a las \d\d:\d\d$/).waitFor();
    // Same text as with signal: the order, its total and its quantities all survived the restart.
    assert.equal(await firstCard(page).innerText(), cardText);
    await openOptions(page);
    await page.getByText('Generar QR').click();
    await page.getByTestId('tickets.qr-dialog').getByText('Códigos QR de Tickets').waitFor();
    await screenshot(page, 'my-tickets-offline');
    await expectAccessible(page, 'my tickets without signal');
    await page.close();
  });
});
