/*
 * Lets the buyer pick seats on a grid and sends the finished choice to the payment. The grid and
 * its count are kept together in one state value, next to the set of taken seats. On every focus
 * the ticket types are read again, the taken set is replaced, and chosen seats found in it are
 * released. The payment button works only while the count equals the number of seats the order
 * needs, and the seats are split by ticket type just before the push.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppScope } from '@/app/app-scope-context';
import { textOf } from '@/core/app-exception';
import { log } from '@/core/log';
import type { Event } from '@/models/event';
import type { Ticket, TicketQuantities } from '@/models/ticket';
import { seatCount, takenSeatsOf } from '@/models/ticket-order';
import { StyleConstants } from '@/styles/text/style-constants';
import { ButtonWidget } from '@/widgets/button-widget';
import { LeaveConfirmedFrame } from '@/widgets/buy-tickets/leave-confirmed-frame';
import { emptyTheater, MatrixTheater, seatNumber, toggleSeat } from '@/widgets/buy-tickets/matrix-theater';
import { useCountdown } from '@/widgets/buy-tickets/use-countdown';

/** The chosen seats, handed out in order to the numbered lines of the order. */
export function seatsByTicket(order: TicketQuantities, seats: readonly number[]): Map<string, number[]> {
  const byTicket = new Map<string, number[]>();
  let next = 0;
  for (const [ticket, quantity] of order) {
    if (!ticket.isNumbered || quantity === 0) continue;
    byTicket.set(ticket.id, seats.slice(next, next + quantity));
    next += quantity;
  }
  return byTicket;
}

/** The order with each ticket type as the backend answers it now. */
function currentTypes(order: TicketQuantities, types: readonly Ticket[]): Map<Ticket, number> {
  return new Map(
    [...order].map(([ticket, quantity]) => [types.find((t) => t.id === ticket.id) ?? ticket, quantity]),
  );
}

/** The choice without the seats now taken. */
function withoutSeats(theater: { grid: boolean[][]; count: number }, taken: ReadonlySet<number>) {
  let count = theater.count;
  const grid = theater.grid.map((row, r) =>
    row.map((isChecked, c) => {
      if (!isChecked || !taken.has(seatNumber(r, c))) return isChecked;
      count -= 1;
      return false;
    }),
  );
  return { grid, count };
}

type Props = { event: Event; toBuyTickets: TicketQuantities; amount: string; observation?: string };

/**
 * The seat choice of a paid order with numbered tickets: one seat per numbered ticket, seats already taken shown
 * and not choosable; "CONTINUAR" leads to the payment once every numbered ticket has a seat.
 */
export function BuyNumberTicketsScreen({ event, toBuyTickets, amount, observation }: Props) {
  const { navigator, apiRepository, drafts } = useAppScope();
  const maximum = seatCount(toBuyTickets);
  // Starts from the seats listed in the order itself, so taken ones are already marked before the
  // first answer arrives.
  const [taken, setTaken] = useState(() => takenSeatsOf(toBuyTickets));
  const [theater, setTheater] = useState(() => ({ grid: emptyTheater(), count: 0 }));

  // The seats taken meanwhile (also on coming back after a seat was refused): the order's own list stands when
  // they cannot be read, and the platform refuses a taken seat anyway.
  useFocusEffect(
    useCallback(() => {
      // Cleared when the screen loses focus, so a late answer cannot overwrite what a newer read
      // has set.
      let isCurrent = true;
      apiRepository.getTicketsByEvent(event.id).then(
        (types) => {
          if (!isCurrent) return;
          const fresh = takenSeatsOf(currentTypes(toBuyTickets, types));
          setTaken(fresh);
          // Works on the current choice, not the one from when the request left, because the buyer
          // may have pressed seats in between.
          setTheater((current) => withoutSeats(current, fresh));
        },
        (error: unknown) => log(`BuyNumberTicketsScreen: ${textOf(error)}`),
      );
      return () => {
        isCurrent = false;
      };
    }, [apiRepository, event.id, toBuyTickets]),
  );
  const countdown = useCountdown(600);

  // Reads the grid row by row, so the seat numbers come out in grid order, whatever order they
  // were pressed in.
  const chosenSeats = (): number[] =>
    theater.grid.flatMap((row, r) => row.flatMap((isChecked, c) => (isChecked ? [seatNumber(r, c)] : [])));

  const body = (askToLeave: () => void) => (
    <ScrollView key="seats" style={styles.scroll} contentContainerStyle={styles.column}>
      <Text style={StyleConstants.smallBoldTS}>{countdown}</Text>
      <Text style={StyleConstants.largeTS}>{event.name}</Text>
      <Text style={[StyleConstants.midBoldTS, styles.gap]}>Asientos</Text>
      <Text style={[StyleConstants.smallRegularTS, styles.gap]}>| Escenario |</Text>
      <MatrixTheater
        checkBoxState={theater.grid}
        taken={taken}
        onToggle={(row, column) => {
          // A taken seat must never enter the count, or the button below could open with a seat
          // that cannot be bought.
          if (taken.has(seatNumber(row, column))) return;
          setTheater((current) => toggleSeat(current.grid, current.count, maximum, row, column));
        }}
      />
      <Text
        style={[StyleConstants.smallRegularTS, styles.gap]}
      >{`${theater.count} de ${maximum} asientos`}</Text>
      <View style={styles.gap} />
      <ButtonWidget
        text="CONTINUAR"
        isSecondary={false}
        onPressed={
          theater.count === maximum
            ? () =>
                navigator.push('PaymentRenderScreen', {
                  draftId: drafts.keep({
                    amount,
                    observation,
                    toBuyTickets,
                    seats: seatsByTicket(toBuyTickets, chosenSeats()),
                  }),
                })
            : undefined
        }
        testID="seats.continue"
      />
      <View style={styles.smallGap} />
      <ButtonWidget text="SALIR" isSecondary onPressed={askToLeave} testID="seats.exit" />
    </ScrollView>
  );

  return (
    <LeaveConfirmedFrame title="Seleccionar asientos" onLeave={() => navigator.pop()}>
      {body}
    </LeaveConfirmedFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  column: { alignItems: 'center', paddingBottom: 20 },
  gap: { marginTop: 12 },
  smallGap: { marginTop: 8 },
});
