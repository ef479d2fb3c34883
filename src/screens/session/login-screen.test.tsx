/*
 * Checks both sign-in screens against scripted backend answers, mostly through what the user can
 * see and press. Two helpers make timing and order observable: `heldAnswer` keeps a request open
 * until the test releases it, and `watchedUserInterface` logs message calls while still showing
 * the messages. The staff screen is expected to give one fixed advice for failures, the attendee
 * screen a message that depends on the refusal.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { hostUserInterface } from '@/app/host-user-interface';
import type { UserInterface } from '@/helpers/user-interface';
import type { ScriptedAnswer } from '@/test-support/http/scripted-answer';
import { scriptedFetch } from '@/test-support/http/scripted-fetch';
import { renderWithScope } from '@/test-support/render-with-scope';

import { AttenderLoginScreen } from './attender-login-screen';
import { LoginScreen } from './login-screen';

/** A backend answer the test releases when it wants. */
function heldAnswer() {
  // The `!` is sound because a promise runs its executor at once, so `release` is set before this
  // function returns.
  let release!: (answer: ScriptedAnswer) => void;
  const answer = new Promise<ScriptedAnswer>((resolve) => (release = resolve));
  // `answer` is a function so that it can serve as a route handler; every call gets the same
  // promise, and one release settles them all.
  return { answer: () => answer, release };
}

/** The app's own message host, with every call to it recorded in order. */
function watchedUserInterface(): UserInterface & { calls: string[] } {
  // One array shared by the methods below and the test, so hides and shows land in a single
  // sequence.
  const calls: string[] = [];
  return {
    calls,
    showMessage: (message) => {
      // Logged before being passed on; a message without a duration is written as "default" so the
      // log tells it from a timed one.
      calls.push(`show ${message.text} for ${message.durationMs ?? 'default'} ms`);
      hostUserInterface.showMessage(message);
    },
    hideMessage: () => {
      calls.push('hide');
      hostUserInterface.hideMessage();
    },
    // Passed on without being logged, so a blocking dialog would not appear in `calls`.
    showBlockingDialog: (text) => hostUserInterface.showBlockingDialog(text),
  };
}

describe('LoginScreen', () => {
  test('says it is signing in and ignores presses until the answer, then gives the fixed advice only', async () => {
    const held = heldAnswer();
    const { fetch, requests } = scriptedFetch({ 'POST /api/user/login': held.answer });
    renderWithScope(<LoginScreen />, { fetch });
    const user = userEvent.setup();
    await user.press(await screen.findByText('INICIAR SESIÓN'));
    // Found by role and name, which proves that the button itself changed its label while the
    // answer is held.
    const busy = await screen.findByRole('button', { name: 'INICIANDO SESIÓN' });
    expect(busy).toBeDisabled();
    await user.press(busy);
    // Counted after the second press, so a press that got through the disabled button would make
    // it two.
    expect(requests.filter((request) => request.url.pathname === '/api/user/login')).toHaveLength(1);

    held.release({ status: 500, json: {} });
    expect(await screen.findByText('Error al iniciar sesión, revise sus credenciales')).toBeOnTheScreen();
    // The 500 must not reach the staff's screen, neither as a status nor as the failure's own
    // text.
    expect(screen.queryByText(/HTTP ERROR/)).toBeNull();
    expect(screen.getByRole('button', { name: 'INICIAR SESIÓN' })).toBeEnabled();
  });

  test('a failure hides the message showing and gives the advice for 1 second', async () => {
    const ui = watchedUserInterface();
    const { fetch } = scriptedFetch({ 'POST /api/user/login': { status: 401, json: {} } });
    renderWithScope(<LoginScreen />, { fetch, ui });
    const user = userEvent.setup();
    // Called outside any user event, so `act` is needed for the message to be drawn before the
    // next line looks for it.
    act(() => ui.showMessage({ text: 'Sin conexión' }));
    expect(screen.getByText('Sin conexión')).toBeOnTheScreen();
    await user.press(await screen.findByText('INICIAR SESIÓN'));
    expect(await screen.findByText('Error al iniciar sesión, revise sus credenciales')).toBeOnTheScreen();
    expect(screen.queryByText('Sin conexión')).toBeNull();
    // The first entry is the test's own message. The full list fixes the order, hide before show,
    // and rules out a second advice.
    expect(ui.calls).toEqual([
      'show Sin conexión for default ms',
      'hide',
      'show Error al iniciar sesión, revise sus credenciales for 1000 ms',
    ]);
  });

  test('its fields keep the cursor and selection handles in the administrator colour', async () => {
    renderWithScope(<LoginScreen />);
    // Only the first field is awaited; once it is there, the form is drawn and the password field
    // can be read directly.
    for (const field of [await screen.findByTestId('login.identity'), screen.getByTestId('login.password')]) {
      expect(field.props).toMatchObject({ cursorColor: '#0051D2', selectionHandleColor: '#0051D2' });
    }
  });
});

describe('AttenderLoginScreen', () => {
  test('two refusals in a row each show their own message, and the typed texts stay', async () => {
    // Used up in order: the first press gets 401, the second 403. A further request would find the
    // list empty.
    const answers: ScriptedAnswer[] = [
      { status: 401, json: {} },
      { status: 403, json: {} },
    ];
    const { fetch } = scriptedFetch({ 'POST /api/attender/login': () => answers.shift()! });
    renderWithScope(<AttenderLoginScreen />, { fetch });
    const user = userEvent.setup();
    await user.type(await screen.findByPlaceholderText('correo'), 'ana@tavlo.test');
    await user.type(screen.getByPlaceholderText('contraseña'), 'mal');
    await user.press(screen.getByText('INICIAR SESIÓN'));
    expect(await screen.findByText('Correo o contraseña incorrecta.')).toBeOnTheScreen();
    await user.press(screen.getByText('INICIAR SESIÓN'));
    expect(await screen.findByText('Por favor, verifique su correo electrónico.')).toBeOnTheScreen();
    // The texts are read after both refusals, so neither failure may clear the form.
    expect(screen.getByPlaceholderText('correo').props.value).toBe('ana@tavlo.test');
    expect(screen.getByPlaceholderText('contraseña').props.value).toBe('mal');
  });
});
