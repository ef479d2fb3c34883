/*
 * Takes an order from quantities to the next purchase step, sending paid orders on to seats or
 * payment and free ones through a confirmation dialog. The order is a map from ticket to quantity,
 * and total, button state and route are derived from it. A press on the main button checks the
 * input locally, then the access code and the profile with the backend. If the profile has no
 * document, the purchase pauses for the link screen and goes on from the result it returns.
 */
import MaterialIcons from '@/widgets/icons/material-icons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAppScope } from '@/app/app-scope-context';
import { AppException } from '@/core/app-exception';
import { shownFailure } from '@/core/failure-text';
import { dollarTightText } from '@/core/money-format';
import type { Event } from '@/models/event';
import type { Ticket } from '@/models/ticket';
import {
  checkoutButtonLabel,
  initialOrder,
  minimumError,
  orderQuantity,
  seatCount,
  orderTotal,
} from '@/models/ticket-order';
import { visibleTickets } from '@/models/ticket-selection';
import { useReturnedResult } from '@/screens/common/use-returned-result';
import { PurchaseColors } from '@/styles/purchase-colors';
import { StyleConstants } from '@/styles/text/style-constants';
import { ButtonWidget } from '@/widgets/button-widget';
import { ConfirmDialog } from '@/widgets/buy-tickets/confirm-dialog';
import { TicketQuantityCard } from '@/widgets/buy-tickets/ticket-quantity-card';
import { LeaveConfirmedFrame } from '@/widgets/buy-tickets/leave-confirmed-frame';
import { useCountdown } from '@/widgets/buy-tickets/use-countdown';

