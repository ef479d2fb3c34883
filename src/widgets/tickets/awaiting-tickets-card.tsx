/*
 * Draws one card for a payment that was approved but has no tickets yet, with its transaction id,
 * total and a retry button. The card keeps no state: a press goes straight to onRetry, and the
 * card stays until the parent stops passing the attempt.
 */
import MaterialIcons from '@/widgets/icons/material-icons';
import { StyleSheet, Text, View } from 'react-native';

import { dollarTightText } from '@/core/money-format';
import type { AwaitingTickets } from '@/models/awaiting-tickets';
import { TicketColors } from '@/styles/ticket-colors';
import { StyleConstants } from '@/styles/text/style-constants';
import { ButtonWidget } from '@/widgets/button-widget';

/**
 * Exported so that other modules can refer to the same wording instead of repeating it.
 */
export const AWAITING_TEXT = 'Pago aprobado, emitiendo entradas…';

type Props = {
  awaiting: AwaitingTickets;
  /** Runs the purchase's completion again. */
  onRetry: () => void;
};

/** A paid attempt whose tickets are still being issued: never drawn as an empty order. */
export function AwaitingTicketsCard({ awaiting, onRetry }: Props) {
  // The transaction id in the testID tells several cards in one list apart. The lines text is left
  // out when empty, and the explicit comparison yields a boolean, which React skips, rather than a
  // bare string placed directly in a View.
  return (
    <View style={styles.card} role="status" testID={`tickets.awaiting.${awaiting.clientTransactionId}`}>
      <View style={styles.row}>
        <MaterialIcons name="hourglass-top" size={28} color={TicketColors.awaitingBorder} aria-hidden />
        <View style={styles.texts}>
          <Text style={StyleConstants.smallBoldTS}>{AWAITING_TEXT}</Text>
          {awaiting.lines !== '' && <Text style={StyleConstants.extraMidRegularTS}>{awaiting.lines}</Text>}
          <Text style={[StyleConstants.extraMidRegularTS, styles.caption]}>
            {`Transacción ${awaiting.clientTransactionId} · ${dollarTightText(awaiting.total)}`}
          </Text>
        </View>
      </View>
      <ButtonWidget text="Reintentar" isSecondary={false} onPressed={onRetry} />
    </View>
  );
}

/**
 * flex: 1 on texts gives the column the width left beside the icon, so long order lines wrap
 * inside the card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: TicketColors.awaitingTint,
    borderColor: TicketColors.awaitingBorder,
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    gap: 10,
    marginBottom: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  caption: { color: TicketColors.caption },
});
