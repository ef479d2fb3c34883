/*
 * Sends one create event to the app-wide `checkPaymentBloc` and draws the machine's state as a
 * result card with the order's details. The transaction id picks the event: a non-empty id means a
 * payment to check, a missing or empty one a free order. `lookOf` turns a state into texts and
 * colours, and `detailRows` lists what was bought for. Between machine and card stands an
 * ownership check, so that the outcome of another order is drawn as loading.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppScope } from '@/app/app-scope-context';
import { CreateTicketWithPayment, CreateTicketWithoutPayment } from '@/bloc/payment/check-payment-event';
import * as State from '@/bloc/payment/check-payment-state';
import { unknownStateMessage } from '@/core/match-state';
import { dollarTightText } from '@/core/money-format';
import { useMachineState } from '@/core/use-machine';
import type { TicketQuantities } from '@/models/ticket';
import { orderTotal } from '@/models/ticket-order';
import { PurchaseColors } from '@/styles/purchase-colors';
import { BasicErrorScreen } from '@/widgets/basic-screens/basic-error-screen';
import { ButtonWidget } from '@/widgets/button-widget';
import { LeaveConfirmedFrame } from '@/widgets/buy-tickets/leave-confirmed-frame';
import {
  ConfirmationCard,
  TransactionDetails,
  type ConfirmationLook,
  type DetailRow,
} from '@/widgets/payment/confirmation-card';

/** The texts of a ticket purchase's result (the one kind there is). */
const TICKET_PURCHASE = {
  title: 'Confirmación de Compra',
  loading: 'Procesando compra...',
  success: 'Pago confirmado con éxito y tickets creados.',
  error: 'Error en Compra',
} as const;

/**
 * Maps a state to its card, or to null for a class it does not know, which the screen turns into
 * an error page. A new state class therefore needs a branch here. The loading look is the one
 * without a button, so the card offers the way home once there is a result.
 */
function lookOf(
  state: State.CheckPaymentState,
): { look: ConfirmationLook; background: string; hasButton: boolean } | null {
  if (state instanceof State.CreatingTicket)
    return {
      look: { headline: TICKET_PURCHASE.loading, text: 'Por favor espere mientras procesamos su solicitud' },
      background: PurchaseColors.loadingBackground,
      hasButton: false,
    };
  if (state instanceof State.TicketCreated)
    return {
      look: {
        icon: { name: 'check-circle', colour: PurchaseColors.success },
        headline: '¡Operación Exitosa!',
        text: TICKET_PURCHASE.success,
      },
      background: PurchaseColors.successBackground,
      hasButton: true,
    };
  // The purchase itself succeeded, so the headline still says so; the icon, the text and the
  // yellow background tell that the PDF did not go out.
  if (state instanceof State.TicketCreatedEmailFailed)
    return {
      look: {
        icon: { name: 'mark-email-unread', colour: PurchaseColors.emailFailed },
        headline: 'Compra Exitosa',
        text: 'Pago confirmado. Hubo un problema enviando tu PDF. Inténtalo más tarde.',
      },
      background: PurchaseColors.yellowBackground,
      hasButton: true,
    };
  if (state instanceof State.PaymentPending)
    return {
      look: {
        icon: { name: 'schedule', colour: PurchaseColors.pending },
        headline: 'Pago en Proceso',
        text: 'Pago pendiente de verificación.',
      },
      background: PurchaseColors.yellowBackground,
      hasButton: true,
    };
  // The texts are fixed and nothing is read from the state, so the cause of a failure does not
  // change what is shown.
  if (state instanceof State.ErrorCreatingTicket)
    return {
      look: {
        icon: { name: 'error', colour: PurchaseColors.errorBorder },
        headline: TICKET_PURCHASE.error,
        text: 'Ha ocurrido un problema con su solicitud',
        box: 'El pago fue rechazado o cancelado. Intente de nuevo en unos minutos.',
      },
      background: PurchaseColors.errorBackground,
      hasButton: true,
    };
  return null;
}

