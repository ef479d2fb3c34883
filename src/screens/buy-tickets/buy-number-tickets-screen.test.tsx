/*
 * Drives the seat screen through its labels and buttons, against a scripted answer for the event's
 * ticket types. A shared helper renders the screen, records what it pushes and reads back the
 * draft behind a push. Seat labels count rows and columns from 1, while the seat numbers in orders
 * and answers count from 0.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import type { RouteName } from '@/app/navigation';
import { Event } from '@/models/event';
import { Ticket } from '@/models/ticket';
import { anEvent, aTicket } from '@/test-support/catalogue-backend';
import { scriptedFetch } from '@/test-support/http/scripted-fetch';
import { recordingNavigator, renderWithScope } from '@/test-support/render-with-scope';

import { BuyNumberTicketsScreen } from './buy-number-tickets-screen';

/**
 * The order is built once from the lines, but the answer maps them again when it is sent. A test
 * can therefore hold the answer back through the callback, change the array meanwhile, and have
 * the backend report something newer than the order.
 */
function openSeats(lines: [Record<string, unknown>, number][], answered?: () => Promise<void>) {
  const pushed: { name: RouteName; params: unknown }[] = [];
  const navigator = {
    ...recordingNavigator(),
    push: (name: RouteName, ...params: unknown[]) => void pushed.push({ name, params: params[0] }),
  };
  const order = new Map(lines.map(([json, quantity]) => [Ticket.fromJson(aTicket(json)), quantity]));
  // The ticket types as the backend answers them now: the same, unless a test holds the answer back.
  const { fetch } = scriptedFetch({
    'GET /api/ticket/event': async () => {
      await answered?.();
      return { status: 200, json: lines.map(([json]) => aTicket(json)) };
    },
  });
  const { scope } = renderWithScope(
    <BuyNumberTicketsScreen event={Event.fromJson(anEvent())} toBuyTickets={order} amount="130.00" />,
    { navigator, fetch },
  );
  // The route carries only a draft id, so the pushed values are read from the drafts of the same
  // scope.
  const propsOf = (next: { params: unknown }) =>
    scope.drafts.read<Record<string, unknown>>((next.params as { draftId: string }).draftId)!;
  return { pushed, propsOf, user: userEvent.setup() };
}

const seat = (row: number, column: number) => screen.getByLabelText(`Asiento fila ${row}, columna ${column}`);

describe('BuyNumberTicketsScreen', () => {
  test('an order of General and VIP asks a seat per VIP ticket only, and passes it on for VIP', async () => {
    const { pushed, propsOf, user } = openSeats([
      [{ _id: 'general', name: 'General', price: 25 }, 2],
      [{ _id: 'vip', name: 'VIP', price: 40, is_numbered: true }, 2],
    ]);
    expect(screen.getByText('0 de 2 asientos')).toBeOnTheScreen();
    // Three presses for two VIP tickets: the third, column 4, changes nothing. Columns 2 and 3 of
    // row 1 are seats 1 and 2, and General gets no entry in the map.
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
    // Seat 0 is row 1, column 1. Seat 13 is row 2, column 2, which puts 12 seats in a row: 12 + 1
    // = 13.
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

  test('seats taken since the event was opened are read again: a chosen one that was taken is let go', async () => {
    const lines: [Record<string, unknown>, number][] = [
      [{ _id: 'vip', name: 'VIP', price: 40, is_numbered: true }, 2],
    ];
    // Assigned when the scripted route is called, so the presses below happen while the answer is
    // still pending.
    let answer!: () => void;
    const { user } = openSeats(lines, () => new Promise<void>((resolve) => (answer = resolve)));
    await user.press(seat(1, 1));
    await user.press(seat(1, 2));
    expect(screen.getByText('2 de 2 asientos')).toBeOnTheScreen();
    // Meanwhile someone else holds seat 1 (row 1, column 2).
    lines[0] = [{ ...lines[0]![0], taken_seats: [1] }, 2];
    await act(async () => answer());
    expect(await screen.findByLabelText('Asiento fila 1, columna 2, ocupado')).toBeOnTheScreen();
    // Seats 0 and 1 were chosen and only 1 is now taken, so seat 0 stays and the count drops from
    // 2 to 1.
    expect(screen.getByText('1 de 2 asientos')).toBeOnTheScreen();
  });
});
