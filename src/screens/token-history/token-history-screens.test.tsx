/*
 * Runs both token history screens through the same scenarios, against a simulated NFC reader and
 * scripted backend answers. Each test calls renderHistory, usually taps a token, waits for the
 * heading and then checks the entries shown or the requests recorded. The table of cases supplies
 * the texts in which the two screens differ. A tap needs an open reading session, and queries
 * about entries come after the heading has been awaited, because the list arrives asynchronously.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { SimulatedNfcReader } from '@/platform/nfc/simulated-nfc';
import { sequenceRandom } from '@/platform/random/sequence-random';
import { TokenRepository } from '@/repository/token-repository';
import { aLiteTransactionJson, aTokenJson } from '@/test-support/http/answer-factories';
import type { ScriptedAnswer } from '@/test-support/http/scripted-answer';
import { scriptedFetch } from '@/test-support/http/scripted-fetch';
import { renderWithScope } from '@/test-support/render-with-scope';

import { LastOrdersFromAdminScreen } from './last-orders-from-admin-screen';
import { LastTransactionsScreen } from './last-transactions-screen';

const CODE = '0A0B';
/**
 * Creation times travel as epoch milliseconds in text form, so the ISO time is parsed and turned
 * into a string.
 */
const at = (iso: string) => String(Date.parse(iso));

// The newest by time is listed second.
const purchases = () => [
  aLiteTransactionJson({
    _id: 'noisy',
    description: 'Recarga en efectivo',
    token_last_balance: 0.1,
    token_new_balance: 0.4,
    __createdtime__: at('2026-12-20T09:00:00Z'),
  }),
  aLiteTransactionJson({
    _id: 'older',
    description: 'Compra en Bar Central',
    token_last_balance: 30,
    token_new_balance: 20,
    __createdtime__: at('2026-12-20T10:00:00Z'),
  }),
  aLiteTransactionJson({
    _id: 'newest',
    description: 'Compra en Bar Central',
    token_last_balance: 20,
    token_new_balance: 15,
    __createdtime__: at('2026-12-20T11:00:00Z'),
  }),
];

/**
 * Renders one of the two screens with its own backend paths and returns the handles the tests
 * drive it with. `list` and `cancelAnswer` are functions, so each request gets a freshly built
 * answer; by default the list holds the three purchases and a cancel succeeds.
 */
function renderHistory(
  kind: 'orders' | 'recharges',
  list: () => unknown[] = purchases,
  cancelAnswer: () => ScriptedAnswer = () => ({ status: 200, json: aLiteTransactionJson() }),
) {
  const nfc = new SimulatedNfcReader();
  // Kept in an object because the list route looks up `answers.list` at each request: a test can
  // replace it after rendering and the next listing returns the new entries.
  const answers = { list };
  const listPath =
    kind === 'orders' ? '/api/transaction/get_n_orders' : '/api/transaction/get_n_transactions';
  const cancelPath =
    kind === 'orders' ? '/api/transaction/cancel_order' : '/api/transaction/cancel_last_recharge';
  const { fetch, requests } = scriptedFetch({
    'GET /api/token/by_code': { status: 200, json: aTokenJson({ code: CODE, balance: 120 }) },
    [`GET ${listPath}`]: () => ({ status: 200, json: answers.list() }),
    [`GET ${cancelPath}`]: () => cancelAnswer(),
  });
  // The capital letter matters: JSX treats a lowercase tag as a built-in element name instead of
  // reading the variable.
  const Screen = kind === 'orders' ? LastOrdersFromAdminScreen : LastTransactionsScreen;
  const view = renderWithScope(<Screen />, {
    fetch,
    tokenRepository: new TokenRepository(nfc),
    random: sequenceRandom(),
  });
  // Waits until the screen has opened its reading session, so the tap has a session to land in.
  // The async `act` lets the updates caused by the tap settle before the test goes on.
  const tap = async () => {
    await waitFor(() => expect(nfc.isSessionOpen).toBe(true));
    await act(async () => {
      nfc.tap(CODE);
    });
  };
  // Filters the recorded requests anew at each call, so the same helper gives 0 before a
  // confirmation and 1 after it.
  const cancels = () => requests.filter((request) => request.url.pathname === cancelPath);
  return { ...view, nfc, tap, answers, cancels, user: userEvent.setup() };
}

