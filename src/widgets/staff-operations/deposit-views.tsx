/*
 * Draws two amount-entry screens over one shared frame, which shows the token code and the event
 * name around whatever fields the view supplies. Each view keeps the typed amount as text and
 * turns it into a number through readAmount, so half-typed input such as "." can sit in the field.
 * The plain view passes on an amount with a payment method; the share view also works out what is
 * left and lets shareRefusal decide before its callback runs. Neither view stores or sends
 * anything: the result leaves through the callbacks in the props.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { dollarTightText } from '@/core/money-format';
import { amountLeft, readAmount, shareRefusal, toCents } from '@/models/amount';
import type { PaymentMethod } from '@/repository/api/token-calls';
import { BasicColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { ButtonWidget } from '@/widgets/button-widget';

import { AmountField } from './amount-field';
import { PayMethodSelector } from './pay-method-selector';

/**
 * Spreads middle between the code and the event inside one body array, so a key in middle must not
 * repeat heading, code, event-heading or event.
 */
function DepositFrame({
  code,
  eventName,
  middle,
  footer,
}: {
  code: string;
  eventName: string;
  middle: readonly ReactNode[];
  footer: readonly ReactNode[];
}) {
  return (
    <BasicScafold
      title="Cargar Saldo"
      allowBack
      showBackArrow
      resizeForKeyboard={false}
      actions={[]}
      body={[
        <Text key="heading" style={StyleConstants.midBoldTS}>
          Token detectado
        </Text>,
        <Text key="code" style={StyleConstants.midRegularTS}>
          {code}
        </Text>,
        ...middle,
        <Text key="event-heading" style={StyleConstants.midBoldTS}>
          Evento registrado
        </Text>,
        <Text key="event" style={StyleConstants.midRegularTS}>
          {eventName}
        </Text>,
      ]}
      footer={footer}
    />
  );
}

export type PlainDepositProps = {
  code: string;
  eventName: string;
  onConfirm: (amount: number, method: PaymentMethod) => void;
  onBack: () => void;
};

/** The plain recharge: any amount that reads as a number, paid in cash or by card. */
export function PlainDepositView({ code, eventName, onConfirm, onBack }: PlainDepositProps) {
  const [text, setText] = useState('');
  // Has to start at the same value as PayMethodSelector's own state, because the selector reports
  // a press but not its initial choice.
  const [method, setMethod] = useState<PaymentMethod>('cash');
  const confirm = () => {
    const amount = readAmount(text);
    // Text that is not a number, such as a lone ".", leaves the button enabled but makes the press
    // do nothing; no message is shown.
    if (amount != null) onConfirm(amount, method);
  };
  return (
    <DepositFrame
      code={code}
      eventName={eventName}
      middle={[
        <AmountField key="amount" value={text} onChange={setText} />,
        <PayMethodSelector key="method" onSelected={setMethod} />,
      ]}
      footer={[
        <ButtonWidget
          key="confirm"
          text="CONFIRMAR"
          isSecondary={false}
          onPressed={text === '' ? undefined : confirm}
        />,
        <ButtonWidget key="back" text="VOLVER" isSecondary onPressed={onBack} />,
      ]}
    />
  );
}

export type ShareDepositProps = {
  code: string;
  eventName: string;
  /** What the share is taken from: the precharge left, or the balance of the transfer's source. */
  available: number;
  /** The share is fixed to all that is available (the attendee's last token). */
  isFixed?: boolean;
  /** The button's label when there is something to take ("CONFIRMAR" or "CONTINUAR"). */
  confirmLabel: string;
  onConfirm: (amount: number) => void;
  /** With nothing available: what "CONTINUAR" does, given the amount typed (0). */
  onNothingAvailable?: (amount: number) => void;
};

/** A share of an available amount: the registering recharge and the transfer's amount view. */
export function ShareDepositView(props: ShareDepositProps) {
  const { available, isFixed = false } = props;
  // The prefill is computed on the first render alone. If available changes while the view stays
  // mounted, the text keeps its old value while the remaining balance follows the new one.
  const [text, setText] = useState(isFixed ? available.toFixed(2) : '');
  const [error, setError] = useState<string | null>(null);
  // Unreadable or missing text counts as 0 here, so the remaining line shows the full available
  // amount until a number is typed.
  const typed = readAmount(text) ?? 0;
  // Goes negative when too much is typed: 7.51 of 7.5 gives -0.01, which turns the line red before
  // anything is confirmed.
  const left = amountLeft(available, typed);
  const hasAvailable = toCents(available) > 0;
  const edit = (next: string) => {
    setText(next);
    // A refusal belongs to the text that was confirmed, so any edit removes it.
    setError(null);
  };
  const confirm = () => {
    // Checks the raw text rather than typed, since typed has already turned unreadable input into
    // 0. Setting the result also clears an older message when the amount passes.
    const refusal = shareRefusal(text, available);
    setError(refusal);
    if (refusal == null) props.onConfirm(readAmount(text) ?? 0);
  };
  // With nothing to take, the confirm button gives way to "CONTINUAR", which skips shareRefusal;
  // it is disabled when the caller gives no onNothingAvailable.
  const footer = hasAvailable
    ? [
        <ButtonWidget
          key="confirm"
          text={props.confirmLabel}
          isSecondary={false}
          onPressed={text === '' ? undefined : confirm}
        />,
      ]
    : [
        <ButtonWidget
          key="continue"
          text="CONTINUAR"
          isSecondary={false}
          onPressed={props.onNothingAvailable ? () => props.onNothingAvailable?.(typed) : undefined}
        />,
      ];
  return (
    <DepositFrame
      code={props.code}
      eventName={props.eventName}
      middle={[
        hasAvailable ? (
          <AmountField
            key="amount"
            value={text}
            onChange={edit}
            isReadOnly={isFixed}
            placeholder={isFixed ? available.toFixed(2) : undefined}
          />
        ) : (
          <Text key="none" style={StyleConstants.midBoldTS}>
            Saldo insuficiente
          </Text>
        ),
        <Text key="left" style={[StyleConstants.midRegularTS, left < 0 && styles.red]}>
          {`Saldo restante: ${dollarTightText(left)}`}
        </Text>,
        error == null ? null : (
          <Text key="error" style={[StyleConstants.midRegularTS, styles.red]}>
            {error}
          </Text>
        ),
      ]}
      footer={footer}
    />
  );
}

const styles = StyleSheet.create({
  red: { color: BasicColors.red },
});
