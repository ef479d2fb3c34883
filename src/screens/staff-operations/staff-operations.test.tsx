/*
 * Drives the staff token flows through the rendered app, with a simulated wristband reader and a
 * scripted backend in place of the real ones. A test starts the app with renderStaff, opens an
 * operation from the menu, taps a code on the reader and checks the texts shown. The backend keeps
 * its tokens in a list made anew for each renderStaff call, so a recharge or registration is seen
 * by later reads of the same test only. The vendor check renders its screen alone, with its own
 * reader and fixed answers.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { stackNavigator } from '@/app/navigation';
import { SimulatedNfcReader } from '@/platform/nfc/simulated-nfc';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { TokenRepository } from '@/repository/token-repository';
import {
  aStaffLoginAnswer,
  aTokenJson,
  aTokenTransferResponseJson,
  anEventJson,
} from '@/test-support/http/answer-factories';
import type { ScriptedAnswer } from '@/test-support/http/scripted-answer';
import { scriptedFetch, type ScriptedRequest } from '@/test-support/http/scripted-fetch';
import { renderApp } from '@/test-support/render-app';
import { renderWithScope } from '@/test-support/render-with-scope';
import { settleTimers } from '@/test-support/settle-timers';

import { BalanceCheckScreen } from './balance-check-screen';

type Token = { id: string; code: string; event: string; balance: number };

/** The whole app over a staff session at "event-1" and a backend that keeps a few tokens. */
function renderStaff({
  role = 'event_admin',
  failedTransfers = 0,
  readAfterRecharge = null as unknown,
} = {}) {
  // Set by the first successful recharge; until then readAfterRecharge has no effect, so the token
  // can be read normally on the way to the recharge.
  let isRecharged = false;
  // tok-a and tok-b belong to the session's event and tok-x to another one, which gives the tests
  // a token that staff must see refused. The transfer route relies on the order: the first two
  // entries are its source and destination.
  const tokens: Token[] = [
    { id: 'tok-a', code: '04A1', event: 'event-1', balance: 7.5 },
    { id: 'tok-b', code: '04B2', event: 'event-1', balance: 1 },
    { id: 'tok-x', code: '04C3', event: 'event-2', balance: 3 },
  ];
  const json = (t: Token) => aTokenJson({ _id: t.id, code: t.code, event_id: t.event, balance: t.balance });
  const byCode = (r: ScriptedRequest) => tokens.find((t) => t.code === r.url.searchParams.get('code'));
  // These entries stand for a staff member already signed in, so the tests start at the staff home
  // without going through a login.
  const store = new MemorySecureStore();
  store.entries.set('session_token', 'jwt-staff');
  store.entries.set('user_type', 'user');
  store.entries.set('user_id', 'staff-1');
  store.entries.set('event_id', 'event-1');
  // The routes read the token list when a request arrives, not when the script is built, so
  // answers follow earlier recharges and registrations.
  const scripted = scriptedFetch({
    'GET /api/user/validate': { status: 200, json: aStaffLoginAnswer({ role }) },
    'GET /api/event': (r) => ({
      status: 200,
      json: anEventJson({
        _id: r.url.searchParams.get('id'),
        name: `Evento ${r.url.searchParams.get('id')}`,
      }),
    }),
    'GET /api/token/by_code': (r) => {
      const token = byCode(r);
      return token ? { status: 200, json: json(token) } : { status: 404, json: {} };
    },
    'GET /api/token': (r) => {
      // Only the read by id can be replaced, not the read by code. That is how a test lets the
      // recharge itself succeed and spoils just the reading of the new balance.
      if (isRecharged && readAfterRecharge != null) return { status: 200, json: readAfterRecharge };
      const token = tokens.find((t) => t.id === r.url.searchParams.get('id'));
      return token ? { status: 200, json: json(token) } : { status: 404, json: {} };
    },
    'POST /api/token': (r) => {
      const { code } = JSON.parse(r.body ?? '{}') as { code: string };
      // The id is made from the code, so 04D4 becomes tok-04D4. Pushing the token into the list
      // lets later look-ups by id or code find it, with a balance of 0.
      const token = { id: `tok-${code}`, code, event: 'event-1', balance: 0 };
      tokens.push(token);
      return { status: 200, json: { _id: token.id } };
    },
    'POST /api/token/recharge_balance': (r) => {
      const body = JSON.parse(r.body ?? '{}') as { id?: string; new_balance?: unknown };
      const token = tokens.find((t) => t.id === body.id);
      if (token == null) return { status: 404, json: {} };
      isRecharged = true;
      // The new_balance field is added to the balance, not put in its place: 7.5 with a body of
      // 2.5 becomes 10.
      token.balance += Number(body.new_balance);
      return { status: 200, json: { _id: token.id } };
    },
    'POST /api/token/transfer': (): ScriptedAnswer => {
      // Counts down the failures: with 1 the first call compares 1 > 0 and answers 503, the second
      // compares 0 > 0 and succeeds. With the default 0 the first call already succeeds.
      if (failedTransfers-- > 0) return { status: 503, json: {} };
      // The answer lists both tokens with the balances they had; no money moves in the list, so a
      // test cannot check balances after a transfer here.
      const [first, second] = [tokens[0]!, tokens[1]!];
      return {
        status: 200,
        json: aTokenTransferResponseJson({ first_token: json(first), second_token: json(second) }),
      };
    },
  });
  const view = renderApp({ fetch: scripted.fetch, store });
  // Returns the Idempotency-Key header of each transfer request so far, in the order sent. It is a
  // function because the requests are made after renderStaff returns.
  const transferKeys = () =>
    scripted.requests
      .filter((r) => r.url.pathname === '/api/token/transfer')
      .map((r) => r.headers['Idempotency-Key']);
  return { ...view, user: userEvent.setup(), transferKeys };
}

