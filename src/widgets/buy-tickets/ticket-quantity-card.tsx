/*
 * Draws a ticket type with its price, its purchase limits and either a locked quantity or a
 * minus/plus stepper. The quantity belongs to the caller: the buttons only report a press, and a
 * new quantity prop brings the new look. The limit rules come from the ticket-order model, and the
 * card turns their answers into colours, texts and disabled buttons.
 */
import MaterialIcons from '@/widgets/icons/material-icons';
import { StyleSheet, Text, View } from 'react-native';
import { Card, IconButton } from 'react-native-paper';

import { dollarTightText } from '@/core/money-format';
import type { Ticket } from '@/models/ticket';
import {
  canDecrease,
  canIncrease,
  isAtMaximum,
  isFixedQuantity,
  missingForMinimum,
} from '@/models/ticket-order';
import { BasicColors } from '@/styles/app-color';
import { PurchaseColors } from '@/styles/purchase-colors';
import { StyleConstants } from '@/styles/text/style-constants';

export type TicketQuantityCardProps = {
  ticket: Ticket;
  /**
   * Shown as given; the card does not clamp it to the ticket's limits.
   */
  quantity: number;
  /**
   * Comes from the plus button, which is disabled while canIncrease says no. A ticket with a fixed
   * quantity has no stepper, so neither callback runs for it.
   */
  onIncrease: () => void;
  /**
   * Comes from the minus button, disabled while canDecrease says no. Neither callback passes the
   * ticket, so the caller has to bind it.
   */
  onDecrease: () => void;
};

/** One ticket type of the checkout with its quantity, steppers and minimum/maximum signs. */
export function TicketQuantityCard({ ticket, quantity, onIncrease, onDecrease }: TicketQuantityCardProps) {
  // Switches two places at once: the limit lines become one "Cantidad fija" line, and the stepper
  // becomes a box with a lock.
  const isFixed = isFixedQuantity(ticket);
  // Used as it is in the warning text: a result of 2 reads "Necesitas 2 más para cumplir el
  // mínimo".
  const missing = missingForMinimum(ticket, quantity);
  // Does not look at isFixed, so the warning box also appears under a locked quantity if the model
  // reports a shortfall for it.
  const isBelowMinimum = missing > 0;
  const isAtMax = isAtMaximum(ticket, quantity);
  // The shortfall is tested first, so if both conditions hold the number and its border take the
  // warning colour, while the "Máximo" line still follows isAtMax alone. The locked box does not
  // use this colour.
  const quantityColour = isBelowMinimum
    ? PurchaseColors.warning
    : isAtMax
      ? PurchaseColors.maximum
      : BasicColors.grey;
  // A minimum of 1 prints no "Mínimo" line; a minimum of 3 prints "Mínimo: 3", in the warning
  // style for as long as tickets are missing.
  return (
    <Card style={styles.card} testID={`buy-tickets.card.${ticket.id}`}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={StyleConstants.smallBoldTS}>{ticket.name}</Text>
          <Text style={StyleConstants.smallRegularTS}>{dollarTightText(ticket.price)}</Text>
          {isFixed ? (
            <Text style={styles.grey}>{`Cantidad fija: ${ticket.minimumToBuy}`}</Text>
          ) : (
            <>
              {ticket.minimumToBuy > 1 ? (
                <Text
                  style={isBelowMinimum ? styles.warning : styles.grey}
                >{`Mínimo: ${ticket.minimumToBuy}`}</Text>
              ) : null}
              <Text style={isAtMax ? styles.maximum : styles.grey}>{`Máximo: ${ticket.maxToBuy}`}</Text>
            </>
          )}
        </View>
        {isFixed ? (
          <View style={styles.fixedBox} accessibilityLabel={`Cantidad fija de ${ticket.name}: ${quantity}`}>
            <MaterialIcons name="lock" size={16} color={BasicColors.white} aria-hidden />
            <Text style={styles.fixedText}>{quantity}</Text>
          </View>
        ) : (
          <View style={styles.stepper}>
            <IconButton
              icon="minus"
              accessibilityLabel={`Quitar ${ticket.name}`}
              disabled={!canDecrease(ticket, quantity)}
              onPress={onDecrease}
            />
            <View style={[styles.quantityBox, { borderColor: quantityColour }]}>
              <Text
                style={[StyleConstants.smallBoldTS, { color: quantityColour }]}
                accessibilityLabel={`Cantidad de ${ticket.name}: ${quantity}`}
              >
                {quantity}
              </Text>
            </View>
            <IconButton
              icon="plus"
              accessibilityLabel={`Agregar ${ticket.name}`}
              disabled={!canIncrease(ticket, quantity)}
              onPress={onIncrease}
            />
          </View>
        )}
      </View>
      {isBelowMinimum ? (
        <View style={styles.warningBox}>
          <MaterialIcons name="warning" size={16} color={PurchaseColors.warning} aria-hidden />
          <Text style={styles.warningText}>{`Necesitas ${missing} más para cumplir el mínimo`}</Text>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * In warning and maximum the fontWeight stands after the spread because the later key wins; placed
 * before it, a weight in the shared text style would replace the bold.
 */
const styles = StyleSheet.create({
  card: { marginVertical: 4, padding: 8, backgroundColor: BasicColors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  grey: { ...StyleConstants.extraMidRegularTS, color: PurchaseColors.grey },
  warning: { ...StyleConstants.extraMidRegularTS, color: PurchaseColors.warning, fontWeight: '700' },
  maximum: { ...StyleConstants.extraMidRegularTS, color: PurchaseColors.maximum, fontWeight: '700' },
  fixedBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: PurchaseColors.fixedBox,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 6,
  },
  fixedText: { ...StyleConstants.smallBoldTS, color: BasicColors.white },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  quantityBox: { borderWidth: 1, borderRadius: 4, minWidth: 32, alignItems: 'center', paddingVertical: 2 },
  warningBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 6,
    padding: 6,
    backgroundColor: PurchaseColors.warningBackground,
    borderRadius: 4,
  },
  warningText: { ...StyleConstants.extraMidRegularTS, color: PurchaseColors.warning },
});
