/*
 * Shows the user's purchases as a pullable list, with notices above it and cards for paid attempts
 * still without tickets. All data comes in through props, and every reload, by pull or by a card's
 * retry button, goes out through the same onRefresh. A separate view covers a failed load and
 * keeps the pull gesture, so the user can try again from there too.
 */
import MaterialIcons from '@/widgets/icons/material-icons';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { formatBackendDate } from '@/core/date-format';
import type { AwaitingTickets } from '@/models/awaiting-tickets';
import type { PurchaseTicketReponse } from '@/models/purchase-ticket-reponse';
import { TicketColors } from '@/styles/ticket-colors';
import { StyleConstants } from '@/styles/text/style-constants';

import { AwaitingTicketsCard } from './awaiting-tickets-card';
import { TicketCard } from './ticket-card';

type Props = {
  orders: readonly PurchaseTicketReponse[];
  /** Above 0 shows the banner; null when the count is unknown. */
  pendingTransactions: number | null;
  /** When the list shown is the one kept on the device: the time it was loaded. */
  offlineSince: Date | null;
  /** Paid attempts still waiting for their tickets, each a card of its own above the purchases. */
  awaiting?: readonly AwaitingTickets[];
  /**
   * Also handed to each awaiting card as its retry, so it must rerun the completion of paid
   * attempts as well as reload the list.
   */
  onRefresh: () => void;
  onOptions: (order: PurchaseTicketReponse) => void;
};

export function offlineLineText(loadedAt: Date): string {
  // The quoted parts of the pattern are literal words and HH is the 24-hour clock. The time is
  // shown in the device's zone because it records when this device loaded the list.
  const when = formatBackendDate(undefined, loadedAt, 'local', "d 'de' MMMM 'a las' HH:mm");
  return `Sin conexión. Entradas cargadas el ${when}`;
}

/** The purchases as ticket cards under the pending banner or the offline line; pulling reloads. */
export function PurchaseListView({
  orders,
  pendingTransactions,
  offlineSince,
  awaiting = [],
  onRefresh,
  onOptions,
}: Props) {
  // Keeps the same function between renders, so the list does not redraw its rows when only a
  // banner changes. This helps only while the caller passes a stable onOptions.
  const renderItem = useCallback<ListRenderItem<PurchaseTicketReponse>>(
    ({ item }) => <TicketCard order={item} onOptions={onOptions} />,
    [onOptions],
  );
  // Null and 0 both hide the banner; the comparison matters because a bare 0 would be rendered as
  // a child of the View. The banner and the offline line are independent and can appear together.
  // Awaiting cards sit in the list header so they scroll with the purchases, and their presence
  // suppresses the empty message, so a paying user is not told there are no tickets. FlatList
  // needs refreshing alongside onRefresh; the constant false means no spinner is kept up during
  // the reload.
  return (
    <View style={styles.root}>
      {pendingTransactions != null && pendingTransactions > 0 && (
        <View style={styles.banner} role="alert">
          <Text style={[StyleConstants.extraSmallBoldBlackTS, styles.centred]}>
            {`Tienes ${pendingTransactions} transaccione(s) pendientes.`}
          </Text>
        </View>
      )}
      {offlineSince != null && (
        <View style={styles.offline} role="status">
          <MaterialIcons name="cloud-off" size={18} color={TicketColors.offlineText} aria-hidden />
          <Text style={[StyleConstants.extraXsRegularTS, styles.offlineText]}>
            {offlineLineText(offlineSince)}
          </Text>
        </View>
      )}
      <FlatList
        data={orders}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshing={false}
        onRefresh={onRefresh}
        ListHeaderComponent={
          awaiting.length > 0 ? (
            <View>
              {awaiting.map((item) => (
                <AwaitingTicketsCard key={item.clientTransactionId} awaiting={item} onRetry={onRefresh} />
              ))}
            </View>
          ) : null
        }
        ListEmptyComponent={awaiting.length > 0 ? null : EmptyTickets}
        style={styles.list}
        contentContainerStyle={styles.content}
        testID="tickets.list"
      />
    </View>
  );
}

function EmptyTickets() {
  return (
    <View style={styles.empty}>
      <MaterialIcons name="event-busy" size={64} color={TicketColors.emptyIcon} aria-hidden />
      <Text style={[StyleConstants.smallRegularTS, styles.emptyText]}>No tiene tickets adquiridos</Text>
    </View>
  );
}

/** The failed load: a pullable list with the one line, so pulling retries. */
export function PurchaseErrorView({ onRefresh }: { onRefresh: () => void }) {
  // data is always empty, so renderItem is never called and the error text shows through
  // ListEmptyComponent. A plain View would lose the pull gesture.
  return (
    <FlatList
      data={[]}
      renderItem={null}
      refreshing={false}
      onRefresh={onRefresh}
      ListEmptyComponent={
        <View style={styles.empty}>
          <Text style={StyleConstants.smallRegularTS}>Error al cargar los tickets</Text>
        </View>
      }
      style={styles.list}
      contentContainerStyle={styles.content}
      testID="tickets.error"
    />
  );
}

/**
 * Lives outside the component, so its identity never changes between renders. The ids must be
 * unique within orders, since they become the row keys.
 */
const keyOf = (order: PurchaseTicketReponse) => order.purchaseTicket.id;

/**
 * flexGrow on content stretches a short list to the full height, which lets the flex: 1 empty
 * block centre its message on the screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch' },
  banner: { backgroundColor: TicketColors.pendingBanner, padding: 12 },
  centred: { textAlign: 'center' },
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    backgroundColor: TicketColors.offlineTint,
  },
  offlineText: { color: TicketColors.offlineText, flex: 1 },
  list: { flex: 1, alignSelf: 'stretch' },
  content: { flexGrow: 1, padding: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyText: { color: TicketColors.caption },
});
