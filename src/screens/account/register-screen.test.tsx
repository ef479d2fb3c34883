/*
 * Tests the registration form inside the whole rendered app, with one scripted answer for the
 * sign-up request. Each test opens the form from the main menu, starts from a valid set of values
 * or from empty fields, and presses "Registrar". The outcome is read from the messages, the
 * recorded requests and the navigation stack. Since the terms check comes before the field checks,
 * tests that aim at a field must first accept the terms.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { MessageColors } from '@/styles/app-color';
import { catalogueBackend, instantImageCache } from '@/test-support/catalogue-backend';
import { renderApp } from '@/test-support/render-app';
import type { ScriptedAnswer } from '@/test-support/http/scripted-answer';

import { expectStack, fillAll } from './account-test-kit';

/**
 * Keys are the field labels, so the record can go straight to fillAll, and a test can override one
 * field by its label. The phone is empty because it is optional.
 */
const valid: Record<string, string> = {
  Nombre: 'Ana',
  Apellido: 'Núñez',
  'Teléfono (Opcional)': '',
  Correo: 'ana@tavlo.test',
  Contraseña: 'secreto',
  'Confirmar Contraseña': 'secreto',
};

/**
 * The answer applies to every sign-up request of the test, so a refusal is repeated on a second
 * try.
 */
async function openRegistration(answer: ScriptedAnswer = { status: 200, json: { _id: 'att-9' } }) {
  const { fetch, requests } = catalogueBackend({ routes: { 'POST /api/attender': answer } });
  renderApp({ fetch, imageCache: instantImageCache });
  const user = userEvent.setup();
  await user.press(await screen.findByTestId('main-page.menu'));
  await user.press(screen.getByText('Registrarse'));
  expect(await screen.findByText('Registro de Usuario')).toBeOnTheScreen();
  // A function rather than a list, so each call counts what has been sent up to that moment.
  // Method and path must both match, which keeps other calls to the backend out of the count.
  const registrations = () =>
    requests.filter((r) => r.method === 'POST' && r.url.pathname === '/api/attender');
  return { user, registrations };
}

