/*
 * Lays out a list of transactions, one TransactionLiteWidget per entry, in a scaffold with a back
 * arrow. It keeps no state: the entries come from the parent, and pulling the list down calls
 * `onRefresh`, after which new entries can only arrive as props. `refreshing` is fixed at false,
 * so this view does not show that a reload is running.
 */
import MaterialIcons from '@/widgets/icons/material-icons';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import type { LiteTransaction } from '@/models/lite-transaction';
import { SellingPointColors } from '@/styles/selling-point-color';
import { StyleConstants } from '@/styles/text/style-constants';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';

import { TransactionLiteWidget } from './transaction-lite-widget';

/** The store's last orders, pulled down to load again. */
export function StoreOrdersView({
  transactions,
  onRefresh,
}: {
  /**
   * Entries need distinct ids, which serve as the list keys; they are shown in the order given.
   */
  transactions: readonly LiteTransaction[];
  onRefresh: () => void;
}) {
  return (
    <BasicScafold
      title="Últimas ordenes creadas"
      allowBack
      showBackArrow
      resizeForKeyboard={false}
      actions={[]}
      footer={[]}
      body={[
        <FlatList
          key="list"
          testID="orders.list"
          style={styles.list}
          contentContainerStyle={styles.content}
          data={transactions}
          keyExtractor={(entry) => entry.id}
          ListHeaderComponent={<View style={styles.gap} />}
          renderItem={({ item }) => <TransactionLiteWidget transaction={item} />}
          ItemSeparatorComponent={Divider}
          ListEmptyComponent={NoOrders}
          refreshing={false}
          onRefresh={onRefresh}
        />,
      ]}
    />
  );
}

/** A store without orders yet: said so, in a list that can still be pulled to load again. */
function NoOrders() {
  return (
    <View style={styles.empty} testID="orders.empty">
      <MaterialIcons name="receipt-long" size={64} color={SellingPointColors.inactiveTab} aria-hidden />
      <Text style={[StyleConstants.smallRegularTS, styles.emptyText]}>No hay órdenes registradas</Text>
    </View>
  );
}

/**
 * `flexGrow: 1` on the content lets an empty list fill the height of the list, which the `flex: 1`
 * of `empty` needs to centre its sign and text.
 */
const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
  content: { flexGrow: 1 },
  gap: { height: 20 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyText: { color: SellingPointColors.inactiveTab, textAlign: 'center' },
});
