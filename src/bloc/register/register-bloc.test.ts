/*
 * Checks RegisterBloc against a stubbed registration call that accepts, refuses or throws. Each
 * attempt has to show loading first and then exactly one outcome, whatever the call does.
 */
import { expectStates } from '@/test-support/expect-states';

import { RegisterBloc, type RegistrationApi } from './register-bloc';
import { RegisterUser } from './register-event';
import * as State from './register-state';

function setUp(registerAttender: RegistrationApi['registerAttender']) {
  // The jest.fn wrapper keeps the given behaviour and records the arguments for the first case.
  const api = { registerAttender: jest.fn(registerAttender) };
  return { api, bloc: new RegisterBloc(api) };
}

describe('RegisterBloc', () => {
  test('an accepted registration passes through loading to success, with the fields as given', async () => {
    const { bloc, api } = setUp(async () => ({ ok: true }));
    expect(bloc.state).toEqual(new State.RegisterInitial());
    await expectStates(
      bloc,
      () => bloc.add(new RegisterUser('Ana Núñez', null, 'ana@tavlo.test', 'secreto')),
      [new State.RegisterLoading(), new State.RegisterSuccess()],
    );
    // The order differs from the event's: the phone is second in RegisterUser but last in the
    // call, and null is passed through as null.
    expect(api.registerAttender).toHaveBeenCalledWith('Ana Núñez', 'ana@tavlo.test', 'secreto', null);
  });

  test('each refusal is a failure with its message, and a second attempt starts at loading again', async () => {
    const messages = ['El correo electrónico ya está registrado', 'Error de conexión'];
    // Each call takes the next message off the list, so the list must hold one per attempt.
    const { bloc } = setUp(async () => ({ ok: false, message: messages.shift()! }));
    const event = new RegisterUser('Ana Núñez', '0991234567', 'ana@tavlo.test', 'secreto');
    await expectStates(bloc, () => bloc.add(event), [
      new State.RegisterLoading(),
      new State.RegisterFailure('El correo electrónico ya está registrado'),
    ]);
    await expectStates(bloc, () => bloc.add(event), [
      new State.RegisterLoading(),
      new State.RegisterFailure('Error de conexión'),
    ]);
  });

  test('an unexpected throw still ends in a failure state', async () => {
    // The text 'boom' must not reach the state; the bloc puts its own connection message in its
    // place.
    const { bloc } = setUp(() => Promise.reject(new Error('boom')));
    await expectStates(bloc, () => bloc.add(new RegisterUser('A B', null, 'a@b.co', 'secreto')), [
      new State.RegisterLoading(),
      new State.RegisterFailure('Error de conexión'),
    ]);
  });
});
