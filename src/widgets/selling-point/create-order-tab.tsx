/*
 * Shows the selling point's basket by turning the order machine's current state into one of three
 * views: loading, basket or error. A NewOrder event is added on mount, and the same event serves
 * the grid's pull-to-refresh and the error view's retry. Results come back through the observed
 * state, never through a return value, and the basket found in that state is handed down to the
 * view that draws it.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { AppScope } from '@/app/app-scope';
import { useAppScope } from '@/app/app-scope-context';
import * as State from '@/bloc/create-order/create-order-state';
import { NewOrder } from '@/bloc/create-order/create-order-event';
import { useMachineState, useObservable } from '@/core/use-machine';
import type { Product } from '@/models/product';
import type { StoreOrder } from '@/models/store-order';
import { notAvailablePage } from '@/screens/not-available-screen';
import { BasicColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';
import { BasicErrorScreen } from '@/widgets/basic-screens/basic-error-screen';
import { BasicLoadingScreen } from '@/widgets/basic-screens/basic-loading-screen';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';

import { OrderResume } from './order-resume';
import { ProductCardWidget } from './product-card-widget';
import { balanceCheckAction, logoutAction, UNKNOWN_STORE_TITLE } from './store-title-actions';

/** The product tab: loads the catalogue into a fresh basket when first shown and renders the basket. */
export function CreateOrderTab() {
  const scope = useAppScope();
  const bloc = scope.createOrderBloc;
  const state = useMachineState(bloc);
  const store = useObservable(scope.storeProvider);

  // Runs after the first render, so that render shows whatever state the bloc already holds. A
  // different bloc from the scope would get its own NewOrder.
  useEffect(() => {
    void bloc.add(new NewOrder());
  }, [bloc]);

  const newOrder = () => void bloc.add(new NewOrder());

  // Replacing the grid with this screen also unmounts the product counters, so they take their
  // starting quantities again when a basket is next shown.
  if (state instanceof State.LoadingOrder) return <BasicLoadingScreen message="Cargando productos" />;
  if (state instanceof State.OrderUpdated) {
    return (
      <BasketView
        scope={scope}
        title={store?.name ?? UNKNOWN_STORE_TITLE}
        order={state.order}
        onRefresh={newOrder}
      />
    );
  }
  // Reached by State.Error and by any state class not matched above, so a state added to the
  // machine lands here with the generic text until it gets a branch of its own.
  const message =
    state instanceof State.Error ? state.message : 'Error: Estado desconocido en CreateOrderState';
  return (
    <BasicErrorScreen
      title="Punto de venta"
      message={message}
      buttonLabel="Reintentar"
      onButtonPressed={newOrder}
    />
  );
}

/**
 * The two shapes are told apart by `'product' in cell`, so a filler must not carry a `product`
 * key, even an undefined one.
 */
type Cell = { product: Product } | { filler: true };

function BasketView({
  scope,
  title,
  order,
  onRefresh,
}: {
  scope: AppScope;
  title: string;
  order: StoreOrder;
  onRefresh: () => void;
}) {
  // An odd last card keeps the width of one column.
  const cells: Cell[] = order.products.map((product) => ({ product }));
  // Five products become six cells in three full rows; four, or none, get no filler. Cells share a
  // row by `flex: 1` and take their height from their width, so a card alone in its row would grow
  // both wider and taller.
  if (cells.length % 2 === 1) cells.push({ filler: true });

  return (
    <BasicScafold
      title={title}
      body={[
        <View key="products" style={styles.products}>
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
      footer={order.getTotalProductCount() > 0 ? [<OrderResume key="summary" order={order} />] : []}
      actions={[
        <Appbar.Action
          key="orders"
          icon="shopping-cart"
          color={BasicColors.white}
          accessibilityLabel="Últimas ordenes"
          onPress={() => scope.navigator.push(notAvailablePage('Últimas ordenes creadas'))}
        />,
        balanceCheckAction(scope),
        logoutAction(scope, 'home.logout'),
      ]}
      allowBack
      showBackArrow
      resizeForKeyboard
    />
  );
}

/**
 * FlatList places this between rows. The space between the two cards of one row comes from
 * `styles.columns`; both are 4, which keeps the grid even.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  products: { flex: 1, alignSelf: 'stretch' },
  heading: { textAlign: 'left', marginBottom: 10 },
  columns: { gap: 4 },
  cell: { flex: 1, aspectRatio: 3 / 4 },
  rowGap: { height: 4 },
});
