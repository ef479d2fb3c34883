import { createContext, memo, useContext } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { dollarText, usdText } from '@/core/money-format';
import { useLatestRef } from '@/core/use-latest-ref';
import { toCents } from '@/models/amount';
import { StyleConstants } from '@/styles/text/style-constants';
import type { AppTheme } from '@/styles/themes/app-theme';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { ShownWhen } from '@/widgets/basic-screens/following-parts';
import { ButtonWidget } from '@/widgets/button-widget';
import { WaitingForToken } from '@/widgets/scanning-widgets/scanning-token-screen';

import { SuccessSign } from './success-sign';

function BigAmount({ text }: { text: string }) {
  const theme = useTheme<AppTheme>();
  return <Text style={[styles.big, { color: theme.appBar.backgroundColor }]}>{text}</Text>;
}

/** The balance read, or null while the reader waits for a token. */
export type BalanceReading = { readonly code: string; readonly balance: number; readonly eventName: string };

export type BalanceCheckReadingProps = {
  reading: BalanceReading | null;
  isAdmin: boolean;
  onRecharge: () => void;
  onTransfer: () => void;
  /** "VOLVER" on a balance: the next token. */
  onReadAgain: () => void;
  /** "VOLVER" while reading: the page leaves (and ends the reading it started). */
  onLeave: () => void;
};

/** What the frame's presses call: the newest handlers the screen gave. */
type Presses = {
  readonly current: Pick<BalanceCheckReadingProps, 'onRecharge' | 'onTransfer'> & { onBack: () => void };
};

const Reading = createContext<BalanceReading | null>(null);
const isRead = (reading: BalanceReading | null) => reading != null;
const isWaiting = (reading: BalanceReading | null) => reading == null;

/** One text of the balance, empty while reading. */
function ReadingText({ of, style }: { of: (reading: BalanceReading) => string; style: TextStyle }) {
  const reading = useContext(Reading);
  return <Text style={style}>{reading == null ? '' : of(reading)}</Text>;
}

function ReadingAmount() {
  const reading = useContext(Reading);
  return <BigAmount text={reading == null ? '' : dollarText(reading.balance)} />;
}

/**
 * "TRANSFERIR SALDO", disabled on a token that holds no money. While reading it is hidden and drawn enabled, so a
 * balance with money redraws nothing of it.
 */
function TransferButton({ onTransfer }: { onTransfer: () => void }) {
  const reading = useContext(Reading);
  return (
    <TransferButtonView isEnabled={reading == null || toCents(reading.balance) > 0} onTransfer={onTransfer} />
  );
}

const TransferButtonView = memo(function TransferButtonView({
  isEnabled,
  onTransfer,
}: {
  isEnabled: boolean;
  onTransfer: () => void;
}) {
  return (
    <ButtonWidget
      text="TRANSFERIR SALDO"
      isSecondary={false}
      onPressed={isEnabled ? onTransfer : undefined}
    />
  );
});

const codeOf = (reading: BalanceReading) => reading.code;
const eventOf = (reading: BalanceReading) => reading.eventName;

/** The frame with both views, drawn once per screen: a tap's answer redraws only the parts that read it. */
const BalanceFrame = memo(function BalanceFrame({
  isAdmin,
  presses,
}: {
  isAdmin: boolean;
  presses: Presses;
}) {
  return (
    <BasicScafold
      title="Consulta de saldo"
      allowBack
      showBackArrow={false}
      resizeForKeyboard={false}
      actions={[]}
      body={[
        <ShownWhen key="reading" value={Reading} when={isWaiting} style={styles.group}>
          <WaitingForToken />
        </ShownWhen>,
        <ShownWhen key="balance" value={Reading} when={isRead} style={styles.group}>
          <Text style={StyleConstants.midBoldTS}>Saldo disponible</Text>
          <ReadingText of={codeOf} style={StyleConstants.midRegularTS} />
          <View style={styles.gap} />
          <ReadingAmount />
          <View style={styles.gap} />
          <Text style={StyleConstants.midBoldTS}>Evento registrado</Text>
          <ReadingText of={eventOf} style={StyleConstants.midRegularTS} />
        </ShownWhen>,
      ]}
      footer={[
        ...(isAdmin
          ? [
              <ShownWhen key="admin" value={Reading} when={isRead} style={styles.actions}>
                <ButtonWidget
                  text="RECARGAR SALDO"
                  isSecondary={false}
                  onPressed={() => presses.current.onRecharge()}
                />
                <TransferButton onTransfer={() => presses.current.onTransfer()} />
              </ShownWhen>,
            ]
          : []),
        <ButtonWidget key="back" text="VOLVER" isSecondary onPressed={() => presses.current.onBack()} />,
      ]}
    />
  );
});

