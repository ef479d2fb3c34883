/*
 * Runs QrValidationBloc against a real ApiRepository whose fetch is scripted, so these cases cover
 * the path from an event through the HTTP check to the emitted states. setUp answers the one route
 * the check uses and hands back the recorded requests. The last case swaps the repository for a
 * bare promise, because it has to decide when the answer arrives.
 */
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { ApiRepository } from '@/repository/api/api-repository';
import type { TicketCheckOutcome } from '@/repository/api/event-calls';
import { SecureStorageRepository } from '@/repository/secure-storage-repository';
import { expectStates } from '@/test-support/expect-states';
import type { ScriptedRoute } from '@/test-support/http/scripted-fetch';
import { scriptedFetch } from '@/test-support/http/scripted-fetch';

import { QrValidationBloc } from './qr-validation-bloc';
import { ErrorQrValidation, ResetQrValidation, ValidateQrCode } from './qr-validation-event';
import * as State from './qr-validation-state';

/**
 * The store gets a session token before the repository is built on it, so the check runs as a
 * signed-in session. The argument is either a fixed answer or a function that can throw.
 */
function setUp(check: ScriptedRoute) {
  const store = new MemorySecureStore();
  store.entries.set('session_token', 'jwt-admin');
  const { fetch, requests } = scriptedFetch({ 'POST /api/purchase_ticket_item/check': check });
  const api = new ApiRepository(new SecureStorageRepository(store), {
    backendOrigin: 'http://127.0.0.1:4000',
    fetch,
  });
  return { bloc: new QrValidationBloc(api), requests };
}

describe('QrValidationBloc', () => {
  test('starts in QrValidationInitial and sends both ids trimmed', async () => {
    const { bloc, requests } = setUp({ status: 200, json: {} });
    expect(bloc.state).toEqual(new State.QrValidationInitial());

    // The bloc hands both texts on unchanged, so the trimming proved here happens below it, in the
    // repository: ' i1 ' goes out as 'i1' and '\tp9\n' as 'p9'.
    await bloc.add(new ValidateQrCode(' i1 ', '\tp9\n'));

    expect(requests.map((request) => JSON.parse(request.body ?? 'null'))).toEqual([
      { id: 'i1', purchase_ticket_id: 'p9' },
    ]);
  });

  // The scripted body is empty in each row, so the expected texts follow from the status alone:
  // 400 means already read, 404 unknown, and other refusals such as 401 carry their code.
  test.each([
    [200, new State.QrValidationSuccess('Ticket validado correctamente')],
    [400, new State.QrValidationAlreadyRead('Este ticket ya fue leído')],
    [404, new State.QrValidationFailure('Este ticket no existe')],
    [401, new State.QrValidationFailure('Error en la validación (Código 401)')],
    [503, new State.QrValidationFailure('Error en la validación (Código 503)')],
  ])('a check answered %i ends in %s', async (status, outcome) => {
    const { bloc } = setUp({ status, json: {} });
    await expectStates(bloc, () => bloc.add(new ValidateQrCode('i1', 'p9')), [
      new State.QrValidationLoading(),
      outcome,
    ]);
  });

  test('a check without an answer is a connection failure', async () => {
    const { bloc } = setUp(() => {
      throw new TypeError('Failed to fetch');
    });
    await expectStates(bloc, () => bloc.add(new ValidateQrCode('i1', 'p9')), [
      new State.QrValidationLoading(),
      new State.QrValidationFailure('Error de conexión'),
    ]);
  });

  test('ErrorQrValidation refuses without a call; ResetQrValidation goes back to the start', async () => {
    const { bloc, requests } = setUp({ status: 200, json: {} });
    // There is no QrValidationLoading here, since this event emits its refusal directly.
    await expectStates(bloc, () => bloc.add(new ErrorQrValidation()), [
      new State.QrValidationFailure('Este ticket no existe'),
    ]);
    await expectStates(bloc, () => bloc.add(new ResetQrValidation()), [new State.QrValidationInitial()]);
    expect(requests).toHaveLength(0);
  });

  test('a reset while a check is under way keeps the late verdict off the screen', async () => {
    // Holds the resolver of the pending check; the no-op only fills the variable until the check
    // has been called.
    let answer: (outcome: TicketCheckOutcome) => void = () => undefined;
    const bloc = new QrValidationBloc({
      checkPurchaseTicketItem: () => new Promise((resolve) => (answer = resolve)),
    });
    // Not awaited, because this promise settles only after answer is called further down.
    const checking = bloc.add(new ValidateQrCode('i1', 'p9'));
    await bloc.add(new ResetQrValidation());

    answer({ kind: 'validated', message: 'Ticket validado correctamente' });
    // Waits for the outdated handler to finish; without it the expectation could pass before the
    // late verdict had its chance to show.
    await checking;

    expect(bloc.state).toEqual(new State.QrValidationInitial());
  });
});