/**
 * Waits for the staff home, opens the menu and picks an entry by its test id, then returns once
 * the scan prompt shows. Hidden elements are included so that an entry counted as hidden from
 * accessibility is still found.
 */
async function openOperation(user: ReturnType<typeof userEvent.setup>, entry: string) {
  await screen.findByText('Usuario:');
  await user.press(screen.getByLabelText('Operaciones'));
  await user.press(screen.getByTestId(`admin-home.menu.${entry}`, { includeHiddenElements: true }));
  await screen.findByText('Acerca el token al lector');
}

/**
 * Holds a wristband to the reader. The prompt can show before the reader's session is open, so
 * this yields to the timers up to 50 times until it is; tap must then return true, which fails the
 * test if nobody was listening. The act wrapper lets React apply the updates the reading sets off.
 */
async function tap(nfc: { tap(code: string): boolean; isSessionOpen: boolean }, code: string) {
  await act(async () => {
    for (let i = 0; i < 50 && !nfc.isSessionOpen; i++) await new Promise((r) => setTimeout(r, 0));
    expect(nfc.tap(code)).toBe(true);
  });
}

describe('staff token operations', () => {
  // The same code is tried from both sides of the event check: 04A1 belongs to event-1, the event
  // of the session, and 04C3 to event-2. The role decides which home menu offers the entry.
  test.each([
    ['superadmin', 'control-de-acceso', '04A1', 'Se encuentra registrado en este evento'],
    ['superadmin', 'control-de-acceso', '04C3', 'El token 04C3 no esta registrado en el evento'],
    ['event_admin', 'consultar-saldo', '04A1', '$ 7.50'],
    ['event_admin', 'consultar-saldo', '04C3', 'El token 04C3 no esta registrado en el evento'],
  ])('%s through "%s" reading %s shows "%s"', async (role, entry, code, shown) => {
    const { user, devices } = renderStaff({ role });
    await openOperation(user, entry);
    await tap(devices.nfc, code);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  // Two ways for the read after a recharge to go wrong with status 200: a body that is no object,
  // and an object lacking the expected keys.
  test.each([
    ['a text', 'ok', 'No se pudo leer la información del token'],
    ['a token without its keys', { _id: 'tok-a' }, 'No se pudo leer la información del token'],
  ])(
    'a recharge whose new balance comes back as %s says so in Spanish, without a class name',
    async (_case, readAfterRecharge, reason) => {
      const { user, devices } = renderStaff({ readAfterRecharge });
      await openOperation(user, 'consultar-saldo');
      await tap(devices.nfc, '04A1');
      await user.press(await screen.findByText('RECARGAR SALDO'));
      fireEvent.changeText(await screen.findByLabelText('Monto'), '5');
      await user.press(screen.getByText('CONFIRMAR'));
      // The message must say that the recharge went through, since a plain error could lead staff
      // to charge the token twice. The reason follows on a second line.
      expect(
        await screen.findByText(`La recarga se realizó, pero no se pudo leer el nuevo saldo.\n${reason}`),
      ).toBeOnTheScreen();
      expect(screen.queryByText(/TypeError|FormatError|Exception/)).toBeNull();
    },
  );

  test('leaving the scanning view ends its reading: a later wristband reaches nobody', async () => {
    const { user, devices } = renderStaff();
    await openOperation(user, 'registrar-token');
    // Shows that a reading was open before leaving, so the refused tap at the end is due to
    // leaving and not to a reader that never started.
    expect(devices.nfc.isSessionOpen).toBe(true);
    await user.press(screen.getByText('VOLVER'));
    expect(await screen.findByText('Usuario:')).toBeOnTheScreen();
    await act(async () => settleTimers());
    expect(devices.nfc.tap('04A1')).toBe(false);
  });

  test('the source token as destination is refused; another one is confirmed and a failed transfer returns there', async () => {
    const { user, devices, transferKeys } = renderStaff({ failedTransfers: 1 });
    await openOperation(user, 'consultar-saldo');
    await tap(devices.nfc, '04A1');
    await user.press(await screen.findByText('TRANSFERIR SALDO'));
    // One cent above the balance of 7.50 is refused, and the exact balance is accepted below,
    // which pins the limit as inclusive.
    fireEvent.changeText(await screen.findByLabelText('Monto'), '7.51');
    await user.press(screen.getByText('CONTINUAR'));
    expect(screen.getByText('El valor excede el saldo disponible.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Monto'), '7.50');
    await user.press(screen.getByText('CONTINUAR'));

    await screen.findByText('Acerca el token al lector');
    await tap(devices.nfc, '04A1');
    expect(await screen.findByText('El token escaneado es el mismo que el anterior')).toBeOnTheScreen();
    await user.press(screen.getByText('VOLVER A ESCANEAR'));
    await tap(devices.nfc, '04B2');
    expect(await screen.findByText('Saldo a recibir')).toBeOnTheScreen();
    expect(screen.getByText('US$ 7.50')).toBeOnTheScreen();

    await user.press(screen.getByText('CONFIRMAR'));
    // The single scripted failure is used up here, so the second confirmation succeeds.
    expect(await screen.findByText('No se pudo transferir el token HTTP ERROR 503')).toBeOnTheScreen();
    await user.press(screen.getByText('VOLVER A INTENTAR'));
    expect(await screen.findByText('Saldo a recibir')).toBeOnTheScreen();
    await user.press(screen.getByText('CONFIRMAR'));
    expect(await screen.findByText('Carga exitosa')).toBeOnTheScreen();
    // Both attempts reached the backend but carried one and the same key. A new key on the retry
    // would let a backend that did carry out the first attempt move the money a second time.
    expect(transferKeys()).toHaveLength(2);
    expect(new Set(transferKeys()).size).toBe(1);

    await user.press(screen.getByText('REGRESAR A LA PANTALLA PRINCIPAL'));
    expect(await screen.findByText('Usuario:')).toBeOnTheScreen();
    await settleTimers();
  });
});

describe('coming back to a token just read', () => {
  // Screens lower in the stack can stay mounted with back arrows of their own, so the last match
  // is taken as the one on top.
  const back = (user: ReturnType<typeof userEvent.setup>) =>
    user.press(screen.getAllByLabelText('Atrás').at(-1)!);

  // Covers both exits in one run: "VOLVER" returns 'back', which the balance check ignores, and
  // "CONTINUAR" returns 'recharged', which makes it scan. The longer timeout leaves room for the
  // many steps.
  test('the balance check keeps the balance read after the recharge\'s "VOLVER"; "CONTINUAR" after a recharge reads the next token', async () => {
    const { user, devices } = renderStaff();
    await openOperation(user, 'consultar-saldo');
    await tap(devices.nfc, '04A1');
    await user.press(await screen.findByText('RECARGAR SALDO'));
    expect(await screen.findByText('Cargar Saldo')).toBeOnTheScreen();
    await user.press(screen.getByText('VOLVER'));

    expect(await screen.findByText('$ 7.50')).toBeOnTheScreen();
    expect(screen.queryByText('Escaneando...')).toBeNull();
    // Nothing waits for a wristband behind the balance shown.
    expect(devices.nfc.isSessionOpen).toBe(false);
    await user.press(screen.getByText('RECARGAR SALDO'));
    fireEvent.changeText(await screen.findByLabelText('Monto'), '2.5');
    await user.press(screen.getByText('CONFIRMAR'));
    expect(await screen.findByText('Carga exitosa')).toBeOnTheScreen();
    await user.press(screen.getByText('CONTINUAR'));

    expect(await screen.findByText('Escaneando...')).toBeOnTheScreen();
    await tap(devices.nfc, '04A1');
    // A fresh read by code sees the recharge: 7.5 + 2.5 = 10.
    expect(await screen.findByText('$ 10.00')).toBeOnTheScreen();
  }, 20_000);

  test('an attendee\'s token just registered stays with its "Continuar" when "Cargar Saldo" is left', async () => {
    const { user, devices, scope } = renderStaff();
    await screen.findByText('Usuario:');
    await act(async () => {
      // The script has no route for the attendee lookup, so the draft is stored and the screen
      // pushed directly. With tokens 2 one more is left after this scan.
      stackNavigator.push('RegisterTokenMainScreen', {
        draftId: scope.drafts.keep({ attendee: { attenderId: 'att-1', prechargeBalance: 10, tokens: 2 } }),
      });
    });
    await tap(devices.nfc, '04D4');
    expect(await screen.findByText('Token registrado en')).toBeOnTheScreen();
    await user.press(screen.getByText('CONTINUAR'));
    expect(await screen.findByText('Saldo restante: $10.00')).toBeOnTheScreen();
    await back(user);

    expect(await screen.findByText('Token registrado en')).toBeOnTheScreen();
    expect(screen.getByText('04D4')).toBeOnTheScreen();
    // Coming back must not open a new reading: a scan would replace the registered token and lose
    // its way on to the recharge.
    expect(devices.nfc.isSessionOpen).toBe(false);
    await user.press(screen.getByText('CONTINUAR'));
    expect(await screen.findByText('Saldo restante: $10.00')).toBeOnTheScreen();
  }, 20_000);

  // The two exits differ in what they tell the opener: the back arrow returns no result, so the
  // token stays, while "VOLVER" returns one, and this screen reads on after any result.
  test('a stand-alone registration keeps its token after the recharge\'s back arrow, and reads the next one after its "VOLVER"', async () => {
    const { user, devices } = renderStaff();
    await openOperation(user, 'registrar-token');
    await tap(devices.nfc, '04D4');
    await user.press(await screen.findByText('CARGAR SALDO'));
    expect(await screen.findByText('Cargar Saldo')).toBeOnTheScreen();
    await back(user);
    expect(await screen.findByText('Token registrado en')).toBeOnTheScreen();
    expect(devices.nfc.isSessionOpen).toBe(false);

    await user.press(screen.getByText('CARGAR SALDO'));
    await screen.findByText('Cargar Saldo');
    await user.press(screen.getByText('VOLVER'));
    expect(await screen.findByText('Escaneando...')).toBeOnTheScreen();
    await tap(devices.nfc, '04E5');
    // 04E5 was not in the list before, so seeing it proves that a new reading took place and the
    // view is not the old one.
    expect(await screen.findByText('04E5')).toBeOnTheScreen();
  }, 20_000);
});

describe('the vendor balance check', () => {
  test('shows a token of another event with its own event name and offers only "VOLVER"', async () => {
    // The test makes the reader itself and hands it over inside the TokenRepository, so that its
    // taps reach the very reader the screen listens to.
    const nfc = new SimulatedNfcReader();
    const { fetch } = scriptedFetch({
      'GET /api/token/by_code': {
        status: 200,
        json: aTokenJson({ code: '04C3', event_id: 'event-2', balance: 3 }),
      },
      'GET /api/event': { status: 200, json: anEventJson({ _id: 'event-2', name: 'Otro evento' }) },
    });
    // isAdmin false makes the screen scan with SALES_ROLE. The token of event-2 is then shown with
    // its balance, where the administrator's check above refuses such a token.
    renderWithScope(<BalanceCheckScreen isAdmin={false} />, {
      fetch,
      tokenRepository: new TokenRepository(nfc),
    });
    await tap(nfc, '04C3');
    expect(await screen.findByText('$ 3.00')).toBeOnTheScreen();
    expect(screen.getByText('Otro evento')).toBeOnTheScreen();
    expect(screen.queryByText('RECARGAR SALDO')).toBeNull();
    expect(screen.queryByText('TRANSFERIR SALDO')).toBeNull();
    // For a vendor this button starts the next reading, which the returning scan prompt confirms.
    await userEvent.setup().press(screen.getByText('VOLVER'));
    expect(await screen.findByText('Acerca el token al lector')).toBeOnTheScreen();
  });
});