/**
 * The wait for a token and the balance it has, in one frame. Both stay mounted and the one not in use is hidden,
 * so a tap's answer changes a few texts and what shows: nothing is built or taken down, and the frame is not drawn
 * again, while the staff member waits for it. Administrators may also recharge the token or, when it holds money,
 * transfer from it.
 */
export function BalanceCheckReadingWidget(props: BalanceCheckReadingProps) {
  const { reading, isAdmin } = props;
  const presses = useLatestRef({
    onRecharge: props.onRecharge,
    onTransfer: props.onTransfer,
    onBack: reading != null ? props.onReadAgain : props.onLeave,
  });
  return (
    <Reading.Provider value={reading}>
      <BalanceFrame isAdmin={isAdmin} presses={presses} />
    </Reading.Provider>
  );
}

export type TransferConfirmationProps = {
  sourceCode: string;
  destinationCode: string;
  destinationBalance: number;
  amount: number;
  eventName: string;
  onConfirm: () => void;
  onBack: () => void;
};

/** The destination's balance beside the amount it will receive, before the transfer is sent. */
export function TransferConfirmationWidget(props: TransferConfirmationProps) {
  const theme = useTheme<AppTheme>();
  return (
    <BasicScafold
      title="Consulta de saldo"
      allowBack
      showBackArrow={false}
      resizeForKeyboard={false}
      actions={[]}
      body={[
        <Text key="current" style={StyleConstants.midBoldTS}>
          Saldo Actual
        </Text>,
        <Text key="destination" style={StyleConstants.midRegularTS}>
          {props.destinationCode}
        </Text>,
        <BigAmount key="balance" text={usdText(props.destinationBalance)} />,
        <View
          key="divider"
          style={[styles.divider, { backgroundColor: theme.appBar.backgroundColor }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />,
        <Text key="receive" style={StyleConstants.midBoldTS}>
          Saldo a recibir
        </Text>,
        <Text key="source" style={StyleConstants.midRegularTS}>
          {props.sourceCode}
        </Text>,
        <BigAmount key="amount" text={usdText(props.amount)} />,
        <Text key="event-heading" style={StyleConstants.midBoldTS}>
          Evento registrado
        </Text>,
        <Text key="event" style={StyleConstants.midRegularTS}>
          {props.eventName}
        </Text>,
      ]}
      footer={[
        <ButtonWidget key="confirm" text="CONFIRMAR" isSecondary={false} onPressed={props.onConfirm} />,
        <ButtonWidget key="back" text="VOLVER" isSecondary onPressed={props.onBack} />,
      ]}
    />
  );
}

/** The token belongs to this event: the door lets its holder in. */
export function LoadedAccessControlWidget(props: { code: string; eventName: string; onBack: () => void }) {
  return (
    <BasicScafold
      title="Control de acceso"
      allowBack
      showBackArrow={false}
      resizeForKeyboard={false}
      actions={[]}
      body={[
        <SuccessSign key="sign" outline />,
        <View key="gap-1" style={styles.gap} />,
        <Text key="heading" style={StyleConstants.midBoldTS}>
          El token
        </Text>,
        <Text key="code" style={StyleConstants.midRegularTS}>
          {props.code}
        </Text>,
        <View key="gap-2" style={styles.gap} />,
        <Text key="registered" style={StyleConstants.midBoldTS}>
          Se encuentra registrado en este evento
        </Text>,
        <Text key="event" style={StyleConstants.midRegularTS}>
          {props.eventName}
        </Text>,
      ]}
      footer={[<ButtonWidget key="back" text="VOLVER" isSecondary onPressed={props.onBack} />]}
    />
  );
}

const styles = StyleSheet.create({
  gap: { height: 20 },
  group: { alignItems: 'center' },
  actions: { alignSelf: 'stretch' },
  big: { fontSize: 60, fontWeight: 'bold' },
  divider: { height: 2, alignSelf: 'stretch', marginVertical: 12 },
});
