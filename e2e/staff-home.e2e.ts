/** The administrators' event dashboard in Chromium, against the web build and the local platform's demo seed. */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  backgroundOf,
  DEMO_PASSWORD,
  expectAccessible,
  screenshot,
  startStack,
  type Stack,
} from './support.ts';

/**
 * The title-bar colour expected for both administrator roles.
 */
const ADMIN_BLUE = '#0051D2';
const MAIN_EVENT = 'Festival Tavlo 2027';
/**
 * The operations expected in the menu, keyed by role. The first entry of a list is awaited as the
 * sign that the menu is open, and the last is the operation the test then opens, so reordering a
 * list changes what is exercised.
 */
const ENTRIES = {
  superadmin: ['Recargas', 'Ordenes', 'Control de acceso'],
  event_admin: ['Consultar saldo', 'Registrar token', 'Lector QR', 'Asistentes'],
} as const;
/**
 * Both roles' entries together, so a check for one role also notices entries that belong to the
 * other.
 */
const ALL_ENTRIES = [...ENTRIES.superadmin, ...ENTRIES.event_admin];

/**
 * Returns as soon as the form is submitted, without waiting for the dashboard, because one caller
 * expects an error screen instead.
 */
async function signInAsStaff(stack: Stack, username: string): Promise<Page> {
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
 * `isVisible` answers at once, so the menu must be drawn before this is called. The result follows
 * the order of `ALL_ENTRIES`, not the order on screen; it therefore proves which entries are
 * shown, not how they are arranged.
 */
async function visibleEntries(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (const entry of ALL_ENTRIES) {
    if (await page.getByText(entry, { exact: true }).isVisible()) shown.push(entry);
  }
  return shown;
}

describe('the staff dashboard in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  // Runs before each test, so the figures, dates and places expected below do not depend on what
  // an earlier test did.
  beforeEach(async () => {
    await stack.devPost('/__dev/reset');
  });
  after(async () => {
    await stack?.close();
  });

  // `role` selects the list in `ENTRIES`, while `label` is the role's name as the dashboard prints
  // it.
  for (const [username, role, label] of [
    ['admin', 'event_admin', 'Administrador'],
    ['super', 'superadmin', 'Super Administrador'],
  ] as const) {
    test(`"${username}" sees the event's figures and exactly the operations of ${role}`, async () => {
      const page = await signInAsStaff(stack, username);
      await page.getByText(MAIN_EVENT, { exact: true }).waitFor();
      assert.equal(await backgroundOf(page, 'basic-scafold.title-bar'), ADMIN_BLUE);
      for (const line of [
        'Usuario:',
        label,
        '20 de marzo de 2027 18:00',
        '21 de marzo de 2027 4:00',
        '0 puntos de venta activos',
      ]) {
        await page.getByText(line, { exact: true }).waitFor();
      }
      // Only the shape is checked for the token figures, so the test does not depend on how many
      // tokens the seed holds.
      await page.getByText(/^\d+ tokens por activar$/).waitFor();
      await page.getByText(/^\d+ tokens activados$/).waitFor();
      // The demo's simulated geocoder knows the seed events' places.
      await page.getByText('Parque Samanes, Guayaquil, Ecuador', { exact: true }).waitFor();

      // With the menu closed no entry may be visible. This also shows that the entries found after
      // the click come from the menu.
      assert.deepEqual(await visibleEntries(page), []);
      await expectAccessible(page, `${role} dashboard`);
      await page.getByTestId('admin-home.menu').click();
      await page.getByText(ENTRIES[role][0], { exact: true }).waitFor();
      // Comparing the whole list catches a missing operation as well as one too many: 'admin' must
      // give the four entries of `event_admin` and none of the three of `superadmin`.
      assert.deepEqual(await visibleEntries(page), [...ENTRIES[role]]);
      await expectAccessible(page, `${role} dashboard menu`);
      await screenshot(page, `staff-home-${username}-menu`);

      // An operation opens over the dashboard, and its way back returns to it.
      const last = ENTRIES[role][ENTRIES[role].length - 1]!;
      await page.getByText(last, { exact: true }).click();
      // The last entries lead to different pages. 'Control de acceso' asks for a token and is left
      // with a "VOLVER" button; 'Asistentes' opens the attendee lookup and is left with the
      // control labelled "Atrás".
      if (role === 'superadmin') {
        await page.getByText('Acerca el token al lector').waitFor();
        await expectAccessible(page, `${role} operation "${last}"`);
        await page.getByText('VOLVER', { exact: true }).click();
      } else {
        await page.getByText('Consultar asistente').first().waitFor();
        await expectAccessible(page, `${role} operation "${last}"`);
        await page.getByLabel('Atrás').click();
      }
      await page.getByText('Usuario:', { exact: true }).waitFor();
    });
  }

  test('the map button opens a web map of the event in a new tab', async () => {
    const page = await signInAsStaff(stack, 'admin');
    await page.getByText(MAIN_EVENT, { exact: true }).waitFor();
    // No map site is reachable from here: answer its page locally and look at the address asked for.
    await page
      .context()
      .route('https://www.openstreetmap.org/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Mapa</title>' }),
      );
    // The wait for the new page has to be in place before the click, or the tab could open before
    // anyone listens. The route above is set on the context, so it covers the new tab as well as
    // this page.
    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByTestId('admin-home.map').click(),
    ]);
    // A new tab can still be blank when its event fires; its address is worth parsing only after
    // the navigation.
    await popup.waitForURL(/openstreetmap/);
    const url = new URL(popup.url());
    // Search parameters are strings, so the coordinates are compared digit by digit, with no
    // numeric tolerance.
    assert.equal(url.searchParams.get('mlat'), '-2.1036');
    assert.equal(url.searchParams.get('mlon'), '-79.9018');
    // The dashboard must still be in the first tab, untouched by the map.
    await page.getByText(MAIN_EVENT, { exact: true }).waitFor();
  });

  test('a failing event call shows the error screen, and "Reintentar" recovers once the fault is gone', async () => {
    // Set before the sign-in because the dashboard asks for the event on arrival. A hundred
    // failures are far more than the steps below use, so the screen goes on failing until the
    // faults are deleted and does not recover by running out of them.
    await stack.devPost('/__dev/faults', { method: 'GET', path: '/api/event', status: 500, times: 100 });
    const page = await signInAsStaff(stack, 'super');
    await page.getByText('No se pudo obtener el evento', { exact: false }).waitFor();
    await page.getByText('HTTP ERROR 500', { exact: false }).waitFor();
    // The two error texts awaited above show that the screen is drawn, so these immediate checks
    // need no wait. The logout control is absent while the event cannot be loaded.
    assert.equal(await page.getByText('Administrador de tokens', { exact: true }).isVisible(), true);
    assert.equal(await page.getByTestId('home.logout').count(), 0);
    await expectAccessible(page, 'dashboard error screen');

    // Still failing: the retry comes back to the error screen.
    await page.getByText('REINTENTAR', { exact: true }).click();
    await page.getByText('HTTP ERROR 500', { exact: false }).waitFor();

    const cleared = await fetch(`${stack.origin}/__dev/faults`, { method: 'DELETE' });
    // Checked so that an error after the next retry cannot be put down to a fault that was never
    // removed.
    assert.equal(cleared.status, 200);
    await page.getByText('REINTENTAR', { exact: true }).click();
    await page.getByText(MAIN_EVENT, { exact: true }).waitFor();
    await page.getByText('Super Administrador', { exact: true }).waitFor();
    await screenshot(page, 'staff-home-recovered');

    // The logout control missing from the error screen is back and works after the recovery.
    await page.getByTestId('home.logout').click();
    await page.getByTestId('main-page.visitor').waitFor();
  });
});
