/*
 * Loads an event's ticket types through a shared state machine and draws the page from its state:
 * a spinner, the word "Error", or the details with one expandable tile per listed type. Opening
 * the page sends the load; a failure also puts its message in the message bar. The buy button then
 * either reports that nothing is available, sends a signed-out user to sign in, or stores the
 * visible tickets and goes on to the purchase.
 */
import MaterialIcons from '@/widgets/icons/material-icons';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { useAppScope } from '@/app/app-scope-context';
import { LoadTicketsByEvent } from '@/bloc/ticket-all/ticket-all-event';
import * as State from '@/bloc/ticket-all/ticket-all-state';
import { unknownStateMessage } from '@/core/match-state';
import { useMachineListener, useMachineState } from '@/core/use-machine';
import type { Event } from '@/models/event';
import type { Ticket } from '@/models/ticket';
import { listedTickets, visibleTickets } from '@/models/ticket-selection';
import { eventImageAddress } from '@/repository/api/image-address';
import { BasicColors, MessageColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';
import { BasicErrorScreen } from '@/widgets/basic-screens/basic-error-screen';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { ButtonWidget } from '@/widgets/button-widget';
import { CentredSpinner } from '@/widgets/catalogue/centred-spinner';
import { CustomExpandableTile } from '@/widgets/catalogue/custom-expandable-tile';
import {
  detailsDateText,
  endTimeText,
  numberingText,
  priceText,
  startTimeText,
} from '@/widgets/catalogue/event-texts';

const NO_TICKETS = 'No hay tickets disponibles para este evento';

/**
 * Purely presentational: it reads no app scope and reports the buy press through onBuy, leaving
 * the decision to the screen.
 */
function Details({ event, tickets, onBuy }: { event: Event; tickets: readonly Ticket[]; onBuy: () => void }) {
  // Used for display only; the buy handler makes its own selection from the full list. An empty
  // result replaces the tiles with a sentence, but the button stays and can still be pressed.
  const listed = listedTickets(tickets);
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
      <Image
        source={{ uri: eventImageAddress(event.id, 'banner') }}
        style={styles.banner}
        contentFit="contain"
        accessibilityLabel={event.name}
      />
      <Text style={[StyleConstants.largeTS, styles.gap]}>{event.name}</Text>
      <Text style={[StyleConstants.smallRegularTS, styles.gap]}>{event.description}</Text>
      <View style={styles.row}>
        <MaterialIcons name="calendar-today" size={20} color={BasicColors.grey} aria-hidden />
        <Text style={StyleConstants.smallRegularTS}>{detailsDateText(event)}</Text>
      </View>
      <View style={styles.row}>
        <MaterialIcons name="access-time" size={20} color={BasicColors.grey} aria-hidden />
        <Text style={StyleConstants.smallRegularTS}>{startTimeText(event)}</Text>
      </View>
      <View style={styles.row}>
        <MaterialIcons name="access-time" size={20} color={BasicColors.grey} aria-hidden />
        <Text style={StyleConstants.smallRegularTS}>{endTimeText(event)}</Text>
      </View>
      <Divider style={styles.gap} />
      <Text style={[StyleConstants.midBoldTS, styles.gap]}>Localidades</Text>
      {listed.length === 0 ? (
        <Text style={[StyleConstants.smallRegularTS, styles.centred]}>{NO_TICKETS}</Text>
      ) : (
        listed.map((ticket) => (
          <CustomExpandableTile
            key={ticket.id}
            name={ticket.name}
            priceText={priceText(ticket.price)}
            numberingText={numberingText(ticket.isNumbered)}
          />
        ))
      )}
      <View style={styles.gap} />
      <ButtonWidget
        text="Adquirir Entradas"
        isSecondary={false}
        onPressed={onBuy}
        testID="event-tickets.buy"
      />
    </ScrollView>
  );
}

/** One event's details with its ticket types; buying needs a signed-in attendee. */
export function EventTicketsScreen({ event }: { event: Event }) {
  // The machine comes from the app scope and is not created here, so the screen only sends it
  // events and follows its state.
  const { ticketAllBloc, userIdProvider, navigator, ui, eventRecords } = useAppScope();
  const state = useMachineState(ticketAllBloc);

  useEffect(() => {
    // Runs on mount and again if another event's id arrives; a new object with the same id does
    // not reload. The returned promise is dropped, as the outcome is read from the machine's
    // state.
    void ticketAllBloc.add(new LoadTicketsByEvent(event.id));
  }, [ticketAllBloc, event.id]);

  // The message is shown from a listener and not while rendering, so a re-render in the error
  // state does not show it again.
  useMachineListener(ticketAllBloc, (next) => {
    if (next instanceof State.Error) ui.showMessage({ text: next.message, background: MessageColors.error });
  });

  const buy = (tickets: readonly Ticket[]) => {
    // Checked before the session, so a visitor facing an event with nothing visible gets the
    // message and is not sent to sign in for nothing.
    const visible = visibleTickets(tickets);
    if (visible.length === 0) {
      ui.showMessage({ text: NO_TICKETS, background: MessageColors.warning, durationMs: 4000 });
      return;
    }
    // Still unknown counts as signed out: the sign-in screen leads back here.
    const userId = userIdProvider.userId ?? null;
    // Covers both null and undefined. Nothing is stored for the purchase on this path; the user
    // has to press the button again after signing in.
    if (userId == null) {
      navigator.push('AttenderLoginScreen');
      return;
    }
    // Must come before the push: the route carries only the event's id, so the tickets are put
    // into the shared records under that same id first.
    eventRecords.keepTickets(event.id, visible);
    navigator.push('BuyTicketsScreen', { eventId: event.id });
  };

  // The hooks have all run by this point, so the early return for an unrecognised state keeps
  // their order intact. That return replaces the whole page, title and back arrow included; the
  // other states only fill the body.
  let body;
  if (state instanceof State.Loading) body = <CentredSpinner />;
  else if (state instanceof State.Error) body = <Text style={StyleConstants.midRegularTS}>Error</Text>;
  else if (state instanceof State.Loaded) {
    // Passes on the unfiltered tickets of the state being drawn, so the press acts on the same
    // load the user is looking at.
    body = <Details event={event} tickets={state.tickets} onBuy={() => buy(state.tickets)} />;
  } else return <BasicErrorScreen message={unknownStateMessage(state)} />;

  return (
    <BasicScafold
      title="Detalles del Evento"
      body={[
        <View key="body" style={styles.body}>
          {body}
        </View>,
      ]}
      footer={[]}
      actions={[]}
      allowBack
      showBackArrow
      resizeForKeyboard={false}
    />
  );
}

/**
 * The flex of body and scroll bounds the ScrollView to the page so that long details can scroll.
 * The banner's height follows from its width, so 400 wide gives 200 high before the picture has
 * loaded.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1, alignSelf: 'stretch' },
  column: { paddingBottom: 20 },
  banner: { width: '100%', aspectRatio: 2 },
  gap: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  centred: { textAlign: 'center', marginVertical: 12 },
});