/**
 * Builds the rows in display order. The total is present in each case, the id and the observation
 * when they are non-empty: a free order without an observation gives the single row "Total:" with
 * $0.00.
 */
export function detailRows(
  toBuyTickets: TicketQuantities,
  clientTransactionId?: string,
  observation?: string,
): DetailRow[] {
  const rows: DetailRow[] = [];
  if (clientTransactionId != null && clientTransactionId !== '')
    rows.push({ label: 'ID de Transacción:', value: clientTransactionId });
  rows.push({ label: 'Total:', value: dollarTightText(orderTotal(toBuyTickets)), isTotal: true });
  if (observation != null && observation !== '') rows.push({ label: 'Observación:', value: observation });
  return rows;
}

type Props = {
  observation?: string;
  toBuyTickets: TicketQuantities;
  /**
   * Missing or '' marks a free order; the effect, the ownership check and the detail rows all
   * treat the two alike.
   */
  clientTransactionId?: string;
  seats?: ReadonlyMap<string, readonly number[]>;
};

/** The result of a purchase: confirms a paid order with the gateway, or creates a free one. */
export function PaymentConfirmationScreen({ observation, toBuyTickets, clientTransactionId, seats }: Props) {
  const scope = useAppScope();
  const { checkPaymentBloc, navigator } = scope;
  const state = useMachineState(checkPaymentBloc);
  // The machine's state at the first render, kept unchanged for the life of the screen. The lazy
  // initialiser runs during that render, before the effect below adds its event, so this is what
  // an earlier order left behind.
  const [stateBefore] = useState(() => checkPaymentBloc.state);
  // Both exits, the card's button and the frame, replace the root. A pop would lead a paid order
  // back to the payment page that pushed this screen.
  const goHome = () => navigator.replaceRoot('MainPageScreen');

  // The outcome arrives through the machine's state, so the promise is not awaited. React compares
  // the dependencies by identity: a parent that built a new Map for `toBuyTickets` or `seats` on
  // each render would send the event again each time.
  useEffect(() => {
    void checkPaymentBloc.add(
      clientTransactionId != null && clientTransactionId !== ''
        ? new CreateTicketWithPayment(clientTransactionId, toBuyTickets, observation, seats)
        : new CreateTicketWithoutPayment(toBuyTickets, observation),
    );
  }, [checkPaymentBloc, clientTransactionId, toBuyTickets, observation, seats]);

  // The app-wide machine may hold the last order's outcome, or another attempt's: this screen shows only its own.
  const ownId = clientTransactionId ?? '';
  // Both halves are needed. The id rejects another attempt's outcome, and the identity check
  // rejects an old one with the same id: two free orders both use '', so the first one's success
  // would otherwise greet the second before it was created.
  const isOwn = state !== stateBefore && state.clientTransactionId === ownId;
  // A foreign or old state is drawn as loading through a local instance, which is never put into
  // the machine.
  const shown = lookOf(isOwn ? state : new State.CreatingTicket(ownId));
  if (shown == null) return <BasicErrorScreen message={unknownStateMessage(state)} />;

  const body = (
    <ScrollView
      key="result"
      style={styles.scroll}
      contentContainerStyle={[styles.column, { backgroundColor: shown.background }]}
    >
      <ConfirmationCard {...shown.look} />
      <TransactionDetails rows={detailRows(toBuyTickets, clientTransactionId, observation)} />
      {shown.hasButton ? (
        <View style={styles.button}>
          <ButtonWidget
            text="Regresar a la pantalla principal"
            isSecondary={false}
            onPressed={goHome}
            testID="payment-confirmation.home"
          />
        </View>
      ) : null}
    </ScrollView>
  );

  return (
    <LeaveConfirmedFrame
      title={TICKET_PURCHASE.title}
      question={{ title: 'Menú principal', text: '¿Deseas regresar al menú principal?' }}
      onLeave={goHome}
    >
      {() => body}
    </LeaveConfirmedFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  column: { flexGrow: 1, padding: 12, borderRadius: 12 },
  button: { marginTop: 12 },
});