describe('RegisterScreen', () => {
  test('with the terms not accepted, "Registrar" shows only the red terms message, even with every field empty', async () => {
    const { user, registrations } = await openRegistration();
    await user.press(screen.getByText('Registrar'));
    const message = await screen.findByText('Debes aceptar los términos y condiciones para continuar.');
    expect(message).toBeOnTheScreen();
    // The colour is checked as well as the text, since the same bar also carries messages that are
    // not errors.
    expect(screen.getByTestId('message.bar')).toHaveStyle({ backgroundColor: MessageColors.error });
    // No field message appears although the name is empty, which proves that the terms check ends
    // the attempt before the fields are looked at.
    expect(screen.queryByText('El nombre es obligatorio')).toBeNull();
    expect(registrations()).toHaveLength(0);
  });

  test('empty required fields show their own messages under the fields and nothing is sent', async () => {
    const { user, registrations } = await openRegistration();
    await user.press(screen.getByTestId('register.terms'));
    await user.press(screen.getByText('Registrar'));
    // All five messages must be there after a single press, so the checks may not stop at the
    // first failing field.
    for (const message of [
      'El nombre es obligatorio',
      'El apellido es obligatorio',
      'El correo es obligatorio',
      'La contraseña es obligatoria',
      'Confirma la contraseña',
    ]) {
      expect(await screen.findByText(message)).toBeOnTheScreen();
    }
    // An empty phone is valid; its length rule applies only once something has been typed.
    expect(screen.queryByText('El teléfono debe tener 10 dígitos.')).toBeNull();
    expect(registrations()).toHaveLength(0);
  });

  // Each row breaks one rule: a digit or a hyphen in a name, nine phone digits instead of ten, a
  // one-letter domain ending, five password characters instead of six, and a confirmation that
  // differs only in the case of its last letter.
  test.each([
    ['Nombre', 'Ana2', 'Solo se permiten letras y espacios'],
    ['Apellido', 'Núñez-Ruiz', 'Solo se permiten letras y espacios'],
    ['Teléfono (Opcional)', '099123456', 'El teléfono debe tener 10 dígitos.'],
    ['Correo', 'ana@tavlo.c', 'Formato de correo no válido'],
    ['Contraseña', '12345', 'Debe tener al menos 6 caracteres'],
    ['Confirmar Contraseña', 'secretO', 'Las contraseñas no coinciden'],
  ])('"%s" typed as "%s" is refused with "%s"', async (label, text, message) => {
    const { user, registrations } = await openRegistration();
    // The computed key replaces just the tested field. With "12345" as the password the untouched
    // confirmation no longer matches either, but the test looks only for the message of its own
    // row.
    await fillAll({ ...valid, [label]: text });
    await user.press(screen.getByTestId('register.terms'));
    await user.press(screen.getByText('Registrar'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(registrations()).toHaveLength(0);
  });

  // Values at the edge of the rules that must pass. The last column is the phone expected in the
  // request, with null meaning that the key must be absent.
  test.each([
    [
      'accented letters and ñ in the names, no phone',
      { Nombre: 'José María', Apellido: 'Ñúñez Óscar' },
      null,
    ],
    [
      'a password of exactly six characters',
      { Contraseña: '123456', 'Confirmar Contraseña': '123456' },
      null,
    ],
    ['a phone of ten digits', { 'Teléfono (Opcional)': '0991234567' }, '0991234567'],
  ])('%s passes and is sent', async (_case, override, phone) => {
    const { user, registrations } = await openRegistration();
    const values: Record<string, string> = { ...valid, ...override };
    await fillAll(values);
    await user.press(screen.getByTestId('register.terms'));
    await user.press(screen.getByText('Registrar'));
    // Waits for exactly one request before the body is read, because index 0 does not exist until
    // then.
    await waitFor(() => expect(registrations()).toHaveLength(1));
    const body = JSON.parse(registrations()[0]!.body!) as Record<string, unknown>;
    // Both names are joined by one space, as in "José María Ñúñez Óscar". When phone is null, the
    // spread of false adds nothing, so a body with an empty or null phone would fail; the
    // confirmation must not be sent either.
    expect(body).toEqual({
      full_name: `${values.Nombre} ${values.Apellido}`,
      email: 'ana@tavlo.test',
      password: values.Contraseña,
      ...(phone != null && { phone }),
    });
  });

  test('the first letter of each name turns upper case while typing; the rest stays as typed', async () => {
    const { user } = await openRegistration();
    // Typed key by key, unlike fillAll, because the capital is set while the text changes. "ana m"
    // becomes "Ana m": only the very first letter is raised, not that of the second word.
    await user.type(screen.getByLabelText('Nombre'), 'ana m');
    await user.type(screen.getByLabelText('Apellido'), 'de');
    expect(screen.getByLabelText('Nombre').props.value).toBe('Ana m');
    expect(screen.getByLabelText('Apellido').props.value).toBe('De');
    // "De" has two characters, so the caret must stand at 2, after the last one, although the
    // field rewrote the typed text.
    expect(screen.getByLabelText('Apellido').props.selection).toEqual({ start: 2, end: 2 });
  });

  test('each eye shows and hides its own password field', async () => {
    const { user } = await openRegistration();
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(true);
    await user.press(screen.getByLabelText('Mostrar Contraseña'));
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(false);
    // The confirmation stays hidden while the password is shown, so the two fields cannot share
    // one visibility flag.
    expect(screen.getByLabelText('Confirmar Contraseña').props.secureTextEntry).toBe(true);
    // The label changes from "Mostrar" to "Ocultar" with the state, so finding it already shows
    // that the control has switched.
    await user.press(screen.getByLabelText('Ocultar Contraseña'));
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(true);
  });

  test('a success tells to check the mail and puts the sign-in screen in place of the registration', async () => {
    const { user } = await openRegistration();
    await fillAll(valid);
    await user.press(screen.getByTestId('register.terms'));
    await user.press(screen.getByText('Registrar'));
    expect(await screen.findByText('Registro realizado. Revise su correo.')).toBeOnTheScreen();
    // RegisterScreen is missing from the stack while the main page remains, so going back from
    // sign-in does not return to the filled form.
    await expectStack(['MainPageScreen', 'AttenderLoginScreen']);
  });

  test("a refusal shows the backend's text, keeps the typed values and lets the attendee try again", async () => {
    const { user, registrations } = await openRegistration({
      status: 409,
      json: { message: 'El correo electrónico ya está registrado' },
    });
    await fillAll(valid);
    await user.press(screen.getByTestId('register.terms'));
    await user.press(screen.getByText('Registrar'));
    expect(await screen.findByText('El correo electrónico ya está registrado')).toBeOnTheScreen();
    expect(screen.getByLabelText('Correo').props.value).toBe('ana@tavlo.test');
    // The button must be enabled again before the second press, or that press could fall into the
    // first request's working state and be lost.
    await waitFor(() => expect(screen.getByTestId('register.submit')).toBeEnabled());
    await user.press(screen.getByText('Registrar'));
    // Two requests prove that the retry was really sent, using the kept values without filling
    // anything again.
    await waitFor(() => expect(registrations()).toHaveLength(2));
    await expectStack(['MainPageScreen', 'RegisterScreen']);
  });

  test('the terms link opens the ticket purchase terms; "Cancelar" closes the registration', async () => {
    const { user } = await openRegistration();
    await user.press(screen.getByText('términos y condiciones'));
    expect(await screen.findByText('Términos y Condiciones de Compra de Entradas')).toBeOnTheScreen();
    await expectStack(['MainPageScreen', 'RegisterScreen', 'TermsScreen']);
    // Pages below the top one stay on the stack and may have a back arrow too, so the last match
    // is taken as that of the terms page.
    await user.press(screen.getAllByLabelText('Atrás').at(-1)!);
    // Waiting for the stack here makes sure the terms page has closed before "Cancelar" is sought
    // on the registration.
    await expectStack(['MainPageScreen', 'RegisterScreen']);
    await user.press(await screen.findByText('Cancelar'));
    await expectStack(['MainPageScreen']);
  });
});
