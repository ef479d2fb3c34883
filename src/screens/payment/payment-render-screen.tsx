/*
 * Runs one payment attempt at a time: it makes a transaction id, asks `paymentUrlBloc` for a link
 * and shows that link in a payment view loaded separately. The id ties the steps together, since
 * the request carries it, the machine's states are compared with it and the confirmation receives
 * it. The view's outcome either cancels and goes back or hands the order on to the confirmation. A
 * retry only replaces the id, and the effect that depends on it asks for a new link.
 */
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppScope } from '@/app/app-scope-context';
import { GetPaymentUrl, PaymentPageCancelled } from '@/bloc/payment/payment-url-bloc';
import * as State from '@/bloc/payment/payment-url-state';
import { settings } from '@/constants/settings';
import { shownText } from '@/core/failure-text';
import { unknownStateMessage } from '@/core/match-state';
import { useMachineState } from '@/core/use-machine';
import type { TicketQuantities } from '@/models/ticket';
import type { PaymentOutcome, PaymentViewProps } from '@/platform/payment-view/types';
import { BasicErrorScreen } from '@/widgets/basic-screens/basic-error-screen';
import { LeaveConfirmedFrame } from '@/widgets/buy-tickets/leave-confirmed-frame';
import { Spinner } from '@/widgets/spinner';

export const CLIENT_TRANSACTION_ID_LENGTH = 15;

type Props = {
  /**
   * A decimal text handed on unchanged, such as '20.00' for two tickets at 10.
   */
  amount: string;
  observation?: string;
  toBuyTickets: TicketQuantities;
  seats?: ReadonlyMap<string, readonly number[]>;
  /** The gateway's origin; the build setting unless given. */
  gatewayOrigin?: string;
};

/** The gateway's payment page for one attempt; its result addresses lead to the confirmation or back. */
export function PaymentRenderScreen({ amount, observation, toBuyTickets, seats, gatewayOrigin }: Props) {
  const { paymentUrlBloc, secureRandom, navigator, paymentView, drafts } = useAppScope();
  // The lazy initialiser draws the id once per mount. An id drawn on each render would retrigger
  // the effect below and request link after link.
  const [clientTransactionId, setClientTransactionId] = useState(() =>
    secureRandom.id(CLIENT_TRANSACTION_ID_LENGTH),
  );
  const state = useMachineState(paymentUrlBloc);
  const [View_, setView] = useState<ComponentType<PaymentViewProps> | null>(null);
  const [isLoading, setLoading] = useState(true);
  const [isDone, setDone] = useState(false);

  // Runs on mount and again for a retry's new id. The Maps are compared by identity, so callers
  // must keep the same instances between renders.
  useEffect(() => {
    void paymentUrlBloc.add(
      new GetPaymentUrl(amount, clientTransactionId, toBuyTickets, observation ?? '', seats),
    );
  }, [paymentUrlBloc, amount, clientTransactionId, toBuyTickets, observation, seats]);

  // The result page's code comes while the attendee pays, so the result shows as soon as the gateway answers.
  useEffect(() => navigator.prefetch('PaymentConfirmationScreen'), [navigator]);

  // The flag drops a view that finishes loading after the screen has gone or the loader has
  // changed.
  useEffect(() => {
    let isCurrent = true;
    void paymentView().then((loaded) => {
      // A state setter calls a function it is given as an updater. The component is wrapped so
      // that it is stored, not run.
      if (isCurrent) setView(() => loaded);
    });
    return () => {
      isCurrent = false;
    };
  }, [paymentView]);

  const onOutcome = useCallback(
    (outcome: PaymentOutcome) => {
      // Once the first outcome is recorded, later ones are ignored and the view is taken down, so
      // the confirmation is not pushed again.
      if (isDone) return;
      setDone(true);
      // The gateway's expired page ends here too, as the tests show. In the other branch the order
      // stays in `drafts`, and only the id it was kept under travels as a parameter.
      if (outcome === 'cancelled') {
        void paymentUrlBloc.add(new PaymentPageCancelled(clientTransactionId));
        navigator.pop();
      } else
        navigator.push('PaymentConfirmationScreen', {
          draftId: drafts.keep({ observation, toBuyTickets, clientTransactionId, seats }),
        });
    },
    [isDone, navigator, drafts, paymentUrlBloc, observation, toBuyTickets, clientTransactionId, seats],
  );

  // The machine outlives this screen and may still hold an earlier attempt's link or error.
  const isOwn = (outcome: { clientTransactionId: string }) =>
    outcome.clientTransactionId === clientTransactionId;
  if (state instanceof State.ErrorGettingPaymentUrl && isOwn(state)) {
    // A new attempt, with a new id: nothing of the failed one was paid. "Volver" goes back to the order.
    return (
      <BasicErrorScreen
        message={shownText(state.message)}
        buttonLabel="Reintentar"
        onButtonPressed={() => setClientTransactionId(secureRandom.id(CLIENT_TRANSACTION_ID_LENGTH))}
        secondaryLabel="Volver"
        onSecondaryPressed={() => navigator.pop()}
      />
    );
  }

  let body;
  // A link or error with another id counts as still loading. After a retry the old error is held
  // for a moment, and the spinner covers it until the new request reports.
  if (
    state instanceof State.GettingPaymentUrl ||
    ((state instanceof State.GettedPaymentUrl || state instanceof State.ErrorGettingPaymentUrl) &&
      !isOwn(state))
  )
    body = <Spinner accessibilityLabel="Cargando" />;
  else if (state instanceof State.GettedPaymentUrl) {
    // The spinner lies over the view instead of replacing it, because the view must be mounted to
    // load the page and report through `onLoadingChange`.
    body = (
      <View style={styles.page}>
        {View_ != null && !isDone ? (
          <View_
            url={state.url}
            gatewayOrigin={gatewayOrigin ?? settings.gatewayOrigin}
            onOutcome={onOutcome}
            onLoadingChange={setLoading}
          />
        ) : null}
        {isLoading || View_ == null ? (
          <View style={styles.cover}>
            <Spinner accessibilityLabel="Cargando" />
          </View>
        ) : null}
      </View>
    );
  } else body = <BasicErrorScreen message={unknownStateMessage(state)} />;

  return (
    <LeaveConfirmedFrame title="Plataforma de Pago" onLeave={() => navigator.pop()}>
      {() => (
        <View key="body" style={styles.page}>
          {body}
        </View>
      )}
    </LeaveConfirmedFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
