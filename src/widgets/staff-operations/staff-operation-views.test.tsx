/*
 * Checks the amount filter, the share deposit view, the balance check view and the attendee view
 * through what the user sees and presses. The components are rendered inside the test providers
 * with mock callbacks, and the assertions read labels, styles and callback arguments. The amount
 * cases concentrate on cents, where floating-point remainders could otherwise cause a false
 * refusal or a red balance.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { CheckTicketResponse } from '@/models/check-ticket-response';
import { filterAmountText } from '@/models/amount';
import {
  aCheckTicketResponseJson,
  aPurchaseTicketJson,
  aTicketItemJson,
  aTokenItemJson,
} from '@/test-support/http/answer-factories';
import { TestProviders, renderWithProviders } from '@/test-support/render-with-providers';

import { AttendeeView, ticketSummaryLine } from './attendee-view';
import { BalanceCheckReadingWidget, type BalanceReading } from './balance-check-views';
import { ShareDepositView } from './deposit-views';

// The filter keeps a leading part of the input: a comma becomes a point, and reading stops at a
// second separator, a third decimal or a foreign character. That is why "0x5" gives "0" and not
// "05". A lone "." survives so that typing can go on, and leading zeros are left as they are.
describe('the amount field rule', () => {
  test.each([
    ['12.345', '12.34'],
    ['3,5', '3.5'],
    ['12,345', '12.34'],
    ['.', '.'],
    ['1.2.3', '1.2'],
    ['1,2.3', '1.2'],
    ['abc', ''],
    ['0x5', '0'],
    ['007.5', '007.5'],
  ])('%s keeps %s', (typed, kept) => {
    expect(filterAmountText(typed)).toBe(kept);
  });
});

/**
 * Creates new mocks for each render, so call checks in one test cannot see presses from another.
 */
function renderShare(available: number, isFixed = false) {
  const onConfirm = jest.fn();
  const onNothingAvailable = jest.fn();
  renderWithProviders(
    <ShareDepositView
      code="04A1"
      eventName="Festival Tavlo"
      available={available}
      isFixed={isFixed}
      confirmLabel="CONFIRMAR"
      onConfirm={onConfirm}
      onNothingAvailable={onNothingAvailable}
    />,
  );
  return { onConfirm, onNothingAvailable, user: userEvent.setup() };
}

