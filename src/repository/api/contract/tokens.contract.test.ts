/** @jest-environment ./src/test-support/http/node-http-environment.ts */
import { failureOf } from '@/test-support/http/api-test-kit';
import { withLocalPlatform } from '@/test-support/http/contract-kit';
import { headerSet } from '@/test-support/http/scripted-answer';

/**
 * One kit serves all the tests below, and several of them use the same wristbands. That is why
 * balances are read at the start of a test and compared by difference, not with fixed amounts.
 */
const kit = withLocalPlatform();
/**
 * Expected form of a failure as failureOf reports it, with both the type and the full text.
 */
const app = (message: string) => ({ kind: 'AppException', message });

describe('token calls against the local platform', () => {
  test('a registered wristband reads by code and by id', async () => {
    const admin = await kit.staff('admin');
    const token = await admin.api.getTokenByCode('04A21B3C5A8002');
    // Checked straight after the look-up, before getTokenById replaces it as the last request.
    expect(admin.last()).toMatchObject({
      method: 'GET',
      path: '/api/token/by_code',
      query: 'code=04A21B3C5A8002',
      headers: headerSet('session', (await admin.storage.getSessionToken()) ?? ''),
    });
    expect(token).toMatchObject({ code: '04A21B3C5A8002', eventId: admin.eventId });

    // Both ways of reading must give an equal token in every field, not only the same id.
    expect(await admin.api.getTokenById(token.id)).toEqual(token);
    expect(admin.last()).toMatchObject({ path: '/api/token', query: `id=${token.id}` });
  });

  test('an unknown code is not registered; an unknown id is the generic text', async () => {
    const admin = await kit.staff('admin');
    // An unknown code has its own message, which repeats the code. An unknown id has none, so the
    // next check expects the generic text with the status 404.
    expect(await failureOf(admin.api.getTokenByCode('FFFF'))).toEqual(
      app('El token FFFF no esta registrado en el evento'),
    );
    expect(await failureOf(admin.api.getTokenById('no-such-token'))).toEqual(
      app('Error obteniendo el token\nHTTP ERROR 404'),
    );
  });

  test('registering a wristband, then again: already registered', async () => {
    const admin = await kit.staff('admin');
    const ana = await kit.attendee('ana@tavlo.test');

    // The code must still be unregistered at this point, so no other test here may register it.
    // The call resolves to the new token's id, which is used to read the token back.
    const id = await admin.api.addNewToken('04A21B3C5A8004', admin.eventId ?? '', ana.userId);
    // The opening balance is sent as the text '0.0', yet it reads back below as the number 0.
    expect(admin.last().body).toBe(
      JSON.stringify({
        code: '04A21B3C5A8004',
        balance: '0.0',
        event_id: admin.eventId,
        attender_id: ana.userId,
      }),
    );
    const token = await admin.api.getTokenById(id);
    expect([token.code, token.balance, token.attenderId]).toEqual(['04A21B3C5A8004', 0, ana.userId]);

    // Exactly the same arguments as the first registration, so the only thing that has changed is
    // that the code is now taken.
    expect(await failureOf(admin.api.addNewToken('04A21B3C5A8004', admin.eventId ?? '', ana.userId))).toEqual(
      app('El token 04A21B3C5A8004 ya se encuentra registrado en el evento'),
    );
  });

  test('a recharge sent twice with one idempotency key loads the balance once', async () => {
    const admin = await kit.staff('admin');
    const before = await admin.api.getTokenByCode('04A21B3C5A8003');

    // The call resolves to the id of the recharged token, not to its new balance, so the balance
    // has to be read separately.
    expect(await admin.api.rechargeBalanceByTokenId(before.id, 'cash', 10, 'recharge-once-1')).toBe(
      before.id,
    );
    expect(admin.last().headers).toMatchObject({ 'Idempotency-Key': 'recharge-once-1' });
    // The amount 10 is sent as the text '10.0', under the name new_balance. It is still added to
    // what the token holds, as the balance check below shows.
    expect(admin.last().body).toBe(
      JSON.stringify({ id: before.id, new_balance: '10.0', payment_method: 'cash' }),
    );
    await admin.api.rechargeBalanceByTokenId(before.id, 'cash', 10, 'recharge-once-1');

    // Read after both sends. From a balance of 5 this must give 15; if the repeat had counted, it
    // would give 25.
    expect((await admin.api.getTokenById(before.id)).balance).toBe(before.balance + 10);
    // 404 carries the backend's reason in "str_error".
    expect(await failureOf(admin.api.rechargeBalanceByTokenId('no-such-token', 'credit_card', 1.5))).toEqual(
      app('El token no se encuentra registrado en el evento'),
    );
  });

  test('a transfer moves balance once per key; an unknown token is not registered', async () => {
    const admin = await kit.staff('admin');
    // Both balances are taken before the transfer, since earlier tests may have changed these
    // wristbands.
    const from = await admin.api.getTokenByCode('04A21B3C5A8001');
    const to = await admin.api.getTokenByCode('04A21B3C5A8003');

    const result = (await admin.api.transferToken(from.id, to.id, 2.5, 'transfer-once-1'))!;
    await admin.api.transferToken(from.id, to.id, 2.5, 'transfer-once-1');
    // Describes the second send, which must repeat the first one's body. Unlike a recharge, the
    // amount travels as a number.
    expect(admin.last().body).toBe(
      JSON.stringify({ first_token_id: from.id, second_token_id: to.id, amount: 2.5 }),
    );
    // The result comes from the first transfer and carries both tokens as they stand afterwards:
    // 2.5 less on one side and 2.5 more on the other.
    expect([result.firstToken.balance, result.secondToken.balance]).toEqual([
      from.balance - 2.5,
      to.balance + 2.5,
    ]);
    // Only this reading happens after the repeat. Starting from 10, the token must hold 7.5, not
    // 5.
    expect((await admin.api.getTokenById(from.id)).balance).toBe(from.balance - 2.5);

    expect(await failureOf(admin.api.transferToken(from.id, 'no-such-token', 1))).toEqual(
      app('El token no se encuentra registrado en el evento'),
    );
  });

  // The HTTP method is part of each row, because the fault has to match both the method and the
  // path of the call under test.
  test.each([
    ['getTokenByCode', 'GET', '/api/token/by_code', 'Error obteniendo el token\nHTTP ERROR 500'],
    ['addNewToken', 'POST', '/api/token', 'Error añadiendo el token\nHTTP ERROR 500'],
    [
      'rechargeBalanceByTokenId',
      'POST',
      '/api/token/recharge_balance',
      'Error recargando el token\nHTTP ERROR 500',
    ],
    ['transferToken', 'POST', '/api/token/transfer', 'No se pudo transferir el token\nHTTP ERROR 500'],
  ] as const)(
    '%s answered 500 (fault controls) gives the generic text',
    async (call, method, path, message) => {
      const admin = await kit.staff('admin');
      await kit.platform().fault({ method, path, status: 500, times: 1 });
      // The four calls take different arguments, so each is wrapped in a function. Only the one
      // picked by the row runs; calling them all here would send requests the row is not about.
      // The arguments are mere fillers, as the fault sets the answer.
      const attempts = {
        getTokenByCode: () => admin.api.getTokenByCode('0A'),
        addNewToken: () => admin.api.addNewToken('0A', 'e', 'a'),
        rechargeBalanceByTokenId: () => admin.api.rechargeBalanceByTokenId('t', 'cash', 1),
        transferToken: () => admin.api.transferToken('a', 'b', 1),
      };
      expect(await failureOf(attempts[call]())).toEqual(app(message));
    },
  );
});
