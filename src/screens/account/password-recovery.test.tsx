/*
 * Drives the password recovery through the whole rendered app, from the main menu to the code
 * form, against a scripted backend. Shared openers bring each test to the screen it needs and
 * return the user and a reader of the sent request bodies. The tests then compare three things:
 * the text on screen, the JSON that was sent and the names on the navigation stack.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { catalogueBackend, instantImageCache } from '@/test-support/catalogue-backend';
import { renderApp } from '@/test-support/render-app';
import type { ScriptedAnswer } from '@/test-support/http/scripted-answer';

import { expectStack, fill, fillAll } from './account-test-kit';

/**
 * Starts the app without a session and walks to the recovery form. The given routes are spread
 * after the two successful defaults, so a test replaces only the answer it cares about.
 */
async function openRecovery(routes: Record<string, ScriptedAnswer> = {}) {
  const { fetch, requests } = catalogueBackend({
    routes: {
      'POST /api/attender/request-password-reset': { status: 200, json: { message: 'ok' } },
      'POST /api/attender/reset-password': { status: 200, json: { message: 'ok' } },
      ...routes,
    },
  });
  renderApp({ fetch, imageCache: instantImageCache });
  const user = userEvent.setup();
  await user.press(await screen.findByTestId('main-page.menu'));
  await user.press(screen.getByText('Iniciar Sesión'));
  await user.press(await screen.findByText('Olvidé mi Contraseña'));
  // Waits for the form itself, so callers can fill fields without waiting again.
  expect(await screen.findByText('Ingrese su correo para recuperar su contraseña')).toBeOnTheScreen();
  // Returns the parsed bodies sent to one path, in order of sending. An empty list proves that
  // nothing was sent there.
  const bodies = (path: string) =>
    requests.filter((r) => r.url.pathname === path).map((r) => JSON.parse(r.body!) as unknown);
  return { user, bodies };
}

/**
 * The default address has a capital letter on purpose for the test that expects it unchanged in
 * the request.
 */
async function askForCode(user: ReturnType<typeof userEvent.setup>, email = 'Ana@tavlo.test') {
  await fill('Correo', email);
  await user.press(screen.getByText('Enviar Código'));
}

describe('ForgotPasswordScreen', () => {
  // The three cases cover an empty field, a domain without an ending and an ending of a single
  // letter.
  test.each([
    ['', 'El correo es obligatorio'],
    ['ana@tavlo', 'Formato de correo no válido'],
    ['ana@tavlo.c', 'Formato de correo no válido'],
  ])('"%s" is refused with "%s" before any request', async (email, message) => {
    const { user, bodies } = await openRecovery();
    await askForCode(user, email);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Checked after the message has appeared, when the press has certainly been handled; an
    // earlier look could pass merely because nothing had happened yet.
    expect(bodies('/api/attender/request-password-reset')).toEqual([]);
  });

  test('the code request sends the e-mail as typed, says it is working and opens the code form', async () => {
    const { user, bodies } = await openRecovery();
    await askForCode(user);
    expect(await screen.findByText('Correo: Ana@tavlo.test')).toBeOnTheScreen();
    // The progress message is still visible over the code form, because messages do not belong to
    // the screen that showed them.
    expect(screen.getByText('Procesando...')).toBeOnTheScreen();
    expect(bodies('/api/attender/request-password-reset')).toEqual([{ email: 'Ana@tavlo.test' }]);
    // The request form stays beneath the code form, so the attendee can go back to it.
    await expectStack([
      'MainPageScreen',
      'AttenderLoginScreen',
      'ForgotPasswordScreen',
      'ConfirmationCodeScreen',
    ]);
  });

  // A 404 with an empty body still gives a readable text, so the message cannot come from the
  // answer's JSON.
  test('an address without an account shows the backend text, without "Exception: ", and stays', async () => {
    const { user } = await openRecovery({
      'POST /api/attender/request-password-reset': { status: 404, json: {} },
    });
    await askForCode(user, 'nadie@tavlo.test');
    expect(await screen.findByText('El usuario no existe')).toBeOnTheScreen();
    expect(screen.queryByText(/Exception/)).toBeNull();
    await expectStack(['MainPageScreen', 'AttenderLoginScreen', 'ForgotPasswordScreen']);
  });
});

describe('ConfirmationCodeScreen', () => {
  // Goes through the real code request instead of opening the form directly, so the address shown
  // there has travelled as the route parameter. Overrides reach both steps.
  async function openCodeForm(routes: Record<string, ScriptedAnswer> = {}) {
    const opened = await openRecovery(routes);
    await askForCode(opened.user, 'ana@tavlo.test');
    expect(await screen.findByText('Correo: ana@tavlo.test')).toBeOnTheScreen();
    return opened;
  }

  test('checks its fields before sending anything', async () => {
    const { user, bodies } = await openCodeForm();
    // The code is left blank, "12345" is one character short and "123456" differs from it, so all
    // three checks fail in one press and each message must appear.
    await fillAll({ 'Nueva contraseña': '12345', 'Confirmar contraseña': '123456' });
    await user.press(screen.getByText('Confirmar'));
    expect(await screen.findByText('Código requerido')).toBeOnTheScreen();
    expect(screen.getByText('Debe tener al menos 6 caracteres')).toBeOnTheScreen();
    expect(screen.getByText('Las contraseñas no coinciden')).toBeOnTheScreen();
    expect(bodies('/api/attender/reset-password')).toEqual([]);
  });

  // The value pairs fix the conversion: a leading zero is dropped, and text with a letter becomes
  // 0 instead of being stopped by the field check.
  test.each([
    ['0123', 123],
    ['12a', 0],
  ])('the code "%s" travels as the integer %d', async (code, token) => {
    // The 400 keeps the form open and gives a text to wait for; once it is shown, the request has
    // surely been made and its body can be compared.
    const { user, bodies } = await openCodeForm({
      'POST /api/attender/reset-password': { status: 400, json: {} },
    });
    await fillAll({
      'Código de verificación': code,
      'Nueva contraseña': 'nueva-1',
      'Confirmar contraseña': 'nueva-1',
    });
    await user.press(screen.getByText('Confirmar'));
    expect(await screen.findByText('Código inválido o datos incorrectos')).toBeOnTheScreen();
    expect(screen.queryByText(/Exception/)).toBeNull();
    // The comparison covers the whole list, so a second request or an extra key such as the
    // confirmation would fail it.
    expect(bodies('/api/attender/reset-password')).toEqual([
      { email: 'ana@tavlo.test', token, newPassword: 'nueva-1' },
    ]);
  });

  test('a reset clears the whole stack down to the sign-in screen', async () => {
    const { user } = await openCodeForm();
    await fillAll({
      'Código de verificación': '654321',
      'Nueva contraseña': 'nueva-1',
      'Confirmar contraseña': 'nueva-1',
    });
    await user.press(screen.getByText('Confirmar'));
    expect(await screen.findByText('Contraseña actualizada con éxito')).toBeOnTheScreen();
    // The main page is gone as well, which tells a replaced root from a mere pop or push.
    await expectStack(['AttenderLoginScreen']);
    // The stack holds only names; this also makes sure that the sign-in form has really been
    // drawn.
    await waitFor(() => expect(screen.getByPlaceholderText('correo')).toBeOnTheScreen());
  });
});
