/*
 * Shows the charges kept on the device in one scrolling list, with a button to send those that
 * wait. Two arrays of charges are flattened into rows of headings and charges, so a single
 * FlatList covers both groups, and each charge row picks its look from the charge's own state.
 * Sending and dismissing are left to the caller's callbacks; the list changes when new props
 * arrive.
 */
import MaterialIcons from '@/widgets/icons/material-icons';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { OfflineCharge } from '@/bloc/offline-charge/offline-charge-store';
import { usdText } from '@/core/money-format';
import { BasicColors, OutcomeColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { ButtonWidget } from '@/widgets/button-widget';

import { offlineBadge, pendingChargesText } from './offline-status';

export type PendingChargesViewProps = {
  waiting: readonly OfflineCharge[];
  /**
   * These charges should have the state 'refused': a row looks at `charge.state`, not at the array
   * it came from, to show its reason and its "Quitar" button.
   */
  refused: readonly OfflineCharge[];
  /**
   * While true the send button has no handler, so a second press cannot start another sending.
   */
  isSending: boolean;
  /**
   * Shows or hides the title bar's badge; whether the send button works depends on `waiting` and
   * `isSending`.
   */
  isOnline: boolean;
  onSendNow: () => void;
  /** Takes a refused charge off the list. */
  onDismiss: (id: string) => void;
};

/**
 * Gives 5 as "05" and leaves 12 as "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "21:05:09 20-12-2026", in the device's time. */
export function chargeTime(time: number): string {
  // `time` is read as milliseconds since the Unix epoch. The getters used below give local parts,
  // so one charge can read differently on devices in different time zones.
  const d = new Date(time);
  // `getMonth` counts from zero, so December is 11 and needs the added one to print "12".
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())} ${pad(d.getDate())}-${pad(
    d.getMonth() + 1,
  )}-${d.getFullYear()}`;
}

type Row = { kind: 'heading'; text: string } | { kind: 'charge'; charge: OfflineCharge };

/** The charges kept on this device: those still to send and those the platform refused (nothing charged). */
export function PendingChargesView({
  waiting,
  refused,
  isSending,
  isOnline,
  onSendNow,
  onDismiss,
}: PendingChargesViewProps) {
  // Two waiting charges and one refused give five rows: heading, two charges, heading, one charge.
  // The first heading is present even when nothing waits, while the second needs a refused charge.
  // Headings are keyed by position (here `heading-0` and `heading-3`) and charges by id, so an id
  // must not appear in both arrays.
  const rows: Row[] = [
    {
      kind: 'heading',
      text: waiting.length > 0 ? pendingChargesText(waiting.length) : 'No hay cobros por enviar',
    },
    ...waiting.map((charge) => ({ kind: 'charge' as const, charge })),
    ...(refused.length > 0
      ? [
          { kind: 'heading' as const, text: 'Rechazados al enviar (no se cobraron)' },
          ...refused.map((charge) => ({ kind: 'charge' as const, charge })),
        ]
      : []),
  ];
  return (
    <BasicScafold
      title="Cobros pendientes"
      body={[
        <FlatList
          key="charges"
          style={styles.list}
          data={rows}
          keyExtractor={(row, index) => (row.kind === 'charge' ? row.charge.id : `heading-${index}`)}
          renderItem={({ item }) =>
            item.kind === 'heading' ? (
              <Text style={[StyleConstants.midBoldTS, styles.heading]} role="heading">
                {item.text}
              </Text>
            ) : (
              <ChargeRow charge={item.charge} onDismiss={onDismiss} />
            )
          }
          ItemSeparatorComponent={Divider}
          testID="pending.list"
        />,
      ]}
      footer={[
        isSending ? (
          <Text key="sending" style={StyleConstants.smallRegularTS}>
            Enviando cobros…
          </Text>
        ) : null,
        <ButtonWidget
          key="send"
          text="Enviar ahora"
          isSecondary={false}
          onPressed={waiting.length > 0 && !isSending ? onSendNow : undefined}
          testID="pending.send"
        />,
      ]}
      actions={[offlineBadge(isOnline)]}
      allowBack
      showBackArrow
      resizeForKeyboard={false}
    />
  );
}

/**
 * Product ids serve as the keys of the lines, so a charge is expected to list each product once.
 */
function ChargeRow({ charge, onDismiss }: { charge: OfflineCharge; onDismiss: (id: string) => void }) {
  // This one test switches the icon, its colour, the reason and the dismiss button together, so a
  // charge still waiting cannot be taken off the list here.
  const isRefused = charge.state === 'refused';
  return (
    <View style={styles.row} testID={`pending.charge.${charge.code}`}>
      <MaterialIcons
        name={isRefused ? 'cancel' : 'schedule'}
        size={24}
        color={isRefused ? OutcomeColors.rejected : BasicColors.black}
        aria-hidden
      />
      <View style={styles.texts}>
        <Text style={StyleConstants.smallBoldTS}>{`Token: ${charge.code}  ${usdText(charge.amount)}`}</Text>
        <Text style={StyleConstants.smallRegularTS}>{`Hora: ${chargeTime(charge.time)}`}</Text>
        {charge.lines.map((line) => (
          <Text key={line.productId} style={StyleConstants.smallRegularTS}>
            {`${line.count}x ${line.description}`}
          </Text>
        ))}
        {isRefused ? (
          <Text
            style={[StyleConstants.smallRegularTS, styles.reason]}
          >{`Motivo: ${charge.reason ?? ''}`}</Text>
        ) : null}
      </View>
      {isRefused ? (
        <Pressable
          role="button"
          accessibilityLabel={`Quitar de la lista el cobro de ${charge.code}`}
          onPress={() => onDismiss(charge.id)}
          style={styles.dismiss}
          testID={`pending.dismiss.${charge.code}`}
        >
          <Text style={StyleConstants.smallBoldTS}>Quitar</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
  heading: { textAlign: 'left', marginVertical: 10 },
  row: { flexDirection: 'row', gap: 10, paddingVertical: 8, alignItems: 'flex-start' },
  texts: { flex: 1 },
  reason: { color: OutcomeColors.rejected },
  dismiss: { paddingHorizontal: 8, paddingVertical: 4 },
});