describe('a share of an available amount', () => {
  test('typing 4 of 10 leaves 6.00, and the field drops a third decimal', async () => {
    const { onConfirm, user } = renderShare(10);
    // The third decimal is cut, not rounded: "4.005" becomes "4.00", so 10 - 4 leaves 6.00 and the
    // callback receives the number 4.
    fireEvent.changeText(screen.getByLabelText('Monto'), '4.005');
    expect(screen.getByLabelText('Monto').props.value).toBe('4.00');
    expect(screen.getByText('Saldo restante: $6.00')).toBeOnTheScreen();
    await user.press(screen.getByText('CONFIRMAR'));
    expect(onConfirm).toHaveBeenCalledWith(4);
  });

  test('the last token of 0.3 after 0.1 takes the prefilled 0.20 and leaves 0.00, not in red', async () => {
    // In floating point 0.3 - 0.1 is 0.19999999999999998, slightly less than the 0.2 read back
    // from the prefilled "0.20". Comparing the raw numbers would refuse the whole balance, and a
    // raw subtraction would give a tiny negative rest shown in red.
    const { onConfirm, user } = renderShare(0.3 - 0.1, true);
    expect(screen.getByLabelText('Monto').props.value).toBe('0.20');
    expect(screen.getByLabelText('Monto').props.editable).toBe(false);
    expect(screen.getByText('Saldo restante: $0.00')).not.toHaveStyle({ color: '#F44336' });
    await user.press(screen.getByText('CONFIRMAR'));
    expect(onConfirm).toHaveBeenCalledWith(0.2);
  });

  // One case for each kind of refusal: a cent above the balance, zero, and text that is not a
  // number. In all three the text is not empty, so the button can be pressed and the refusal has
  // to come from confirming.
  test.each([
    ['10.01', 'El valor excede el saldo disponible.'],
    ['0', 'Ingrese un valor válido.'],
    ['.', 'Ingrese un valor válido.'],
  ])('%s of 10 is refused with "%s" and nothing is sent', async (typed, refusal) => {
    const { onConfirm, user } = renderShare(10);
    fireEvent.changeText(screen.getByLabelText('Monto'), typed);
    await user.press(screen.getByText('CONFIRMAR'));
    expect(screen.getByText(refusal)).toBeOnTheScreen();
    expect(onConfirm).not.toHaveBeenCalled();
    // Typing again must remove the message at once, without another press of the button.
    fireEvent.changeText(screen.getByLabelText('Monto'), '1');
    expect(screen.queryByText(refusal)).toBeNull();
  });

  // Covers both sides of the limit: 7.51 leaves -0.01 in red, while exactly 7.50 is accepted and
  // sent as 7.5.
  test('the whole balance is accepted and above it the rest shows in red', async () => {
    const { onConfirm, user } = renderShare(7.5);
    fireEvent.changeText(screen.getByLabelText('Monto'), '7.51');
    expect(screen.getByText('Saldo restante: $-0.01')).toHaveStyle({ color: '#F44336' });
    fireEvent.changeText(screen.getByLabelText('Monto'), '7.50');
    await user.press(screen.getByText('CONFIRMAR'));
    expect(onConfirm).toHaveBeenCalledWith(7.5);
  });

  test('without anything available: "Saldo insuficiente" and "CONTINUAR" with 0', async () => {
    const { onNothingAvailable, user } = renderShare(0);
    expect(screen.getByText('Saldo insuficiente')).toBeOnTheScreen();
    // The amount field is gone altogether, so the 0 passed on comes from the untouched text being
    // read as 0.
    expect(screen.queryByLabelText('Monto')).toBeNull();
    await user.press(screen.getByText('CONTINUAR'));
    expect(onNothingAvailable).toHaveBeenCalledWith(0);
  });
});

describe('the balance check view', () => {
  // The last column says whether the transfer button is enabled. An admin with balance 0 still
  // sees that button, but disabled; a user who is not an admin gets "VOLVER" alone whatever the
  // balance.
  test.each([
    [true, 0, ['RECARGAR SALDO', 'TRANSFERIR SALDO', 'VOLVER'], false],
    [true, 2, ['RECARGAR SALDO', 'TRANSFERIR SALDO', 'VOLVER'], true],
    [false, 2, ['VOLVER'], false],
  ])('admin %s with balance %s offers %j', async (isAdmin, balance, buttons, canTransfer) => {
    renderWithProviders(
      <BalanceCheckReadingWidget
        reading={{ code: '04A1', balance, eventName: 'Festival Tavlo' }}
        isAdmin={isAdmin}
        onRecharge={jest.fn()}
        onTransfer={jest.fn()}
        onReadAgain={jest.fn()}
        onLeave={jest.fn()}
      />,
    );
    expect(await screen.findByText(`$ ${balance.toFixed(2)}`)).toBeOnTheScreen();
    // Goes through all three labels, not just the expected ones, so a button that should be absent
    // fails the test as well.
    for (const label of ['RECARGAR SALDO', 'TRANSFERIR SALDO', 'VOLVER'])
      expect(screen.queryByRole('button', { name: label }) != null).toBe(buttons.includes(label));
    if (isAdmin) {
      expect(screen.getByRole('button', { name: 'RECARGAR SALDO' })).toBeEnabled();
      const transfer = screen.getByRole('button', { name: 'TRANSFERIR SALDO' });
      if (canTransfer) expect(transfer).toBeEnabled();
      else expect(transfer).toBeDisabled();
    }
  });
});

