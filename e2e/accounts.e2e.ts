/** The account life of an attendee in Chromium: registration, recovery, password change and deletion. */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  DEMO_PASSWORD,
  expectAccessible,
  expectNoDeveloperText,
  screenshot,
  startStack,
  type Stack,
} from './support.ts';

/**
 * One entry of the development outbox, where the tests read the mails the platform would send. The
 * links arrive already extracted, apart from the text.
 */
type Mail = { to: string; subject: string; text: string; links: string[] };

/**
 * Reads the whole outbox anew at each call, so a mail sent a moment ago is seen without any cache
 * to refresh.
 */
async function outbox(stack: Stack): Promise<Mail[]> {
  const response = await fetch(`${stack.origin}/__dev/outbox`);
  return (await response.json()) as Mail[];
}

/**
 * Picks the last mail to this exact address, taking the outbox to list the oldest first. It looks
 * once and does not wait: call it after the page or the platform has confirmed the step that sends
 * the mail, or the assertion fails.
 */
async function lastMailTo(stack: Stack, email: string): Promise<Mail> {
  const mail = (await outbox(stack)).filter((m) => m.to === email).at(-1);
  assert.ok(mail, `no mail to ${email}`);
  return mail;
}

/**
 * Takes the code from the newest mail to the address, so a later mail to the same person would
 * hide an earlier code.
 */
async function codeFor(stack: Stack, email: string): Promise<string> {
  // The word boundaries accept a run of exactly six digits: "482913" matches, while a seven-digit
  // number does not give its first six. The first such run in the text wins.
  const code = /\b(\d{6})\b/.exec((await lastMailTo(stack, email)).text)?.[1];
  assert.ok(code, 'no code in the mail');
  return code;
}

/**
 * Loads the home and waits for the visitor's version of it. Without a page it opens a new one;
 * with a page it reloads that one and keeps its browser storage. A page that is still signed in
 * never shows the visitor marker, so the wait would time out.
 */
async function openVisitorHome(stack: Stack, page?: Page): Promise<Page> {
  const shown = page ?? (await stack.newPage());
  await shown.goto(`${stack.origin}/`);
  await shown.getByTestId('main-page.visitor').waitFor();
  return shown;
}

/**
 * Goes from the visitor home to the sign-in form through the side menu. It returns once the e-mail
 * field is there, which is what signIn needs in order to start.
 */
async function openSignIn(page: Page): Promise<void> {
  await page.getByTestId('main-page.menu').click();
  await page.getByText('Iniciar Sesión', { exact: true }).click();
  await page.getByPlaceholder('correo').waitFor();
}

/**
 * Fills and sends a form that is already open, and does not wait for the outcome. That lets the
 * same helper serve refused attempts and successful ones; the caller waits for the text or the
 * page it expects.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('correo').fill(email);
  await page.getByPlaceholder('contraseña').fill(password);
  await page.getByTestId('login.submit').click();
}

/**
 * Joins the three helpers above and waits for the signed-in home, so it fits credentials that must
 * work. Pass a page to sign in again in a browser already used by the test.
 */
async function signInFromHome(stack: Stack, email: string, password: string, page?: Page): Promise<Page> {
  const shown = await openVisitorHome(stack, page);
  await openSignIn(shown);
  await signIn(shown, email, password);
  await shown.getByTestId('main-page.signed-in').waitFor();
  return shown;
}

/**
 * Starts from the signed-in home and ends on the chosen setting's page. The exact match keeps a
 * longer text that merely contains the entry's words from being clicked.
 */
async function openAccountSetting(page: Page, entry: string): Promise<void> {
  await page.getByTestId('main-page.account').click();
  await page.getByText('Configuración de Cuenta', { exact: true }).click();
  await page.getByText(entry, { exact: true }).click();
}

/** Registers and verifies an account through the platform's own calls, for journeys about what comes after. */
async function registerVerified(stack: Stack, email: string, password: string): Promise<void> {
  // Goes straight to the platform, without a browser, so no page gains a session or stored data
  // from the registration.
  const created = await fetch(`${stack.origin}/api/attender`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ full_name: 'Carla Vera', email, password }),
  });
  assert.equal(created.status, 200);
  // The verification mail is the newest one to this address, because the registration has just
  // been answered. Its first link is the one to open.
  const link = (await lastMailTo(stack, email)).links[0];
  // Opening the link verifies the account. Without this step the later sign-in would be refused,
  // as the registration test shows.
  assert.equal((await fetch(String(link))).status, 200);
}

/**
 * Tries a sign-in outside the browser and returns just the status, so the caller states the
 * refusal it expects, such as 401. The body is form-encoded here, whereas registration sends JSON.
 */