/** The checkout: quantities per visible ticket type, observation and access code, then payment or confirmation. */
export function BuyTicketsScreen({ event, tickets }: { event: Event; tickets: readonly Ticket[] }) {
  const { apiRepository, navigator, drafts } = useAppScope();
  // Worked out once, because the order uses these ticket objects as keys. A fresh set of objects
  // would miss its entries and show quantities of 0.
  const [visible] = useState(() => visibleTickets(tickets));
  const [order, setOrder] = useState(() => initialOrder(visible));
  const [isProcessing, setProcessing] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [observation, setObservation] = useState('');
  const [code, setCode] = useState('');
  const [observationError, setObservationError] = useState<string | null>(null);
  const [codeError, setCodeError] = useState<string | null>(null);
  // Number of attendees to confirm for a free order; null keeps the dialog closed.
  const [freeCount, setFreeCount] = useState<number | null>(null);
  const countdown = useCountdown(600);
  // Turns false on unmount, not when another screen covers this one. Code that resumes after a
  // request reads it to learn whether the checkout still exists.
  const isShown = useRef(true);
  useEffect(
    () => () => {
      isShown.current = false;
    },
    [],
  );

  const total = orderTotal(order);
  const hasCode = event.code != null && event.code !== '';
  const trimmedObservation = (): string | undefined => observation.trim() || undefined;

  // Copies the map, since React would not render again for the same map changed in place. Starting
  // from the current state lets two quick taps count as two. The limits are not checked here.
  const change = (ticket: Ticket, by: number) =>
    setOrder((current) => new Map(current).set(ticket, (current.get(ticket) ?? 0) + by));

  // Chooses the next step from the total first and the seats second. Two tickets at 30 give
  // "60.00" and go to the seat screen if any is numbered, otherwise to payment. A total of 0 only
  // opens the dialog, even for numbered tickets. Each route receives a draft id, with the order
  // itself kept in the drafts.
  const proceedWithPayment = () => {
    setProcessing(true);
    setErrorText(null);
    try {
      const toBuyTickets = new Map(order);
      const shownObservation = trimmedObservation();
      if (total > 0) {
        const amount = total.toFixed(2);
        if (seatCount(toBuyTickets) > 0) {
          navigator.push('BuyNumberTicketsScreen', {
            draftId: drafts.keep({ event, toBuyTickets, amount, observation: shownObservation }),
          });
        } else {
          navigator.push('PaymentRenderScreen', {
            draftId: drafts.keep({ amount, observation: shownObservation, toBuyTickets }),
          });
        }
      } else {
        setFreeCount(orderQuantity(toBuyTickets));
      }
    } catch (error) {
      setErrorText(shownFailure(error));
    }
    // The checkout stays mounted under the pushed screen, so the button must work again when the
    // buyer comes back.
    if (isShown.current) setProcessing(false);
  };

  // The checkout stays "PROCESANDO..." while the document link is open: a link confirmed goes on with the
  // purchase, coming back any other way lets the user try again.
  const isLinkAwaited = useRef(false);
  // The result and the regained focus may be handled in either order. If focus comes first it
  // merely ends the busy state, and a confirmed link still goes on to the payment from here.
  useReturnedResult('BuyTicketsScreen', 'documentLinked', (isLinked) => {
    isLinkAwaited.current = false;
    if (isLinked) proceedWithPayment();
    else setProcessing(false);
  });
  // Also runs on the first focus, when no link is awaited and nothing happens. After a return
  // without a result, it is what frees the button.
  useFocusEffect(
    useCallback(() => {
      if (!isLinkAwaited.current) return;
      isLinkAwaited.current = false;
      setProcessing(false);
    }, []),
  );

  // Cheap checks run before the requests, and each stop before payment or the link screen ends the
  // busy state. The code is validated before the profile is read, so a wrong code does not send
  // the buyer off to link a document.
  const checkIdDocumentAndProceed = async () => {
    if (isProcessing) return;
    setProcessing(true);
    setErrorText(null);
    // Both fields are judged before returning, so two missing entries are reported together. Text
    // made of spaces counts as empty.
    const needsObservation = event.observationObligatory && observation.trim() === '';
    const needsCode = hasCode && code.trim() === '';
    setObservationError(needsObservation ? 'La observación es obligatoria para este evento' : null);
    setCodeError(needsCode ? 'El código es obligatorio para este evento' : null);
    if (needsObservation || needsCode) {
      setProcessing(false);
      return;
    }
    const belowMinimum = minimumError(order);
    if (belowMinimum != null) {
      setErrorText(belowMinimum);
      setProcessing(false);
      return;
    }
    try {
      // Without a code on the event no request is made. A code that is not confirmed is thrown, so
      // it reaches the same error box as a failed request.
      if (hasCode && !(await apiRepository.validateEventCode(event.id, code.trim())))
        throw new AppException('Código inválido');
      if (!isShown.current) return;
      const profile = await apiRepository.getCurrentUserProfile();
      if (profile.idDocument != null && profile.idDocument !== '') {
        proceedWithPayment();
        return;
      }
      // Set before the push, so the return can be recognised. The busy state is deliberately left
      // on, and the link result or the next focus ends it.
      isLinkAwaited.current = true;
      navigator.push('LinkDocumentScreen');
    } catch (error) {
      if (!isShown.current) return;
      setErrorText(shownFailure(error));
      setProcessing(false);
    }
  };

  // One ticket of any type is enough. An order below its minimum still enables the button, and the
  // press then explains what is missing.
  const canBuy = !isProcessing && visible.length > 0 && [...order.values()].some((q) => q >= 1);
  const form = (askToLeave: () => void) => (
    <ScrollView
      key="form"
      style={styles.scroll}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={[StyleConstants.smallBoldTS, styles.centred]}>{countdown}</Text>
      <Text style={[StyleConstants.largeTS, styles.centred]}>{event.name}</Text>
      <Text style={[StyleConstants.midBoldTS, styles.gap]}>Localidades</Text>
      <View style={styles.ticketBox}>
        <ScrollView nestedScrollEnabled>
          {visible.length === 0 ? (
            <Text style={StyleConstants.smallRegularTS}>No hay tickets disponibles para este evento</Text>
          ) : (
            visible.map((ticket) => (
              <TicketQuantityCard
                key={ticket.id}
                ticket={ticket}
                quantity={order.get(ticket) ?? 0}
                onIncrease={() => change(ticket, 1)}
                onDecrease={() => change(ticket, -1)}
              />
            ))
          )}
        </ScrollView>
      </View>
      <Text style={[StyleConstants.smallBoldTS, styles.gap]}>
        {event.observationObligatory ? 'Observación (Obligatoria)' : 'Observación (Opcional)'}
      </Text>
      <TextInput
        mode="outlined"
        multiline
        numberOfLines={3}
        accessibilityLabel="Observación"
        placeholder="Ingresa cualquier observación o comentario..."
        value={observation}
        onChangeText={setObservation}
        error={observationError != null}
      />
      {observationError != null ? <HelperText type="error">{observationError}</HelperText> : null}
      {hasCode ? (
        <>
          <Text style={[StyleConstants.smallBoldTS, styles.gap]}>Código de Acceso (Obligatorio)</Text>
          <TextInput
            mode="outlined"
            accessibilityLabel="Código de Acceso"
            placeholder="Ingresa el código de acceso del evento..."
            value={code}
            onChangeText={(text) => {
              setCode(text);
              // Removes the refusal of the previous code as soon as it is edited. The message
              // under the field stays until the next press of the main button.
              setErrorText(null);
            }}
            error={codeError != null}
            autoCapitalize="characters"
          />
          {codeError != null ? <HelperText type="error">{codeError}</HelperText> : null}
        </>
      ) : null}
      {errorText != null ? (
        <View style={styles.errorBox} accessibilityRole="alert">
          <MaterialIcons name="error" size={20} color={PurchaseColors.errorBorder} aria-hidden />
          <Text style={styles.errorText}>{errorText}</Text>
        </View>
      ) : null}
      <Text style={[StyleConstants.midBoldTS, styles.gap]}>{`Total: ${dollarTightText(total)}`}</Text>
      <View style={styles.gap} />
      <ButtonWidget
        text={isProcessing ? 'PROCESANDO...' : checkoutButtonLabel(visible)}
        isSecondary={false}
        onPressed={canBuy ? () => void checkIdDocumentAndProceed() : undefined}
        testID="buy-tickets.main"
      />
      <View style={styles.smallGap} />
      <ButtonWidget
        text="SALIR"
        isSecondary
        onPressed={isProcessing ? undefined : askToLeave}
        testID="buy-tickets.exit"
      />
    </ScrollView>
  );

  return (
    <>
      <LeaveConfirmedFrame title="Comprar boletos" onLeave={() => navigator.pop()} resizeForKeyboard>
        {form}
      </LeaveConfirmedFrame>
      <ConfirmDialog
        isVisible={freeCount != null}
        title="Confirmar Asistentes"
        text={
          <>
            ¿Estás seguro de que deseas confirmar{' '}
            <Text style={styles.bold}>{`${freeCount ?? 0} asistente(s)`}</Text> al evento?
          </>
        }
        onNo={() => setFreeCount(null)}
        onYes={() => {
          // Closed before the push, so the dialog is not still open when the buyer returns. The
          // draft holds neither amount nor seats, as the order is free.
          setFreeCount(null);
          navigator.push('PaymentConfirmationScreen', {
            draftId: drafts.keep({ observation: trimmedObservation(), toBuyTickets: new Map(order) }),
          });
        }}
      />
    </>
  );
}

/**
 * The ticket box has a fixed height and scrolls inside the page, so a long list of types does not
 * push the other fields away.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  column: { paddingBottom: 20 },
  centred: { textAlign: 'center', marginTop: 6 },
  gap: { marginTop: 12 },
  smallGap: { marginTop: 8 },
  ticketBox: { height: 200, marginTop: 6 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    padding: 10,
    borderRadius: 6,
    backgroundColor: PurchaseColors.errorBackground,
  },
  errorText: { ...StyleConstants.extraSmallBoldTS, color: PurchaseColors.errorBorder, flexShrink: 1 },
  bold: { fontWeight: '700' },
});
