/*
 * Lays out one product as a bordered card with its counter at the bottom. The card keeps no state:
 * it passes the quantity and the two handlers on to the counter, which calls them with the
 * product's id.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usdText } from '@/core/money-format';
import type { Product } from '@/models/product';
import { BasicColors } from '@/styles/app-color';
import { SellingPointColors } from '@/styles/selling-point-color';
import { StyleConstants } from '@/styles/text/style-constants';
import { UniversalImageWidget } from '@/widgets/universal-image-widget';

import { ProductCounter, type ProductCounterProps } from './product-counter';

export type ProductCardWidgetProps = {
  product: Product;
  /** The product's quantity in the basket when the card was built. */
  quantity: number;
} & Pick<ProductCounterProps, 'onAdd' | 'onRemove'>;

/** One product of the grid: name, picture, price and its counter. */
export function ProductCardWidget({ product, quantity, onAdd, onRemove }: ProductCardWidgetProps) {
  // The counter reads `startingQuantity` when it mounts. If it began at 2 and a later render
  // passes 3, it still shows its own number; only a remount makes it take the new one.
  return (
    <View style={styles.card} testID={`store.product.${product.id}`}>
      <Text style={[StyleConstants.smallBoldTS, styles.centred]} numberOfLines={2}>
        {product.description}
      </Text>
      <View style={styles.picture}>
        <UniversalImageWidget source={product.img} />
      </View>
      <Text style={[StyleConstants.smallBoldTS, styles.centred]}>{usdText(product.price)}</Text>
      <View style={styles.gap} />
      <ProductCounter productId={product.id} startingQuantity={quantity} onAdd={onAdd} onRemove={onRemove} />
    </View>
  );
}

/**
 * The picture alone has `flex: 1` inside the card, so it takes the height left by the texts, the
 * gap and the counter.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    padding: 8,
    backgroundColor: BasicColors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: SellingPointColors.cardBorder,
    borderRadius: 5,
  },
  centred: { textAlign: 'center' },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center', marginVertical: 4 },
  gap: { height: 10 },
});