async function signInRefused(stack: Stack, email: string, password: string): Promise<number> {
  const response = await fetch(`${stack.origin}/api/attender/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password }).toString(),
  });
  return response.status;
}

/**
 * The status stays null while the answer is out, and also when a request ends without a response.
 */
type Sent = { method: string; url: URL; status: number | null };

/** What the page asks of the platform from now on, with each answer's status once it has come. */
function recordRequests(page: Page): () => readonly Sent[] {
  // Keyed by the request object and not by its URL, so two loads of the same address stay two
  // entries and each answer reaches its own. A Map keeps insertion order, so the entries come out
  // in the order they were sent.
  const sent = new Map<Request, Sent>();
  page.on('request', (request) => {
    sent.set(request, { method: request.method(), url: new URL(request.url()), status: null });
  });
  page.on('response', (response) => {
    // A response to a request sent before the recording began has no entry and is left out.
    const entry = sent.get(response.request());
    if (entry != null) entry.status = response.status();
  });
  // Each call returns a new array, so a caller that is waiting must call again to see later
  // requests. The entries themselves are shared, and their status can still be filled in after the
  // array was made.
  return () => [...sent.values()];
}

/**
 * After the attendee's session has ended the home is shown twice, at once and again when the session machine has
 * ended the session: once both have loaded their catalogue, nothing may have been asked for the attendee who left.
 */
async function expectNothingAskedForTheDeparted(page: Page, requests: ReturnType<typeof recordRequests>) {
  await page.getByTestId('main-page.visitor').waitFor();
  // A function and not a value, because the loop below has to count afresh on every turn. Failed
  // or unanswered catalogue loads do not count.
  const catalogueLoads = () =>
    requests().filter((request) => request.url.pathname === '/api/event/get_all' && request.status === 200)
      .length;
  // Looks every 50 ms until the catalogue has been answered twice. Checking after the first load
  // would pass too early, before the second showing of the home had sent its requests.
  while (catalogueLoads() < 2) await page.waitForTimeout(50);
  // The second showing may replace the first, so the visitor home is waited for again before its
  // requests are judged.
  await page.getByTestId('main-page.visitor').waitFor();
  // One snapshot for both assertions, so they judge the same set of calls.
  const api = requests().filter((request) => request.url.pathname.startsWith('/api/'));
  // Comparing the list with an empty one, and not just its length, makes a failure print the query
  // of the profile request that should not have been sent.
  assert.deepEqual(
    api.filter((request) => request.url.pathname === '/api/attender').map((request) => request.url.search),
    [],
    'the profile of the attendee who left was asked for',
  );
  // A 401 here means that some part of the page still asked for data that needs the ended session.
  assert.deepEqual(
    api.filter((request) => request.status === 401).map((request) => request.url.pathname),
    [],
    'a request went out without a session',
  );
}

// All tests share one stack, and what they change stays changed: Luis keeps his new password and
// Ana's account is gone. Each test therefore works on an account of its own: marta, luis, carla,
// pablo or ana.
describe('attendee accounts in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // The optional call covers a stack that failed to start. Without it this hook would throw as
    // well and add a second error to the real one.
    await stack?.close();
  });

  test('a visitor registers, is refused until the e-mailed link is opened, then signs in', async () => {
    const page = await openVisitorHome(stack);
    await page.getByTestId('main-page.menu').click();
    await page.getByText('Registrarse', { exact: true }).click();
    await page.getByText('Registro de Usuario', { exact: true }).waitFor();

    // Sent with the form still empty: the message about the terms comes up with nothing filled in.
    await page.getByTestId('register.submit').click();
    await page.getByText('Debes aceptar los términos y condiciones para continuar.').waitFor();

    await page.getByTestId('register.terms-link').click();
    await page.getByText('Términos y Condiciones de Compra de Entradas').waitFor();
    await screenshot(page, 'accounts-terms');
    await expectAccessible(page, 'accounts-terms');
    // The form can stay mounted under the terms page with a back button of its own, so the last
    // one in the document is taken.
    await page.getByLabel('Atrás').last().click();

    // Typed key by key because the field capitalises while the user types: "marta" has to read
    // "Marta".
    await page.getByTestId('register.name').pressSequentially('marta');
    assert.equal(await page.getByTestId('register.name').inputValue(), 'Marta');
    await page.getByTestId('register.last-name').fill('ruiz');
    await page.getByTestId('register.email').fill('marta@tavlo.test');
    await page.getByTestId('register.password').fill('secreto1');
    await page.getByTestId('register.confirmation').fill('secreto1');
    await page.getByTestId('register.terms').click();
    await screenshot(page, 'accounts-register-form');
    await expectAccessible(page, 'accounts-register-form');
    await page.getByTestId('register.submit').click();
    await page.getByText('Registro realizado. Revise su correo.').waitFor();
    await page.getByPlaceholder('correo').waitFor();

    // The credentials are right, yet the unopened link keeps the account out. The form stays open,
    // so the same page tries again further down.
    await signIn(page, 'marta@tavlo.test', 'secreto1');
    await page.getByText('Por favor, verifique su correo electrónico.').waitFor();

    const mail = await lastMailTo(stack, 'marta@tavlo.test');
    // A page opened directly on the browser gets its own context, so the verification works
    // without anything stored by the app's page.
    const verification = await stack.browser.newPage();
    await verification.goto(String(mail.links[0]));
    await verification.getByText('Tu correo fue verificado. Ya puedes iniciar sesión en Tavlo.').waitFor();
    await verification.close();

    await signIn(page, 'marta@tavlo.test', 'secreto1');
    await page.getByTestId('main-page.signed-in').waitFor();
    // The exact match shows that the home greets with the first name alone: "Marta Ruiz" would not
    // match.
    await page.getByText('Marta', { exact: true }).waitFor();
    await screenshot(page, 'accounts-registered-home');
    await expectAccessible(page, 'accounts-registered-home');
  });

  test('an attendee recovers the password by the e-mailed code; the old password and an old code are refused', async () => {
    const page = await openVisitorHome(stack);
    await openSignIn(page);
    await page.getByText('Olvidé mi Contraseña', { exact: true }).click();
    // An address without an account is refused on the same form, which then takes a known address
    // without being reopened.
    await page.getByTestId('forgot-password.email').fill('nadie@tavlo.test');
    await page.getByTestId('forgot-password.submit').click();
    await page.getByText('El usuario no existe', { exact: true }).waitFor();
    await expectNoDeveloperText(page, 'recovery for an unknown address');

    await page.getByTestId('forgot-password.email').fill('luis@tavlo.test');
    await page.getByTestId('forgot-password.submit').click();
    await page.getByText('Correo: luis@tavlo.test').waitFor();
    const code = await codeFor(stack, 'luis@tavlo.test');
    // Makes sure the wrong code really is wrong: for "482913" it enters "000000", and if the real
    // code were "000000" it enters "000001".
    await page.getByTestId('confirmation-code.code').fill(code === '000000' ? '000001' : '000000');
    await page.getByTestId('confirmation-code.new-password').fill('clave-nueva');
    await page.getByTestId('confirmation-code.confirmation').fill('clave-nueva');
    await page.getByTestId('confirmation-code.submit').click();
    await page.getByText('Código inválido o datos incorrectos', { exact: true }).waitFor();
    await expectNoDeveloperText(page, 'recovery with a wrong code');
    await screenshot(page, 'accounts-wrong-code');

    // All three fields are filled again, so the attempt does not depend on what the refusal left
    // in them. It also shows that one wrong try does not use up the code.
    await page.getByTestId('confirmation-code.code').fill(code);
    await page.getByTestId('confirmation-code.new-password').fill('clave-nueva');
    await page.getByTestId('confirmation-code.confirmation').fill('clave-nueva');
    await screenshot(page, 'accounts-confirmation-code');
    await expectAccessible(page, 'accounts-confirmation-code');
    await page.getByTestId('confirmation-code.submit').click();
    await page.getByText('Contraseña actualizada con éxito').waitFor();
    await page.getByPlaceholder('correo').waitFor();
    // The stack holds only the sign-in screen: there is no way back.
    assert.equal(await page.getByLabel('Atrás').count(), 0);

    // The old password goes first: once signed in, the page would no longer show the form needed
    // for the refusal.
    await signIn(page, 'luis@tavlo.test', DEMO_PASSWORD);
    await page.getByText('Correo o contraseña incorrecta.').waitFor();
    await signIn(page, 'luis@tavlo.test', 'clave-nueva');
    await page.getByTestId('main-page.signed-in').waitFor();

    // Replays the code already used, by a direct call because the recovery page is gone. The third
    // password, "otra-clave", tells whether the replay took effect: the sign-in below must refuse
    // it.
    const reused = await fetch(`${stack.origin}/api/attender/reset-password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'luis@tavlo.test', token: Number(code), newPassword: 'otra-clave' }),
    });
    assert.equal(reused.status, 400);
    assert.equal(await signInRefused(stack, 'luis@tavlo.test', 'otra-clave'), 401);
  });

  test('a password change signs out another browser signed in as the same attendee at its next call', async () => {
    await registerVerified(stack, 'carla@tavlo.test', 'secreto1');
    const here = await signInFromHome(stack, 'carla@tavlo.test', 'secreto1');
    // Called without a page, so it opens another one. The helper waits for the visitor home, which
    // this page could not show if it shared the first one's session.
    const there = await signInFromHome(stack, 'carla@tavlo.test', 'secreto1');

    await openAccountSetting(here, 'Cambiar Contraseña');
    await here.getByTestId('change-password.current').fill('secreto1');
    // A new password equal to the current one is refused. The correction below fills two fields
    // again and relies on the form keeping the current password.
    await here.getByTestId('change-password.new').fill('secreto1');
    await here.getByTestId('change-password.confirmation').fill('secreto1');
    await here.getByTestId('change-password.main').click();
    await here.getByText('La nueva contraseña debe ser diferente a la actual').waitFor();
    await here.getByTestId('change-password.new').fill('secreto2');
    await here.getByTestId('change-password.confirmation').fill('secreto2');
    await screenshot(here, 'accounts-change-password');
    await expectAccessible(here, 'accounts-change-password');
    await here.getByTestId('change-password.main').click();
    await here.getByText('Contraseña cambiada exitosamente. Por favor, inicia sesión nuevamente.').waitFor();
    await here.getByTestId('main-page.visitor').waitFor();

    // This browser has not heard of the change: its menus still open as signed in. Closing all
    // sessions serves as its next call to the platform.
    await openAccountSetting(there, 'Cerrar Todas las Sesiones');
    // The new, valid password is given, so the refusal that follows is due to the ended session
    // and not to a wrong password.
    await there.getByTestId('logout-all.password').fill('secreto2');
    await there.getByTestId('logout-all.main').click();
    await there.getByText('Token invalido - sesión caducada').waitFor();
    await there.getByTestId('main-page.visitor').waitFor();
    await screenshot(there, 'accounts-signed-out-elsewhere');
    await expectAccessible(there, 'accounts-signed-out-elsewhere');

    assert.equal(await signInRefused(stack, 'carla@tavlo.test', 'secreto1'), 401);
    // Reuses the first page, which shows that a browser signed out by the change can sign in again
    // with the new password.
    await signInFromHome(stack, 'carla@tavlo.test', 'secreto2', here);
  });

  test('closing every session shows the visitor home, which asks nothing for the attendee who left', async () => {
    await registerVerified(stack, 'pablo@tavlo.test', 'secreto1');
    const page = await signInFromHome(stack, 'pablo@tavlo.test', 'secreto1');
    await openAccountSetting(page, 'Cerrar Todas las Sesiones');
    await page.getByTestId('logout-all.password').fill('secreto1');
    await page.getByTestId('logout-all.main').click();
    await page.getByText('✅ Sesiones Cerradas', { exact: true }).waitFor();
    await expectAccessible(page, 'accounts-all-sessions-closed');
    // Recording starts before the click that leaves the page. Started later it could miss the
    // first catalogue load, and the wait for two would not end; started earlier it would include
    // calls made while the session was still valid.
    const requests = recordRequests(page);
    await page.getByTestId('logout-all.accept').click();
    await expectNothingAskedForTheDeparted(page, requests);
    // No back button means that the pages of the ended session are not waiting underneath.
    assert.equal(await page.getByLabel('Atrás').count(), 0);
    await screenshot(page, 'accounts-all-sessions-closed');
  });

  test('an attendee deletes the account and can no longer sign in', async () => {
    const page = await signInFromHome(stack, 'ana@tavlo.test', DEMO_PASSWORD);
    await openAccountSetting(page, 'Eliminar Cuenta Permanentemente');
    await page.getByText('Esta acción eliminará permanentemente:').waitFor();
    // Deletion takes three steps: the warning, the question and the password. Each wait below
    // proves that the next step is shown before it is answered.
    await page.getByTestId('delete-account.warning.main').click();
    await page.getByText('¿Estás seguro de que deseas eliminar tu cuenta permanentemente?').waitFor();
    await page.getByTestId('delete-account.ask.continue').click();
    await page.getByText('Confirmar Identidad', { exact: true }).waitFor();
    await page.getByTestId('delete-account.password').fill(DEMO_PASSWORD);
    await screenshot(page, 'accounts-delete-confirmation');
    await expectAccessible(page, 'accounts-delete-confirmation');
    await page.getByTestId('delete-account.confirmation.main').click();
    await page.getByText('Cuenta Eliminada', { exact: true }).waitFor();
    // As when closing every session, the recording has to be running before the accept button
    // brings back the home.
    const requests = recordRequests(page);
    await page.getByTestId('delete-account.accept').click();
    await expectNothingAskedForTheDeparted(page, requests);
    assert.equal(await page.getByLabel('Atrás').count(), 0);

    await openSignIn(page);
    await signIn(page, 'ana@tavlo.test', DEMO_PASSWORD);
    // A deleted account is refused with the same words as a wrong password.
    await page.getByText('Correo o contraseña incorrecta.').waitFor();
    await screenshot(page, 'accounts-deleted-sign-in');
    await expectAccessible(page, 'accounts-deleted-sign-in');
  });
});
