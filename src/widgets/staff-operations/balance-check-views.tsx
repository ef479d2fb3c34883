import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { dollarText, usdText } from '@/core/money-format';
import { toCents } from '@/models/amount';
import { StyleConstants } from '@/styles/text/style-constants';
import type { AppTheme } from '@/styles/themes/app-theme';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { ButtonWidget } from '@/widgets/button-widget';

import { SuccessSign } from './success-sign';

function BigAmount({ text }: { text: string }) {
  const theme = useTheme<AppTheme>();
  return <Text style={[styles.big, { color: theme.appBar.backgroundColor }]}>{text}</Text>;
}

export type LoadedBalanceCheckProps = {
  code: string;
  balance: number;
  eventName: string;
  isAdmin: boolean;
  onRecharge: () => void;
  onTransfer: () => void;
  onBack: () => void;
};

/** A token's balance; administrators may also recharge it or, when it holds money, transfer from it. */
export function LoadedBalanceCheckWidget(props: LoadedBalanceCheckProps) {
  const { code, balance, eventName, isAdmin } = props;
  const adminActions = isAdmin
    ? [
        <ButtonWidget
          key="recharge"
          text="RECARGAR SALDO"
          isSecondary={false}
          onPressed={props.onRecharge}
        />,
        <ButtonWidget
          key="transfer"
          text="TRANSFERIR SALDO"
          isSecondary={false}
          onPressed={toCents(balance) > 0 ? props.onTransfer : undefined}
        />,
      ]
    : [];
  return (
    <BasicScafold
      title="Consulta de saldo"
      allowBack
      showBackArrow={false}
      resizeForKeyboard={false}
      actions={[]}
      body={[
        <Text key="heading" style={StyleConstants.midBoldTS}>
          Saldo disponible
        </Text>,
        <Text key="code" style={StyleConstants.midRegularTS}>
          {code}
        </Text>,
        <View key="gap-1" style={styles.gap} />,
        <BigAmount key="balance" text={dollarText(balance)} />,
        <View key="gap-2" style={styles.gap} />,
        <Text key="event-heading" style={StyleConstants.midBoldTS}>
          Evento registrado
        </Text>,
        <Text key="event" style={StyleConstants.midRegularTS}>
          {eventName}
        </Text>,
      ]}
      footer={[
        ...adminActions,
        <ButtonWidget key="back" text="VOLVER" isSecondary onPressed={props.onBack} />,
      ]}
    />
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
  big: { fontSize: 60, fontWeight: 'bold' },
  divider: { height: 2, alignSelf: 'stretch', marginVertical: 12 },
});
