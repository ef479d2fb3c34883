import MaterialIcons from '@/widgets/icons/material-icons';
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usdTightText } from '@/core/money-format';
import type { StoreOrder } from '@/models/store-order';
import { BasicColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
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

/**
 * Waiting for the customer's token (the amount to charge and the basket's lines), then the charge accepted, in
 * one frame. Both stay mounted and the one not in use is hidden, so the answer to a tap fills in a few texts and
 * swaps what shows: nothing is built or taken down while the vendor waits for it. Holds no hooks.
 */
export function ChargeReadingWidget({ basket, onCancel, paid, onNewOrder }: Props) {
  const isPaid = paid != null;
  const canLeave = !isPaid && onCancel != null;
  return (
    <BasicScafold
      title="Cobro de orden"
      allowBack={canLeave}
      showBackArrow={canLeave}
      resizeForKeyboard={false}
      actions={[]}
      body={[
        <View key="basket" style={[styles.group, isPaid && styles.hidden]}>
          <ChargedBasket basket={basket} />
        </View>,
        <View key="paid" style={[styles.group, !isPaid && styles.hidden]}>
          {paidSuccessBody(paid)}
        </View>,
      ]}
      footer={[
        <View key="cancel" style={[styles.action, isPaid && styles.hidden]}>
          <ButtonWidget text="CANCELAR ORDEN" isSecondary onPressed={isPaid ? undefined : onCancel} />
        </View>,
        <View key="new" style={[styles.action, !isPaid && styles.hidden]}>
          <NewOrderButton onNewOrder={isPaid ? onNewOrder : undefined} />
        </View>,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  gap: { height: 20 },
  // Centred like the frame's body, and able to shrink so a long basket scrolls.
  group: { alignSelf: 'stretch', alignItems: 'center', flexShrink: 1 },
  action: { alignSelf: 'stretch' },
  hidden: { display: 'none' },
  lines: { flexGrow: 0, alignSelf: 'stretch' },
  linesContent: { alignItems: 'center' },
  line: { textAlign: 'center' },
});
