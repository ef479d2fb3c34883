/*
 * Provides the two cards of a payment result page: one for the outcome and one for the
 * transaction's details. Both only display what they are given, so wording, icon, colours and
 * number formatting are up to the caller. They share one card style, which lets them line up when
 * stacked.
 */
import MaterialIcons from '@/widgets/icons/material-icons';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import type { MaterialIconName } from '@/widgets/icons/material-icon';
import { BasicColors } from '@/styles/app-color';
import { PurchaseColors } from '@/styles/purchase-colors';
import { StyleConstants } from '@/styles/text/style-constants';
import { Spinner } from '@/widgets/spinner';

/**
 * Describes one outcome in full. `icon` and `box` are optional and change the card's structure
 * when absent, while the headline and text are shown in every case.
 */
export type ConfirmationLook = {
  /** No icon: a spinner. */
  icon?: { name: MaterialIconName; colour: string };
  headline: string;
  text: string;
  /** The red-bordered box of an error. */
  box?: string;
};

/** The result's card: an icon (or a spinner), a headline and a text. */
export function ConfirmationCard({ icon, headline, text, box }: ConfirmationLook) {
  // The spinner has its own label because nothing else in it can be read out; the icon is hidden
  // from screen readers, leaving the headline to tell the outcome. The box is tested for null
  // only, so an empty string would still draw an empty bordered box.
  return (
    <View style={styles.card}>
      {icon == null ? (
        <Spinner size="large" accessibilityLabel="Procesando" />
      ) : (
        <MaterialIcons name={icon.name} size={72} color={icon.colour} aria-hidden />
      )}
      <Text style={[StyleConstants.largeTS, styles.centred]} role="heading">
        {headline}
      </Text>
      <Text style={[StyleConstants.smallRegularTS, styles.centred]}>{text}</Text>
      {box != null ? (
        <View style={styles.box}>
          <Text style={[StyleConstants.extraSmallBoldTS, styles.boxText]}>{box}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `label` doubles as the row's React key, so two rows in one list must not share it. `isTotal`
 * affects only the look of the value: no sum is worked out here.
 */
export type DetailRow = { label: string; value: string; isTotal?: boolean };

/** "Detalles de la Transacción": label and value rows with dividers between them. */
export function TransactionDetails({ rows }: { rows: readonly DetailRow[] }) {
  // The divider goes before each row except the first, so three rows get two dividers and none
  // trails at the end. An empty list leaves the heading alone.
  return (
    <View style={styles.card}>
      <Text style={StyleConstants.midBoldTS}>Detalles de la Transacción</Text>
      {rows.map((row, i) => (
        <Fragment key={row.label}>
          {i > 0 ? <Divider style={styles.divider} /> : null}
          <View style={styles.row}>
            <Text style={[StyleConstants.smallRegularTS, styles.label]}>{row.label}</Text>
            <Text style={[StyleConstants.smallRegularTS, styles.value, row.isTotal === true && styles.total]}>
              {row.value}
            </Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * `value` may shrink, so a long one wraps inside the row instead of pushing past the card's edge.
 * `total` comes last in the value's style array, so its weight and colour override the regular
 * text style.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: BasicColors.white,
    borderRadius: 12,
    padding: 16,
    marginVertical: 8,
    gap: 8,
  },
  centred: { textAlign: 'center' },
  box: { borderWidth: 1, borderColor: PurchaseColors.errorBorder, borderRadius: 6, padding: 10 },
  boxText: { color: PurchaseColors.errorBorder, textAlign: 'center' },
  row: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between', paddingVertical: 6 },
  label: { color: PurchaseColors.grey },
  value: { textAlign: 'right', flexShrink: 1, marginLeft: 12 },
  total: { fontWeight: '700', color: PurchaseColors.brandBlue },
  divider: { alignSelf: 'stretch' },
});
