/*
 * Drives LoginBloc and LogoutBloc with events and checks the states they emit, in order. Each
 * sign-in test builds a bloc over a fake api whose two calls succeed unless the test replaces one.
 * Staff and attendee failures are checked apart because the two paths turn an error into text
 * differently.
 */
import { AppException, FormatError } from '@/core/app-exception';
import { expectStates } from '@/test-support/expect-states';
import { anAttenderLoginResponse, aLoginResponse } from '@/test-support/factories';
import { LogoutButtonPressed } from '@/bloc/logout/logout-event';
import { LogoutBloc } from '@/bloc/logout/logout-bloc';
import * as LogoutState from '@/bloc/logout/logout-state';

import { LoginBloc, type SignInApi } from './login-bloc';
import { Login, LoginAttender } from './login-event';
import * as State from './login-state';

function setUp(api: Partial<SignInApi>) {
  // The spread comes last, so a call given by the test replaces the successful default.
  const full: SignInApi = {
    login: jest.fn(async () => aLoginResponse()),
    loginAttender: jest.fn(async () => anAttenderLoginResponse()),
    ...api,
  };
  // The api handed back is the very object the bloc calls, so a test can check its mocks
  // afterwards.
  return { api: full, bloc: new LoginBloc(full) };
}

describe('LoginBloc', () => {
  // The spaces around the name and the empty password must both reach the api: the bloc neither
  // trims nor rejects input.
  test('staff sign-in sends the texts exactly as typed', async () => {
    const response = aLoginResponse({ userRole: 'superadmin' });
    const { bloc, api } = setUp({ login: jest.fn(async () => response) });
    await expectStates(bloc, () => bloc.add(new Login(' ana ', '')), [
      new State.LogingIn(),
      new State.LogingSuccess(response),
    ]);
    expect(api.login).toHaveBeenCalledWith(' ana ', '');
  });

  test('a staff failure keeps the whole error text', async () => {
    const { bloc } = setUp({
      login: () => Promise.reject(new AppException('Error al iniciar sesión\nHTTP ERROR 401')),
    });
    // The staff path puts "Exception: " before the message and keeps its line break and status
    // line.
    await expectStates(bloc, () => bloc.add(new Login('a', 'b')), [
      new State.LogingIn(),
      new State.LoginFailure('Exception: Error al iniciar sesión\nHTTP ERROR 401'),
    ]);
  });

  // An AppException shows its bare message, a FormatError its second argument, and a raw network
  // TypeError is replaced by a fixed connection text.
  test.each([
    [
      new AppException('Por favor, verifique su correo electrónico.'),
      'Por favor, verifique su correo electrónico.',
    ],
    [new AppException('Correo o contraseña incorrecta.'), 'Correo o contraseña incorrecta.'],
    [
      new FormatError('Fail to parse AttenderLoginResponse', 'No se pudo leer la información de la sesión'),
      'No se pudo leer la información de la sesión',
    ],
    [new TypeError('Network request failed'), 'Error de conexión'],
  ])('an attendee failure shows %s as %j', async (error, text) => {
    const { bloc } = setUp({ loginAttender: () => Promise.reject(error) });
    await expectStates(bloc, () => bloc.add(new LoginAttender('a@b.c', 'x')), [
      new State.LogingIn(),
      new State.LoginFailure(text),
    ]);
  });

  test('two failures in a row each reach the screen', async () => {
    const { bloc } = setUp({
      loginAttender: () => Promise.reject(new AppException('Correo o contraseña incorrecta.')),
    });
    // This first failure happens outside expectStates, so the states listed next belong to the
    // second attempt, which ends in an equal LoginFailure.
    await bloc.add(new LoginAttender('a', 'b'));
    await expectStates(bloc, () => bloc.add(new LoginAttender('a', 'b')), [
      new State.LogingIn(),
      new State.LoginFailure('Correo o contraseña incorrecta.'),
    ]);
  });

  test('an attendee success carries the response', async () => {
    const response = anAttenderLoginResponse({ userId: 'a7' });
    const { bloc } = setUp({ loginAttender: async () => response });
    await expectStates(bloc, () => bloc.add(new LoginAttender('a', 'b')), [
      new State.LogingIn(),
      new State.LogingSuccessAttender(response),
    ]);
  });
});

describe('LogoutBloc', () => {
  test('each press emits LogedOut and returns to BlankState', async () => {
    const bloc = new LogoutBloc();
    // The second round uses the same bloc, so it also shows that a press works again after the
    // return to BlankState.
    for (let i = 0; i < 2; i++) {
      await expectStates(bloc, () => bloc.add(new LogoutButtonPressed()), [
        new LogoutState.LogedOut(),
        new LogoutState.BlankState(),
      ]);
    }
  });
});