// `as const` keeps 'orders' and 'recharges' as literal types, which the `kind` parameter of
// renderHistory requires.
describe.each([
  ['orders', 'Ultimas compras', 'Se eliminará esta compra.', 'Eliminar compra'],
  ['recharges', 'Ultimas transacciones', 'Se eliminará esta transacción.', 'Eliminar transacción'],
] as const)('a token history (%s)', (kind, title, warning, confirm) => {
  test('reads a token and shows its code, its balance as $120.0 and each entry as [$-5.0]', async () => {
    const { tap } = renderHistory(kind);
    expect(await screen.findByText('Acerca el token al lector')).toBeOnTheScreen();
    // Before a token is read, both kinds show this heading; the orders screen changes to its own
    // title only afterwards.
    expect(screen.getByText('Ultimas transacciones')).toBeOnTheScreen();
    await tap();

    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(`Token ${CODE}`)).toBeOnTheScreen();
    expect(screen.getByText('$ 120.0')).toBeOnTheScreen();
    // The amount is the new balance minus the last one: 15 - 20 gives -5.0 here, and 20 - 30 gives
    // -10.0 for the older entry.
    expect(screen.getByText('Compra en Bar Central  [$-5.0]')).toBeOnTheScreen();
    expect(screen.getByText('Compra en Bar Central  [$-10.0]')).toBeOnTheScreen();
    // 0.4 - 0.1 is 0.30000000000000004 in floating point.
    expect(screen.getByText('Recarga en efectivo  [$0.3]')).toBeOnTheScreen();
    // Hours and minutes are taken in the machine's local time, as the screen shows them: with
    // UTC+1 the expected text is 12:00:00 20-12-2026.
    const created = new Date(Date.parse('2026-12-20T11:00:00Z'));
    const pad = (n: number) => String(n).padStart(2, '0');
    const local = `${pad(created.getHours())}:${pad(created.getMinutes())}:00 20-12-2026`;
    expect(
      within(screen.getByTestId('history.entry.newest')).getByText(`Creado: ${local}\n`),
    ).toBeOnTheScreen();
  });

  test('the delete icon sits on the newest entry by time, though the backend lists it second', async () => {
    const { tap } = renderHistory(kind);
    await tap();
    await screen.findByText(title);
    // Counting first proves that no other entry has an icon; the next check then proves which
    // entry has it. The 11:00 entry comes last in the list, so an icon placed on the first one
    // listed would fail.
    expect(screen.getAllByTestId('history.delete')).toHaveLength(1);
    expect(
      within(screen.getByTestId('history.entry.newest')).getByTestId('history.delete'),
    ).toBeOnTheScreen();
  });

  test('no delete icon at all when the newest entry is annulled', async () => {
    const { tap } = renderHistory(kind, () =>
      purchases().map((entry) => (entry._id === 'newest' ? { ...entry, annulled: true } : entry)),
    );
    await tap();
    await screen.findByText(title);
    // The icon must not move on to the 10:00 entry: once the newest is annulled, nothing can be
    // deleted.
    expect(screen.queryByTestId('history.delete')).toBeNull();
    expect(screen.getByLabelText('Anulada')).toBeOnTheScreen();
  });

  test('"Atras" changes nothing; confirming sends one cancel with its key and the entry shown, then lists again', async () => {
    const { tap, user, cancels, answers } = renderHistory(kind);
    await tap();
    await screen.findByText(title);
    await user.press(screen.getByTestId('history.delete'));
    expect(await screen.findByText('Advertencia')).toBeOnTheScreen();
    expect(screen.getByText(warning)).toBeOnTheScreen();
    expect(screen.getByText('¿Está seguro que desea continuar?')).toBeOnTheScreen();
    await user.press(screen.getByText('Atras'));
    // Opening and leaving the warning must not reach the backend, and the icon stays so that the
    // user can try again.
    expect(cancels()).toHaveLength(0);
    expect(screen.getByTestId('history.delete')).toBeOnTheScreen();

    // Replaced before confirming, because the screen lists again right after the cancel. Here
    // `annulled` is the text 'true', while the test above uses the boolean; both must count as
    // annulled.
    answers.list = () =>
      purchases().map((entry) => (entry._id === 'newest' ? { ...entry, annulled: 'true' } : entry));
    await user.press(screen.getByTestId('history.delete'));
    await user.press(await screen.findByText(confirm));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(cancels()).toHaveLength(1);
    expect(cancels()[0]!.url.searchParams.get('transaction_id')).toBe('newest');
    // The key can be predicted because renderHistory passes sequenceRandom as the source of
    // randomness.
    expect(cancels()[0]!.headers['Idempotency-Key']).toBe('key-1');
    // The icon disappears only if the second listing was really fetched and shown, since the first
    // one had no annulled entry.
    expect(screen.queryByTestId('history.delete')).toBeNull();
  });

  test('a refused cancel ends on the error screen with its message', async () => {
    // The body is empty, so the second line of the expected message can come only from the status
    // code.
    const { tap, user } = renderHistory(kind, purchases, () => ({ status: 409, json: {} }));
    await tap();
    await screen.findByText(title);
    await user.press(screen.getByTestId('history.delete'));
    await user.press(await screen.findByText(confirm));
    const failure = kind === 'orders' ? 'Error al cancelar la orden' : 'Error al cancelar la transacción';
    expect(await screen.findByText(`${failure}\nHTTP ERROR 409`)).toBeOnTheScreen();
  });

  test('"VOLVER" leaves', async () => {
    const { user, navigator } = renderHistory(kind);
    // Pressed without any tap, so leaving has to work while the screen still waits for a token.
    await user.press(await screen.findByText('VOLVER'));
    expect(navigator.steps).toEqual(['pop']);
  });

  test('a token without entries ends on the empty message', async () => {
    const { tap } = renderHistory(kind, () => []);
    await tap();
    expect(
      await screen.findByText(
        kind === 'orders' ? 'No existen ordenes registradas' : 'No existen transacciones registradas',
      ),
    ).toBeOnTheScreen();
  });
});

test('leaving a token history ends its reading', async () => {
  const { nfc, unmount } = renderHistory('orders');
  await screen.findByText('Acerca el token al lector');
  // Without this check the last expectation would also pass if the session had never opened.
  expect(nfc.isSessionOpen).toBe(true);
  unmount();
  // Gives pending asynchronous work a chance to finish after unmounting, so that the session is
  // checked once its closing has run.
  await act(async () => undefined);
  expect(nfc.isSessionOpen).toBe(false);
});
