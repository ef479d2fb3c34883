import { FlatList, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import type { LiteTransaction } from '@/models/lite-transaction';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';

import { TransactionLiteWidget } from './transaction-lite-widget';

/** The store's last orders, pulled down to load again. */
export function StoreOrdersView({
  transactions,
  onRefresh,
}: {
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
          style={styles.list}
          data={transactions}
          keyExtractor={(entry) => entry.id}
          ListHeaderComponent={<View style={styles.gap} />}
          renderItem={({ item }) => <TransactionLiteWidget transaction={item} />}
          ItemSeparatorComponent={Divider}
          refreshing={false}
          onRefresh={onRefresh}
        />,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch' },
  gap: { height: 20 },
});
