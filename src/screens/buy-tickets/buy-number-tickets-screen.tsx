import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppScope } from '@/app/app-scope-context';
import { paymentRenderPage } from '@/app/routes';
import type { Event } from '@/models/event';
import type { TicketQuantities } from '@/models/ticket';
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

type Props = { event: Event; toBuyTickets: TicketQuantities; amount: string; observation?: string };

/**
 * The seat choice of a paid order with numbered tickets: one seat per numbered ticket, seats already taken shown
 * and not choosable; "CONTINUAR" leads to the payment once every numbered ticket has a seat.
 */
export function BuyNumberTicketsScreen({ event, toBuyTickets, amount, observation }: Props) {
  const { navigator } = useAppScope();
  const maximum = seatCount(toBuyTickets);
  const [taken] = useState(() => takenSeatsOf(toBuyTickets));
  const [theater, setTheater] = useState(() => ({ grid: emptyTheater(), count: 0 }));
  const countdown = useCountdown(600);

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
                navigator.push(
                  paymentRenderPage({
                    amount,
                    observation,
                    toBuyTickets,
                    seats: seatsByTicket(toBuyTickets, chosenSeats()),
                  }),
                )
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
