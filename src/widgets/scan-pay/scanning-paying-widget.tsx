import MaterialIcons from '@/widgets/icons/material-icons';
import { createContext, memo, useContext } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usdTightText } from '@/core/money-format';
import { useLatestRef } from '@/core/use-latest-ref';
import type { StoreOrder } from '@/models/store-order';
import { BasicColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { ShownWhen } from '@/widgets/basic-screens/following-parts';
import { ButtonWidget } from '@/widgets/button-widget';
import { NewOrderButton } from '@/widgets/scan-pay/charge-outcome-frame';
import { paidSuccessBody, type PaidCharge } from '@/widgets/scan-pay/paid-success-widget';

/** The basket's lines with a quantity of at least 1, in catalogue order: "2x Agua". */
export function basketLines(order: StoreOrder): string[] {
  return order.products
    .filter((product) => order.getProductCount(product.id) >= 1)
    .map((product) => `${order.getProductCount(product.id)}x ${product.description}`);
}

/** What the customer is charged for, taken once when the charge starts. */
export type BasketSummary = { lines: readonly string[]; total: number };

export function basketSummary(order: StoreOrder): BasketSummary {
  return { lines: basketLines(order), total: order.getTotalProductPrice() };
}

type Props = {
  basket: BasketSummary;
  /**
   * "CANCELAR ORDEN": back to the selling point with the basket as it is. None once the token is read: the
   * button is disabled and back does nothing, since the charge is on its way.
   */
  onCancel?: () => void;
  /** The charge the platform accepted, or null while the token is awaited. */
  paid: PaidCharge | null;
  /** "CREAR NUEVA ORDEN", once paid: the only way out. */
  onNewOrder: () => void;
};

/**
 * What is charged, drawn once per basket: when the token is read the screen is drawn again without its way out,
 * while the look-up is out, and only the title bar and the button change.
 */
const ChargedBasket = memo(function ChargedBasket({ basket: { lines, total } }: { basket: BasketSummary }) {
  return (
    <>
      <Text style={StyleConstants.midRegularTS}>Acerca el token al lector</Text>
      <View style={styles.gap} />
      <MaterialIcons
        name="nfc"
        size={80}
        color={BasicColors.grey}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
      <View style={styles.gap} />
      <Text style={StyleConstants.midRegularTS}>Valor por cobrar</Text>
      <View style={styles.gap} />
      <Text style={StyleConstants.superNumberTS} testID="charge.amount">
        {usdTightText(total)}
      </Text>
      <View style={styles.gap} />
      <ScrollView style={styles.lines} contentContainerStyle={styles.linesContent}>
        {lines.map((line, index) => (
          <Text key={index} style={[StyleConstants.smallRegularTS, styles.line]}>
            {line}
          </Text>
        ))}
      </ScrollView>
    </>
  );
});

const Paid = createContext<PaidCharge | null>(null);
const isPaid = (paid: PaidCharge | null) => paid != null;
const isUnpaid = (paid: PaidCharge | null) => paid == null;

type Presses = { readonly current: Pick<Props, 'onCancel' | 'onNewOrder'> };

function PaidParts() {
  return paidSuccessBody(useContext(Paid));
}

function NewOrderWhenPaid({ presses }: { presses: Presses }) {
  const paid = useContext(Paid);
  return <NewOrderButton onNewOrder={paid != null ? () => presses.current.onNewOrder() : undefined} />;
}

/** The frame with both views, drawn again only when its way out changes, never for the answer itself. */
const ChargeFrame = memo(function ChargeFrame({
  basket,
  canLeave,
  presses,
}: {
  basket: BasketSummary;
  canLeave: boolean;
  presses: Presses;
}) {
  return (
    <BasicScafold
      title="Cobro de orden"
      allowBack={canLeave}
      showBackArrow={canLeave}
      resizeForKeyboard={false}
      actions={[]}
      body={[
        <ShownWhen key="basket" value={Paid} when={isUnpaid} style={styles.group}>
          <ChargedBasket basket={basket} />
        </ShownWhen>,
        <ShownWhen key="paid" value={Paid} when={isPaid} style={styles.group}>
          <PaidParts />
        </ShownWhen>,
      ]}
      footer={[
        <ShownWhen key="cancel" value={Paid} when={isUnpaid} style={styles.action}>
          <ButtonWidget
            text="CANCELAR ORDEN"
            isSecondary
            onPressed={canLeave ? () => presses.current.onCancel?.() : undefined}
          />
        </ShownWhen>,
        <ShownWhen key="new" value={Paid} when={isPaid} style={styles.action}>
          <NewOrderWhenPaid presses={presses} />
        </ShownWhen>,
      ]}
    />
  );
});

/**
 * Waiting for the customer's token (the amount to charge and the basket's lines), then the charge accepted, in
 * one frame. Both stay mounted and the one not in use is hidden, so the answer to a tap fills in a few texts and
 * swaps what shows: nothing is built or taken down, and the frame is not drawn again, while the vendor waits.
 */
export function ChargeReadingWidget({ basket, onCancel, paid, onNewOrder }: Props) {
  const presses = useLatestRef({ onCancel, onNewOrder });
  return (
    <Paid.Provider value={paid}>
      <ChargeFrame basket={basket} canLeave={paid == null && onCancel != null} presses={presses} />
    </Paid.Provider>
  );
}

const styles = StyleSheet.create({
  gap: { height: 20 },
  // Centred like the frame's body, and able to shrink so a long basket scrolls.
  group: { alignSelf: 'stretch', alignItems: 'center', flexShrink: 1 },
  action: { alignSelf: 'stretch' },
  lines: { flexGrow: 0, alignSelf: 'stretch' },
  linesContent: { alignItems: 'center' },
  line: { textAlign: 'center' },
});
