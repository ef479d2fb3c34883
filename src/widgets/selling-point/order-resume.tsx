/*
 * Draws the basket's footer from figures it asks the order for, and reports the two presses to its
 * caller. It never changes the order itself.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usdText } from '@/core/money-format';
import type { StoreOrder } from '@/models/store-order';
import { SellingPointColors } from '@/styles/selling-point-color';
import { StyleConstants } from '@/styles/text/style-constants';
import { ButtonWidget } from '@/widgets/button-widget';

import { productCountText } from './money-text';

/** The summary bar under the grid: units and total, emptying and charging the basket. */
type Props = {
  order: StoreOrder;
  /**
   * Called straight from the press; any confirmation is up to the caller.
   */
  onEmpty: () => void;
  /** Opens the charge of this very basket, not a copy. */
  onCheckout: () => void;
};

export function OrderResume({ order, onEmpty, onCheckout }: Props) {
  // Both totals are read while rendering and nothing here subscribes to the order, so new figures
  // appear when a parent renders this bar again. One unit reads "1 producto" and three read "3
  // productos", beside the total in dollars.
  return (
    <View style={styles.bar} testID="store.summary">
      <View style={styles.row}>
        <Text style={StyleConstants.midRegularTS}>{productCountText(order.getTotalProductCount())}</Text>
        <Text style={StyleConstants.midBoldTS}>{usdText(order.getTotalProductPrice())}</Text>
      </View>
      <ButtonWidget text="Vaciar orden" isSecondary onPressed={onEmpty} testID="store.empty.button" />
      <View style={styles.gap} />
      <ButtonWidget text="COBRAR" isSecondary={false} onPressed={onCheckout} testID="store.checkout.button" />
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
