/*
 * Checks both steps of the password recovery with a stubbed api: which arguments reach it and
 * which states follow. Success and failure both pass through loading, and an error does not block
 * a new try.
 */
import { AppException } from '@/core/app-exception';
import { expectStates } from '@/test-support/expect-states';

import { ForgotPasswordBloc, type PasswordRecoveryApi } from './forgot-password-bloc';
import { RequestPasswordReset, ResetPassword } from './forgot-password-event';
import * as State from './forgot-password-state';

/**
 * The overrides are spread last, so a test can replace one call and keep the succeeding stub for
 * the other.
 */
function setUp(api: Partial<PasswordRecoveryApi>) {
  const full = {
    requestPasswordReset: jest.fn(async () => undefined),
    resetPassword: jest.fn(async () => undefined),
    ...api,
  };
  return { api: full, bloc: new ForgotPasswordBloc(full) };
}

describe('ForgotPasswordBloc', () => {
  test('a code request sends the e-mail as given and ends with the e-mail sent', async () => {
    const { bloc, api } = setUp({});
    await expectStates(bloc, () => bloc.add(new RequestPasswordReset(' Ana@tavlo.test')), [
      new State.ForgotPasswordLoading(),
      new State.PasswordResetEmailSent(),
    ]);
    // The leading space and the capital letter arrive unchanged: the machine neither trims nor
    // lowercases the e-mail.
    expect(api.requestPasswordReset).toHaveBeenCalledWith(' Ana@tavlo.test');
  });

  test('a reset passes the e-mail, the new password and the code in the call order', async () => {
    const { bloc, api } = setUp({});
    await expectStates(bloc, () => bloc.add(new ResetPassword('ana@tavlo.test', 123, 'nueva-1')), [
      new State.ForgotPasswordLoading(),
      new State.PasswordResetSuccess(),
    ]);
    // The event takes the code before the password, but the api takes it last, so passing the
    // fields on in the event's order would fail here.
    expect(api.resetPassword).toHaveBeenCalledWith('ana@tavlo.test', 'nueva-1', 123);
  });

  // The messages are given without a prefix; "Exception: " is added by the text form, and this
  // machine leaves it in.
  test.each([
    [
      'a code request',
      { requestPasswordReset: () => Promise.reject(new AppException('El usuario no existe')) },
      new RequestPasswordReset('nadie@tavlo.test'),
      'Exception: El usuario no existe',
    ],
    [
      'a reset',
      { resetPassword: () => Promise.reject(new AppException('Código inválido o datos incorrectos')) },
      new ResetPassword('ana@tavlo.test', 0, 'nueva-1'),
      'Exception: Código inválido o datos incorrectos',
    ],
  ])('a refused %s keeps the whole text form of the error', async (_name, api, event, message) => {
    const { bloc } = setUp(api);
    await expectStates(bloc, () => bloc.add(event), [
      new State.ForgotPasswordLoading(),
      new State.ForgotPasswordError(message),
    ]);
  });

  test('after an error the same request goes through loading again', async () => {
    // Flipped between the two calls, so the same machine first fails and then succeeds.
    let fails = true;
    const { bloc } = setUp({
      requestPasswordReset: async () => {
        if (fails) throw new AppException('Error al enviar el código de verificación');
      },
    });
    await bloc.add(new RequestPasswordReset('ana@tavlo.test'));
    fails = false;
    // The machine stands in ForgotPasswordError here, so loading is a change and is emitted.
    await expectStates(bloc, () => bloc.add(new RequestPasswordReset('ana@tavlo.test')), [
      new State.ForgotPasswordLoading(),
      new State.PasswordResetEmailSent(),
    ]);
  });
});