describe('the balance check view while it reads', () => {
  // These two mocks are shared and not asserted on; the callbacks that are counted are created
  // inside the test.
  const props = { isAdmin: true, onRecharge: jest.fn(), onTransfer: jest.fn() };

  test('shows only the wait, and its "VOLVER" leaves; a reading then shows its balance, and "VOLVER" reads again', async () => {
    const onLeave = jest.fn();
    const onReadAgain = jest.fn();
    // The providers are part of the element because rerender replaces the whole tree. Keeping the
    // same structure updates the mounted widget instead of starting a new one.
    const view = (reading: BalanceReading | null) => (
      <TestProviders>
        <BalanceCheckReadingWidget reading={reading} onLeave={onLeave} onReadAgain={onReadAgain} {...props} />
      </TestProviders>
    );
    // A null reading stands for the scan still running, so neither a balance nor the recharge
    // button may appear yet.
    const { rerender } = render(view(null));
    expect(await screen.findByText('Escaneando...')).toBeOnTheScreen();
    expect(screen.queryByText('Saldo disponible')).toBeNull();
    expect(screen.queryByRole('button', { name: 'RECARGAR SALDO' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'VOLVER' }));
    expect(onLeave).toHaveBeenCalledTimes(1);

    rerender(view({ code: '04A1', balance: 7.5, eventName: 'Festival Tavlo' }));
    expect(screen.queryByText('Escaneando...')).toBeNull();
    expect(screen.getByText('$ 7.50')).toBeOnTheScreen();
    expect(screen.getByText('04A1')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'VOLVER' }));
    expect(onReadAgain).toHaveBeenCalledTimes(1);
    // The count staying at 1 proves that "VOLVER" changed its handler: the second press read again
    // and did not leave.
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});

describe('the attendee view', () => {
  // T is the number of tickets and R the number of tokens: 3 and 1 leave 2 to register. Having no
  // tokens gets its own sentence instead of a count, but with 0 tickets and 0 tokens the "all
  // registered" line wins.
  test.each([
    [3, 1, 'Tiene 2 tokens por registrar.', true],
    [2, 0, 'No tiene tokens registrados.', true],
    [2, 2, 'Todos los tokens han sido registrados.', false],
    [0, 0, 'Todos los tokens han sido registrados.', false],
  ])('T=%s R=%s reads "%s"', (tickets, tokens, line) => {
    expect(ticketSummaryLine(tickets, tokens)).toBe(line);
  });

  // The purchases hold 2 + 1 = 3 tickets and there is one token, hence 2 still to register.
  test('two General and one VIP show in the detail, and "Registrar" starts the registration', async () => {
    const response = CheckTicketResponse.fromJson(
      aCheckTicketResponseJson({
        tickets: [
          aPurchaseTicketJson({ purchase_ticket_items: [aTicketItemJson(), aTicketItemJson({ _id: 'i2' })] }),
          aPurchaseTicketJson({
            purchase_ticket_items: [aTicketItemJson({ _id: 'i3', ticket_name: 'VIP' })],
          }),
        ],
        tokens: [aTokenItemJson()],
        total: 10,
      }),
    );
    const onRegister = jest.fn();
    renderWithProviders(<AttendeeView response={response} onRegister={onRegister} />);
    const user = userEvent.setup();
    expect(screen.getByText('$10.00')).toBeOnTheScreen();
    expect(screen.getByText('Tiene 2 tokens por registrar.')).toBeOnTheScreen();
    expect(screen.getByText('3 tickets disponibles para registrar.')).toBeOnTheScreen();
    await user.press(screen.getByLabelText('Ver detalle'));
    expect(await screen.findByText('Detalle de tickets')).toBeOnTheScreen();
    expect(screen.getByText('General')).toBeOnTheScreen();
    // A string passed to getByText must match the whole text, so this finds the count beside
    // "General" and not the summary sentence that also contains a 2.
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('VIP')).toBeOnTheScreen();
    await user.press(screen.getByText('Cerrar'));
    await user.press(screen.getByText('REGISTRAR'));
    expect(onRegister).toHaveBeenCalledTimes(1);
  });
});
