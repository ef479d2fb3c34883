/** Sign-in and sign-out journeys of every role, in Chromium, against the web build and the local platform. */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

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
 * The title-bar colour tells the areas apart: blue for the main page and the administrators, cyan
 * for the vendor.
 */
const ADMIN_BLUE = '#0051D2';
const SALES_CYAN = '#00E4F4';

/** The names of the session keys kept (sealed) in the browser's encrypted store. */
function storedSessionKeys(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it cannot use variables of this process, and its result
  // must be serialisable. IndexedDB reports through events, hence the promise around both
  // requests.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('tavlo-secure-store');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          // Opening a database that does not exist creates an empty one. Starting a transaction on
          // a missing object store would throw, so this case is answered as "no keys".
          if (!database.objectStoreNames.contains('values')) return resolve([]);
          const request = database.transaction('values', 'readonly').objectStore('values').getAllKeys();
          // Sorted so that callers can compare with `deepEqual` against a list in a fixed order.
          request.onsuccess = () => resolve(request.result.map(String).sort());
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

/**
 * Common starting point of the sign-in tests. The visitor marker is awaited before the colour is
 * read, so the colour belongs to the drawn page and not to the loading one.
 */
async function openVisitorHome(stack: Stack): Promise<Page> {
  const page = await stack.newPage();
  await page.goto(`${stack.origin}/`);
  await page.getByTestId('main-page.visitor').waitFor();
  assert.equal(await backgroundOf(page, 'main-page.title-bar'), ADMIN_BLUE);
  return page;
}

/**
 * Needs the main page on screen with its menu closed. The exact match keeps 'Administrador' from
 * also matching longer texts that contain it.
 */
async function openSideMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByTestId('main-page.menu').click();
  await page.getByText(entry, { exact: true }).click();
}

/**
 * Starts from the visitor home and returns right after the click on submit; the caller waits for
 * whatever should follow.
 */
async function signInAsStaff(page: Page, username: string): Promise<void> {
  await openSideMenuEntry(page, 'Administrador');
  // The form spans the screen but for the frame's margins (412 px wide, 20 px on each side).
  const button = await page.getByTestId('login.submit').boundingBox();
  // A missing box counts as width 0 and fails the check. Rounding absorbs fractions of a pixel
  // around the expected 372.
  assert.equal(Math.round(button?.width ?? 0), 412 - 40);
  await page.getByPlaceholder('usuario').fill(username);
  await page.getByPlaceholder('contraseña').fill(DEMO_PASSWORD);
  await page.getByTestId('login.submit').click();
}

describe('sessions in the browser', () => {
  let stack: Stack;
  // One stack serves all the tests below, while each test asks it for a page of its own.
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  test('a first visit shows "Cargando..." and then the visitor home', async () => {
    const page = await stack.newPage();
    await page.goto(`${stack.origin}/`);
    // The loading page may pass quickly; it is the page the stack starts on.
    await page
      .getByText(/Cargando\.\.\.|TAVLO Eventos/)
      .first()
      .waitFor();
    await page.getByTestId('main-page.visitor').waitFor();
    // The key list is read once, without retries, so the visitor home is awaited first. An empty
    // list covers both a store never created and one without entries.
    assert.deepEqual(await storedSessionKeys(page), []);
    await expectAccessible(page, 'visitor home');
    await screenshot(page, 'visitor-home');
  });

  // Each row gives the username, a text found on that role's home, the title-bar colour and the
  // one session key that differs: administrators keep `event_id`, the vendor `store_id`.
  for (const [username, label, colour, extraKey] of [
    ['super', 'Super Administrador', ADMIN_BLUE, 'event_id'],
    ['admin', 'Administrador', ADMIN_BLUE, 'event_id'],
    ['vendedor', 'Lista de productos disponibles', SALES_CYAN, 'store_id'],
  ] as const) {
    test(`staff "${username}" reaches their home in ${colour} and signs out to an empty session store`, async () => {
      const page = await openVisitorHome(stack);
      await signInAsStaff(page, username);
      // The sign-in screen's own title is "Administrador": the home is there once its logout control is.
      await page.getByTestId('home.logout').waitFor();
      await page.getByText(label, { exact: true }).waitFor();
      assert.equal(await backgroundOf(page, 'basic-scafold.title-bar'), colour);
      // The expected list is sorted like the helper's result because the extra key falls in
      // different places: `event_id` comes first, whereas `store_id` lands between `session_token`
      // and `user_id`.
      assert.deepEqual(
        await storedSessionKeys(page),
        [extraKey, 'session_token', 'user_id', 'user_type'].sort(),
      );

      // A reload restores the session through the backend's validation.
      await page.reload();
      // The session must survive without a new sign-in: the same control and label have to return
      // from the stored keys.
      await page.getByTestId('home.logout').waitFor();
      await page.getByText(label, { exact: true }).waitFor();
      await expectAccessible(page, `home of "${username}"`);
      await screenshot(page, `staff-${username}`);

      await page.getByTestId('home.logout').click();
      await page.getByTestId('main-page.visitor').waitFor();
      assert.equal(await backgroundOf(page, 'main-page.title-bar'), ADMIN_BLUE);
      // Read after the visitor home has appeared, so that the sign-out has run its course. Any key
      // left here would outlive the session it belongs to.
      assert.deepEqual(await storedSessionKeys(page), []);
    });
  }

  test('wrong staff credentials keep the form with the fixed advice', async () => {
    const page = await openVisitorHome(stack);
    await openSideMenuEntry(page, 'Administrador');
    await page.getByPlaceholder('usuario').fill('admin');
    await page.getByPlaceholder('contraseña').fill('no-es-la-clave');
    await page.getByTestId('login.submit').click();
    // The advice is awaited before the keys are read; reading them earlier could pass simply
    // because the answer had not arrived yet.
    await page.getByText('Error al iniciar sesión, revise sus credenciales').waitFor();
    await expectAccessible(page, 'staff sign-in with its advice');
    assert.deepEqual(await storedSessionKeys(page), []);
  });

  test('an attendee signs in, is told apart from a visitor, and signs out', async () => {
    const page = await openVisitorHome(stack);
    await openSideMenuEntry(page, 'Iniciar Sesión');
    await page.getByPlaceholder('correo').fill('pendiente@tavlo.test');
    await page.getByPlaceholder('contraseña').fill(DEMO_PASSWORD);
    await page.getByTestId('login.submit').click();
    await page.getByText('Por favor, verifique su correo electrónico.').waitFor();
    await expectAccessible(page, 'attendee sign-in with its advice');

    // Only the address is replaced, since `fill` overwrites the whole field. The password typed
    // for the first account is still in the form and serves this one too, so the test also depends
    // on the form surviving a refused sign-in.
    await page.getByPlaceholder('correo').fill('ana@tavlo.test');
    await page.getByTestId('login.submit').click();
    await page.getByTestId('main-page.signed-in').waitFor();
    assert.equal(await backgroundOf(page, 'main-page.title-bar'), ADMIN_BLUE);
    // An attendee has neither `event_id` nor `store_id`. The literal is already in sorted order,
    // as the helper's result requires.
    assert.deepEqual(await storedSessionKeys(page), ['session_token', 'user_id', 'user_type']);
    await screenshot(page, 'attendee-home');

    await page.getByTestId('main-page.account').click();
    await page.getByTestId('profile.logout').waitFor();
    await expectAccessible(page, 'profile');
    await page.getByTestId('profile.logout').click();
    await page.getByTestId('main-page.visitor').waitFor();
    assert.deepEqual(await storedSessionKeys(page), []);
  });
});
