/*
 * Drives the account screens through the whole rendered app, from a signed-in home to the profile
 * and on to its settings. A scripted backend answers the requests and records them, so a test can
 * compare what appears on screen with what was sent. `openProfile` sets up that starting point and
 * hands back the secure store and the request log; the other helpers walk further from there. A
 * refusal that does not end the session must leave the three stored entries in place, while a
 * completed sign-out must empty the store and leave the home alone in the navigation stack.
 */
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';

import type { Delay } from '@/core/delay';
import { MessageColors } from '@/styles/app-color';
import { AccountColors } from '@/styles/account-colors';
import { anAttenderProfileJson } from '@/test-support/http/answer-factories';
import { catalogueBackend, instantImageCache } from '@/test-support/catalogue-backend';
import { renderApp } from '@/test-support/render-app';
import { settleTimers } from '@/test-support/settle-timers';
import type { ScriptedAnswer } from '@/test-support/http/scripted-answer';

import { expectStack, fill, fillAll, signedInStore, validAttenderSession } from './account-test-kit';

type User = ReturnType<typeof userEvent.setup>;

/**
 * Starts the app with a signed-in store, opens the profile from the home and returns what the
 * tests inspect afterwards. `routes` adds scripted answers keyed by method and path; `delay` stays
 * undefined unless a test needs real pauses.
 */
async function openProfile(
  routes: Record<string, ScriptedAnswer> = {},
  profile = anAttenderProfileJson(),
  { delay }: { delay?: Delay } = {},
) {
  // The test's routes are spread last, so they win over the session's answers for the same key.
  const { fetch, requests } = catalogueBackend({ profile, routes: { ...validAttenderSession, ...routes } });
  const store = signedInStore();
  renderApp({ fetch, store, imageCache: instantImageCache, delay });
  const user = userEvent.setup();
  await user.press(await screen.findByTestId('main-page.account'));
  expect(await screen.findByText('Mi Perfil')).toBeOnTheScreen();
  // Matched by path alone, whatever the method. The bodies come back parsed and in the order
  // recorded, so comparing the whole list also fixes how many requests there were.
  const bodies = (path: string) =>
    requests.filter((r) => r.url.pathname === path).map((r) => JSON.parse(r.body!) as unknown);
  return { user, store, bodies, requests };
}

/**
 * Needs the profile screen to be on show already: the first lookup does not wait, only the one for
 * the entry does.
 */
async function openSetting(user: User, entry: string) {
  await user.press(screen.getByText('Configuración de Cuenta'));
  await user.press(await screen.findByText(entry));
}

describe('ProfileScreen', () => {
  test('shows the profile as loaded by the home', async () => {
    await openProfile();
    expect(screen.getByText('Ana Núñez')).toBeOnTheScreen();
    expect(screen.getByText('0102030405')).toBeOnTheScreen();
    expect(screen.getByText('ana@tavlo.test')).toBeOnTheScreen();
    expect(screen.getByText('0991234567')).toBeOnTheScreen();
  });

  test('a profile without document and phone says "No vinculada" and "No registrado"', async () => {
    await openProfile({}, anAttenderProfileJson({ id_document: undefined, phone: undefined }));
    expect(screen.getByText('No vinculada')).toBeOnTheScreen();
    expect(screen.getByText('No registrado')).toBeOnTheScreen();
  });

  // The third menu label ends in a space which its title lacks, hence separate columns for the
  // two. The heading is text from inside the document, since the title also stands on the menu
  // entry and would prove little.
  test.each([
    ['Términos y Condiciones', 'Términos y Condiciones', 'Términos y Condiciones de Compra de Entradas'],
    ['Política de Uso de Datos', 'Política de Uso de Datos', '7. Cómo borrar tu cuenta'],
    ['Política de Recargas ', 'Política de Recargas', '6. Saldo que sobra'],
  ])('"%s" opens its legal text under the title "%s"', async (entry, title, heading) => {
    const { user } = await openProfile();
    await user.press(screen.getByText(entry));
    expect(await screen.findByText(heading)).toBeOnTheScreen();
    // Screens further down the stack can still be rendered with bars of their own; the last bar is
    // taken as that of the screen just opened.
    const bars = screen.getAllByTestId('basic-scafold.title-bar');
    expect(within(bars.at(-1)!).getByText(title)).toBeOnTheScreen();
  });
});

