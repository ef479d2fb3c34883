/*
 * Draws a card whose background is an SVG outline cut to the card's own measured size. The content
 * is laid out first, onLayout stores the resulting width and height, and the next render puts the
 * path behind the content and works out how many dashes fit. The outline is absolutely positioned,
 * so it does not change the size it was measured from.
 */
import MaterialIcons from '@/widgets/icons/material-icons';
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { IconButton } from 'react-native-paper';
import { Path, Svg } from '@/widgets/shapes/vector-shapes';

import { dollarTightText } from '@/core/money-format';
import type { PurchaseTicketReponse } from '@/models/purchase-ticket-reponse';
import { orderNumberText } from '@/models/ticket-qr';
import { TicketColors } from '@/styles/ticket-colors';
import { StyleConstants } from '@/styles/text/style-constants';

import { dashCount, TicketClipper } from './ticket-clipper';
import { TicketPill } from './ticket-pills';

type Props = {
  order: PurchaseTicketReponse;
  onOptions: (order: PurchaseTicketReponse) => void;
};

/**
 * Used both as the card's padding and to get the inner width for the dashes, so the two stay in
 * step.
 */
const PADDING = 16;

/** One purchase drawn as a ticket: order, event, tickets and their use, total, options. */
export function TicketCard({ order, onOptions }: Props) {
  const { purchaseTicket: purchase } = order;
  // Zero until the first layout: no outline is drawn then, and the dash width of 0 - 32 = -32 is
  // clamped to no dashes by `dashCount`.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });
  const orderText = orderNumberText(purchase.id);
  return (
    <View style={styles.card} onLayout={onLayout} testID={`tickets.card.${purchase.id}`}>
      {size.width > 0 && (
        <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill} aria-hidden>
          <Path d={TicketClipper(size.width, size.height)} fill={TicketColors.card} />
        </Svg>
      )}
      <View style={styles.row}>
        <View style={styles.left}>
          <Text style={[StyleConstants.midBoldBlackTS, styles.order]}>{orderText}</Text>
          <Text style={StyleConstants.smallBoldTS}>{order.event.name}</Text>
          <Text style={StyleConstants.extraXsRegularTS}>{purchase.parseTicketItems()}</Text>
          <View style={styles.pills}>
            {purchase.hasUnreadTickets && (
              <TicketPill withIcon isUsed={false} text={`${purchase.unreadTickets} sin usar`} />
            )}
            {purchase.readTickets > 0 && (
              <TicketPill withIcon isUsed text={`${purchase.readTickets} usados`} />
            )}
          </View>
        </View>
        <View style={styles.right}>
          <IconButton
            icon={({ size: iconSize, color }) => (
              <MaterialIcons name="more-vert" size={iconSize} color={color} aria-hidden />
            )}
            accessibilityLabel="Más opciones"
            onPress={() => onOptions(order)}
            testID="tickets.card.options"
            style={styles.options}
          />
          <Text style={StyleConstants.smallBoldTS}>{dollarTightText(purchase.amount)}</Text>
          <Text style={[StyleConstants.extraMidRegularTS, styles.caption]}>total de la orden</Text>
        </View>
      </View>
      <DashedLine width={size.width - 2 * PADDING} />
    </View>
  );
}

/**
 * The count takes 10 units per dash of 5, and `space-between` spreads what is left over: a card
 * 352 wide has 320 inside, so 32 dashes and 160 units shared by 31 gaps.
 */
function DashedLine({ width }: { width: number }) {
  const count = dashCount(width);
  return (
    <View style={styles.dashes} aria-hidden>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.dash} />
      ))}
    </View>
  );
}

/**
 * At the minimum height of 140 the right notch spans 46 to 66, the left one 74 to 94, and the
 * bottom corners start at 130, so the cuts stay apart. Below a height of 50 the left notch would
 * run into the corner cut.
 */
const styles = StyleSheet.create({
  card: { minHeight: 140, padding: PADDING, marginBottom: 12 },
  row: { flexDirection: 'row', gap: 8 },
  left: { flex: 1, gap: 4 },
  right: { alignItems: 'flex-end' },
  order: { fontWeight: '900' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  options: { margin: 0 },
  caption: { color: TicketColors.caption },
  dashes: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  dash: { width: 5, height: 1, backgroundColor: TicketColors.dash },
});
