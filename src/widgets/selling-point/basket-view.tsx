/*
 * Lays out the products in a two-column grid, with the quantity of each read from the order, and
 * adds a summary footer once the basket holds something. The view keeps no state: presses go out
 * through the callbacks, and new quantities appear when the parent renders it again. Pending
 * charges and the connection badge are drawn only if an offline status is passed.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { Product } from '@/models/product';
import type { StoreOrder } from '@/models/store-order';
import { BasicColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';

import { offlineBadge, PendingChargesBar, type SellingPointOfflineStatus } from './offline-status';
import { OrderResume } from './order-resume';
import { ProductCardWidget } from './product-card-widget';
import { balanceCheckAction, logoutAction } from './store-title-actions';

/**
 * A grid cell is either a product or an empty place; the code tells them apart by whether the
 * "product" key is present.
 */
type Cell = { product: Product } | { filler: true };

export type BasketViewProps = {
  title: string;
  /**
   * Source of the product list, each card's quantity and the total count that decides whether the
   * footer is there.
   */
  order: StoreOrder;
  onRefresh: () => void;
  onAdd: (productId: string) => void;
  onRemove: (productId: string) => void;
  onEmpty: () => void;
  onCheckout: () => void;
  onOpenOrders: () => void;
  onBalanceCheck: () => void;
  onLogout: () => void;
  /** The connection and the charges kept on the device, when the selling point tracks them. */
  offline?: SellingPointOfflineStatus;
};

/** The product grid of the basket, its summary bar and the title-bar controls. */
export function BasketView({
  title,
  order,
  onRefresh,
  onAdd,
  onRemove,
  onEmpty,
  onCheckout,
  onOpenOrders,
  onBalanceCheck,
  onLogout,
  offline,
}: BasketViewProps) {
  // An odd last card keeps the width of one column.
  const cells: Cell[] = order.products.map((product) => ({ product }));
  // Five products give six cells, the last one empty. Without it the fifth card, which flexes,
  // would stretch over the whole row and grow taller through its aspect ratio. An empty catalogue
  // gets no filler.
  if (cells.length % 2 === 1) cells.push({ filler: true });

  // The cells are a new array on each render, so the list, which skips rendering when its props
  // are unchanged, redraws its cards with current quantities.
  return (
    <BasicScafold
      title={title}
      body={[
        <View key="products" style={styles.products}>
          {offline != null ? (
            <PendingChargesBar
              waiting={offline.waiting}
              refused={offline.refused}
              onOpen={offline.onOpenPending}
            />
          ) : null}
          <Text style={[StyleConstants.midBoldTS, styles.heading]}>Lista de productos disponibles</Text>
          <FlatList
            data={cells}
            numColumns={2}
            keyExtractor={(cell, index) => ('product' in cell ? cell.product.id : `filler-${index}`)}
            renderItem={({ item }) => (
              <View style={styles.cell}>
                {'product' in item ? (
                  <ProductCardWidget
                    product={item.product}
                    quantity={order.getProductCount(item.product.id)}
                    onAdd={onAdd}
                    onRemove={onRemove}
                  />
                ) : null}
              </View>
            )}
            columnWrapperStyle={styles.columns}
            ItemSeparatorComponent={RowGap}
            // The indicator closes at once: the loading screen shows the reload.
            refreshing={false}
            onRefresh={onRefresh}
            testID="store.grid"
          />
        </View>,
      ]}
      footer={
        order.getTotalProductCount() > 0
          ? [<OrderResume key="summary" order={order} onEmpty={onEmpty} onCheckout={onCheckout} />]
          : []
      }
      actions={[
        offline != null ? offlineBadge(offline.isOnline) : null,
        <Appbar.Action
          key="orders"
          icon="shopping-cart"
          color={BasicColors.white}
          accessibilityLabel="Últimas ordenes"
          onPress={onOpenOrders}
        />,
        balanceCheckAction(onBalanceCheck),
        logoutAction(onLogout, 'home.logout'),
      ]}
      allowBack
      showBackArrow
      resizeForKeyboard
    />
  );
}

/**
 * Drawn between rows, not after the last. Defined outside the view so that its identity is stable;
 * a component created during render would be remounted each time.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

/**
 * The row gap and the column gap are both 4, which keeps the spacing even. A cell's height follows
 * from its width: 150 wide gives 200 high.
 */
const styles = StyleSheet.create({
  products: { flex: 1, alignSelf: 'stretch' },
  heading: { textAlign: 'left', marginBottom: 10 },
  columns: { gap: 4 },
  cell: { flex: 1, aspectRatio: 3 / 4 },
  rowGap: { height: 4 },
});
