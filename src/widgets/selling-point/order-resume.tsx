import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppScope } from '@/app/app-scope-context';
import { NewOrder } from '@/bloc/create-order/create-order-event';
import { usdText } from '@/core/money-format';
import type { StoreOrder } from '@/models/store-order';
import { notAvailablePage } from '@/screens/not-available-screen';
import { SellingPointColors } from '@/styles/selling-point-color';
import { StyleConstants } from '@/styles/text/style-constants';
import { ButtonWidget } from '@/widgets/button-widget';

import { productCountText } from './money-text';

/** The summary bar under the grid: units and total, emptying and charging the basket. */
export function OrderResume({ order }: { order: StoreOrder }) {
  const scope = useAppScope();
  return (
    <View style={styles.bar} testID="store.summary">
      <View style={styles.row}>
        <Text style={StyleConstants.midRegularTS}>{productCountText(order.getTotalProductCount())}</Text>
        <Text style={StyleConstants.midBoldTS}>{usdText(order.getTotalProductPrice())}</Text>
      </View>
      <ButtonWidget
        text="Vaciar orden"
        isSecondary
        onPressed={() => void scope.createOrderBloc.add(new NewOrder())}
        testID="store.empty.button"
      />
      <View style={styles.gap} />
      <ButtonWidget
        text="COBRAR"
        isSecondary={false}
        // The charge screen will take this very basket, not a copy.
        onPressed={() => scope.navigator.push(notAvailablePage('Cobro de orden'))}
        testID="store.checkout.button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: SellingPointColors.summaryLine,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  gap: { height: 8 },
});
