import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { StyleConstants } from '@/styles/text/style-constants';

import { CounterSign } from './counter-sign';

export type ProductCounterProps = {
  productId: string;
  startingQuantity: number;
  onAdd: (productId: string) => void;
  onRemove: (productId: string) => void;
};

/**
 * Minus, quantity, plus. The quantity is the counter's own copy, taken once when it is first shown; it stays
 * equal to the basket because every change goes through both, and emptying the basket rebuilds the counters.
 */
export function ProductCounter({ productId, startingQuantity, onAdd, onRemove }: ProductCounterProps) {
  const [quantity, setQuantity] = useState(startingQuantity);

  const add = () => {
    setQuantity((current) => current + 1);
    onAdd(productId);
  };
  const remove = () => {
    if (quantity === 0) return;
    setQuantity(quantity - 1);
    onRemove(productId);
  };

  return (
    <View style={styles.row}>
      <CounterSign
        sign="-"
        onPressed={remove}
        accessibilityLabel="Quitar uno"
        testID={`store.product.${productId}.remove`}
      />
      <Text style={StyleConstants.midBoldTS} testID={`store.product.${productId}.count`}>
        {quantity}
      </Text>
      <CounterSign
        sign="+"
        onPressed={add}
        accessibilityLabel="Agregar uno"
        testID={`store.product.${productId}.add`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
});
