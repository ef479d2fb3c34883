import { screen, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Page } from '@/app/navigation';
import { Event } from '@/models/event';
import { Ticket } from '@/models/ticket';
import { anEvent, aTicket } from '@/test-support/catalogue-backend';
import { recordingNavigator, renderWithScope } from '@/test-support/render-with-scope';

import { BuyNumberTicketsScreen } from './buy-number-tickets-screen';

function openSeats(lines: [Record<string, unknown>, number][]) {
  const pushed: Page[] = [];
  const navigator = { ...recordingNavigator(), push: (next: Page) => void pushed.push(next) };
  const order = new Map(lines.map(([json, quantity]) => [Ticket.fromJson(aTicket(json)), quantity]));
  renderWithScope(
    <BuyNumberTicketsScreen event={Event.fromJson(anEvent())} toBuyTickets={order} amount="130.00" />,
    { navigator },
  );
  return { pushed, user: userEvent.setup() };
}

const seat = (row: number, column: number) => screen.getByLabelText(`Asiento fila ${row}, columna ${column}`);
const propsOf = (next: Page) =>
  (next.render() as ReactElement<{ children: ReactElement<Record<string, unknown>> }>).props.children.props;

describe('BuyNumberTicketsScreen', () => {
  test('an order of General and VIP asks a seat per VIP ticket only, and passes it on for VIP', async () => {
    const { pushed, user } = openSeats([
      [{ _id: 'general', name: 'General', price: 25 }, 2],
      [{ _id: 'vip', name: 'VIP', price: 40, is_numbered: true }, 2],
    ]);
    expect(screen.getByText('0 de 2 asientos')).toBeOnTheScreen();
    for (const [row, column] of [
      [1, 2],
      [1, 3],
      [1, 4],
    ] as const)
      await user.press(seat(row, column));
    expect(screen.getByText('2 de 2 asientos')).toBeOnTheScreen();
    await user.press(screen.getByTestId('seats.continue'));
    expect(pushed.map((next) => next.name)).toEqual(['PaymentRenderScreen']);
    expect(propsOf(pushed[0]!).seats).toEqual(new Map([['vip', [1, 2]]]));
  });

  test('seats taken in the ticket answer are shown apart, announced as taken and never chosen', async () => {
    const { user } = openSeats([
      [{ _id: 'vip', name: 'VIP', price: 40, is_numbered: true, taken_seats: [0, 13] }, 1],
    ]);
    const taken = screen.getByLabelText('Asiento fila 1, columna 1, ocupado');
    expect(taken.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByLabelText('Asiento fila 2, columna 2, ocupado')).toBeOnTheScreen();
    await user.press(taken);
    expect(screen.getByText('0 de 1 asientos')).toBeOnTheScreen();
    await user.press(seat(1, 2));
    expect(screen.getByText('1 de 1 asientos')).toBeOnTheScreen();
  });
});