describe('ChangePasswordScreen', () => {
  // Each filled row breaks a single rule. '12345' has five characters against a minimum of six;
  // 'vieja-1' as the new password is long enough and confirmed but equals the current one;
  // 'nueva-1' against 'nueva-2' differs only in the confirmation. The empty row gets its three
  // messages together.
  test.each([
    [
      {},
      [
        'Por favor ingresa tu contraseña actual',
        'Por favor ingresa tu nueva contraseña',
        'Por favor confirma tu nueva contraseña',
      ],
    ],
    [
      { 'Contraseña actual': 'vieja-1', 'Nueva Contraseña': '12345', 'Confirmar Nueva Contraseña': '12345' },
      ['La contraseña debe tener al menos 6 caracteres'],
    ],
    [
      {
        'Contraseña actual': 'vieja-1',
        'Nueva Contraseña': 'vieja-1',
        'Confirmar Nueva Contraseña': 'vieja-1',
      },
      ['La nueva contraseña debe ser diferente a la actual'],
    ],
    [
      {
        'Contraseña actual': 'vieja-1',
        'Nueva Contraseña': 'nueva-1',
        'Confirmar Nueva Contraseña': 'nueva-2',
      },
      ['Las contraseñas no coinciden'],
    ],
  ])('%j is refused with %j and nothing is sent', async (values, messages) => {
    const { user, bodies } = await openProfile();
    await openSetting(user, 'Cambiar Contraseña');
    await fillAll(values);
    await user.press(await screen.findByTestId('change-password.main'));
    for (const message of messages) expect(await screen.findByText(message)).toBeOnTheScreen();
    // Looked up after the messages have appeared, so the press has been handled by then.
    expect(bodies('/api/attender/change-password')).toEqual([]);
  });

  test('a change signs this device out: green message, empty store, the visitor home alone', async () => {
    const { user, store, bodies } = await openProfile({
      'PUT /api/attender/change-password': { status: 200, json: { message: 'ok' } },
    });
    await openSetting(user, 'Cambiar Contraseña');
    await fillAll({
      'Contraseña actual': 'vieja-1',
      'Nueva Contraseña': 'nueva-1',
      'Confirmar Nueva Contraseña': 'nueva-1',
    });
    await user.press(screen.getByTestId('change-password.main'));
    expect(
      await screen.findByText('Contraseña cambiada exitosamente. Por favor, inicia sesión nuevamente.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('message.bar')).toHaveStyle({ backgroundColor: AccountColors.success });
    expect(bodies('/api/attender/change-password')).toEqual([
      { currentPassword: 'vieja-1', newPassword: 'nueva-1', confirmPassword: 'nueva-1' },
    ]);
    expect(await screen.findByTestId('main-page.visitor')).toBeOnTheScreen();
    expect(store.entries.size).toBe(0);
    await expectStack(['MainPageScreen']);
  });

  test('a wrong current password is shown on red, and the form keeps what was typed', async () => {
    // Status 401 alone does not end the session here: the message matters, as the table for
    // closing all sessions shows with two different ones.
    const { user, store } = await openProfile({
      'PUT /api/attender/change-password': { status: 401, json: { message: 'Contraseña actual incorrecta' } },
    });
    await openSetting(user, 'Cambiar Contraseña');
    await fillAll({
      'Contraseña actual': 'mala-11',
      'Nueva Contraseña': 'nueva-1',
      'Confirmar Nueva Contraseña': 'nueva-1',
    });
    await user.press(screen.getByTestId('change-password.main'));
    expect(await screen.findByText('Contraseña actual incorrecta')).toBeOnTheScreen();
    expect(screen.getByTestId('message.bar')).toHaveStyle({ backgroundColor: MessageColors.error });
    expect(screen.getByLabelText('Contraseña actual').props.value).toBe('mala-11');
    await waitFor(() => expect(screen.getByTestId('change-password.main')).toBeEnabled());
    // The three session entries of `signedInStore` are untouched, so the attendee is still signed
    // in.
    expect(store.entries.size).toBe(3);
  });
});

describe('LogoutAllSessionsScreen', () => {
  test('a success shows the backend\'s message; "Aceptar" signs out and leaves only the home', async () => {
    const { user, store, bodies } = await openProfile({
      'POST /api/attender/logout-all-sessions': {
        status: 200,
        json: { message: 'Listo, 3 sesiones cerradas.' },
      },
    });
    await openSetting(user, 'Cerrar Todas las Sesiones');
    // Pressed with the field still empty: the form answers by itself, and the single recorded body
    // below confirms that this press sent nothing.
    await user.press(await screen.findByTestId('logout-all.main'));
    expect(await screen.findByText('Por favor ingresa tu contraseña')).toBeOnTheScreen();
    await fill('Contraseña actual', 'Tavlo.2026');
    await user.press(screen.getByTestId('logout-all.main'));
    expect(await screen.findByText('✅ Sesiones Cerradas')).toBeOnTheScreen();
    expect(screen.getByText('Listo, 3 sesiones cerradas.')).toBeOnTheScreen();
    expect(bodies('/api/attender/logout-all-sessions')).toEqual([{ password: 'Tavlo.2026' }]);
    await user.press(screen.getByText('Aceptar'));
    expect(await screen.findByTestId('main-page.visitor')).toBeOnTheScreen();
    await expectStack(['MainPageScreen']);
    // The home can appear before the store has been emptied, so this last check waits.
    await waitFor(() => expect(store.entries.size).toBe(0));
  });

  test('an answer without a message shows the fixed text', async () => {
    // The body is valid JSON with no `message`, which makes the screen fall back to its own text.
    const { user } = await openProfile({
      'POST /api/attender/logout-all-sessions': { status: 200, json: {} },
    });
    await openSetting(user, 'Cerrar Todas las Sesiones');
    await fill('Contraseña actual', 'Tavlo.2026');
    await user.press(await screen.findByTestId('logout-all.main'));
    expect(
      await screen.findByText('Todas las sesiones han sido cerradas. Vuelve a iniciar sesión.'),
    ).toBeOnTheScreen();
  });

  // Both rows answer 401 and differ only in the message. That text is what separates a mistyped
  // password, after which the form stays usable, from an expired session, which clears the store
  // and returns to the visitor home.
  test.each([
    ['a wrong password is only a red message', { message: 'Contraseña incorrecta' }, false],
    ['an ended session signs the attendee out', { message: 'Token invalido - sesión caducada' }, true],
  ])('%s', async (_case, json, isSignedOut) => {
    const { user, store } = await openProfile({
      'POST /api/attender/logout-all-sessions': { status: 401, json },
    });
    await openSetting(user, 'Cerrar Todas las Sesiones');
    await fill('Contraseña actual', 'Tavlo.2026');
    await user.press(await screen.findByTestId('logout-all.main'));
    expect(await screen.findByText(json.message)).toBeOnTheScreen();
    if (isSignedOut) {
      expect(await screen.findByTestId('main-page.visitor')).toBeOnTheScreen();
      expect(screen.getByTestId('message.bar')).toHaveStyle({ backgroundColor: MessageColors.warning });
      await expectStack(['MainPageScreen']);
      expect(store.entries.size).toBe(0);
    } else {
      expect(screen.getByTestId('message.bar')).toHaveStyle({ backgroundColor: MessageColors.error });
      await waitFor(() => expect(screen.getByTestId('logout-all.main')).toBeEnabled());
      expect(store.entries.size).toBe(3);
      expect(screen.queryByText('✅ Sesiones Cerradas')).toBeNull();
    }
  });
});

describe('DeleteAccountScreen', () => {
  // Passes through the three stages before a deletion: the warning, the question in the dialog and
  // the identity form. Each stage is awaited before the next press, so the presses that follow can
  // use lookups that do not wait.
  async function openConfirmation(user: User) {
    await openSetting(user, 'Eliminar Cuenta Permanentemente');
    expect(await screen.findByText('Esta acción eliminará permanentemente:')).toBeOnTheScreen();
    await user.press(screen.getByTestId('delete-account.warning.main'));
    expect(
      await screen.findByText('¿Estás seguro de que deseas eliminar tu cuenta permanentemente?'),
    ).toBeOnTheScreen();
    await user.press(screen.getByTestId('delete-account.ask.continue'));
    expect(await screen.findByText('Confirmar Identidad')).toBeOnTheScreen();
  }

  test('"Cancelar" in the dialog keeps the warning; "Cancelar" on the confirmation stage goes back to it', async () => {
    const { user } = await openProfile();
    await openSetting(user, 'Eliminar Cuenta Permanentemente');
    await user.press(await screen.findByTestId('delete-account.warning.main'));
    await user.press(await screen.findByTestId('delete-account.ask.cancel'));
    await waitFor(() =>
      expect(
        screen.queryByText('¿Estás seguro de que deseas eliminar tu cuenta permanentemente?'),
      ).toBeNull(),
    );
    expect(screen.getByText('Esta acción eliminará permanentemente:')).toBeOnTheScreen();

    await user.press(screen.getByTestId('delete-account.warning.main'));
    await user.press(await screen.findByTestId('delete-account.ask.continue'));
    await user.press(await screen.findByTestId('delete-account.confirmation.cancel'));
    expect(await screen.findByText('Esta acción eliminará permanentemente:')).toBeOnTheScreen();
    // DeleteAccountScreen appears once: warning and confirmation are stages of one screen, and
    // cancelling moves between them without touching the stack.
    await expectStack(['MainPageScreen', 'ProfileScreen', 'AccountSettingsScreen', 'DeleteAccountScreen']);
  });

  test('a deletion asks for the password, then says so; "Aceptar" leaves only the home', async () => {
    // Status 204 carries no body, so this success has to be recognised without any JSON to read.
    const { user, store, bodies } = await openProfile({
      'DELETE /api/attender/me': { status: 204, text: '' },
    });
    await openConfirmation(user);
    // The empty password is refused on the form; only the second press leads to a request, as the
    // single body below shows.
    await user.press(screen.getByTestId('delete-account.confirmation.main'));
    expect(await screen.findByText('Por favor ingresa tu contraseña')).toBeOnTheScreen();
    await fill('Contraseña actual', 'Tavlo.2026');
    await user.press(screen.getByTestId('delete-account.confirmation.main'));
    expect(await screen.findByText('Cuenta Eliminada')).toBeOnTheScreen();
    expect(bodies('/api/attender/me')).toEqual([{ password: 'Tavlo.2026' }]);
    await user.press(screen.getByText('Aceptar'));
    expect(await screen.findByTestId('main-page.visitor')).toBeOnTheScreen();
    await expectStack(['MainPageScreen']);
    await waitFor(() => expect(store.entries.size).toBe(0));
  });

  test('a refusal goes through the forced sign-out check: a wrong password stays on the form', async () => {
    // The same 401 status an expired session would bring, here with a message about the password,
    // so the attendee stays signed in on the confirmation stage.
    const { user, store } = await openProfile({
      'DELETE /api/attender/me': { status: 401, json: { message: 'Contraseña incorrecta' } },
    });
    await openConfirmation(user);
    await fill('Contraseña actual', 'mala');
    await user.press(screen.getByTestId('delete-account.confirmation.main'));
    expect(await screen.findByText('Contraseña incorrecta')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('delete-account.confirmation.main')).toBeEnabled());
    expect(screen.getByText('Confirmar Identidad')).toBeOnTheScreen();
    expect(store.entries.size).toBe(3);
  });
});

describe('after every session is closed or the account deleted', () => {
  // Each row carries a name, the scripted success and the steps that lead to the success message;
  // the shared body then continues from "Aceptar" in the same way for both.
  test.each([
    [
      'Cerrar Todas las Sesiones',
      { 'POST /api/attender/logout-all-sessions': { status: 200, json: {} } },
      async (user: User) => {
        await openSetting(user, 'Cerrar Todas las Sesiones');
        await fill('Contraseña actual', 'Tavlo.2026');
        await user.press(await screen.findByTestId('logout-all.main'));
        expect(await screen.findByText('✅ Sesiones Cerradas')).toBeOnTheScreen();
      },
    ],
    [
      'Eliminar Cuenta',
      { 'DELETE /api/attender/me': { status: 204, text: '' } },
      async (user: User) => {
        await openSetting(user, 'Eliminar Cuenta Permanentemente');
        await user.press(await screen.findByTestId('delete-account.warning.main'));
        await user.press(await screen.findByTestId('delete-account.ask.continue'));
        await fill('Contraseña actual', 'Tavlo.2026');
        await user.press(await screen.findByTestId('delete-account.confirmation.main'));
        expect(await screen.findByText('Cuenta Eliminada')).toBeOnTheScreen();
      },
    ],
  ])(
    '"%s": the home shown after "Aceptar" asks nothing for the attendee who left',
    async (_name, routes, reachDone) => {
      // The session machine pauses after a sign-out, as in the app.
      const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
      // The other tests pass no delay. Here the pause is real, so that whatever happens after it
      // falls inside the test.
      const { user, store, requests } = await openProfile(routes, anAttenderProfileJson(), { delay });
      await reachDone(user);
      // Counted once the success message is showing and before "Aceptar", so the slice below holds
      // just what the sign-out and the new home send.
      const sentBefore = requests.length;
      await user.press(screen.getByText('Aceptar'));
      expect(await screen.findByTestId('main-page.visitor')).toBeOnTheScreen();
      await waitFor(() => expect(store.entries.size).toBe(0));
      // Past the session machine's pause, when it routes to the home once more.
      await settleTimers(300);
      await expectStack(['MainPageScreen']);
      const after = requests.slice(sentBefore);
      // An exact comparison: paths such as '/api/attender/me' are not counted here. The next check
      // is wider, since it rejects an Authorization header on a request to any path.
      expect(after.filter((request) => request.url.pathname === '/api/attender')).toEqual([]);
      expect(after.filter((request) => request.headers.Authorization != null)).toEqual([]);
      // The visitor's home did load its catalogue: requests were recorded, none for the account.
      expect(after.map((request) => request.url.pathname)).toContain('/api/event/get_all');
    },
  );
});
