/*
 * Presents the attendee a ticket check returned and compares two counts, tickets and registered
 * tokens, to show what is left to do. The same comparison chooses the summary sentence and decides
 * whether the detail and register controls appear, so the two places must change together. The
 * only state kept is whether the detail dialog is open.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton, Portal } from 'react-native-paper';

import { dollarTightText } from '@/core/money-format';
import type { CheckTicketResponse } from '@/models/check-ticket-response';
import { StyleConstants } from '@/styles/text/style-constants';
import { ButtonWidget } from '@/widgets/button-widget';

/** What the summary says about tickets T and tokens already registered R; null when none remain. */
export function ticketSummaryLine(tickets: number, tokens: number): string {
  // Tested first, so zero tickets with zero tokens counts as all registered. More tokens than
  // tickets also ends here, which keeps the subtraction below from going negative.
  if (tokens >= tickets) return 'Todos los tokens han sido registrados.';
  if (tokens === 0) return 'No tiene tokens registrados.';
  // Here some tokens are registered but not all: 5 tickets and 2 tokens give "Tiene 3 tokens por
  // registrar."
  return `Tiene ${tickets - tokens} tokens por registrar.`;
}

/**
 * Rows follow the map's insertion order, and its keys are unique, so the names can serve as React
 * keys.
 */
function TicketDetailDialog({ rows, onClose }: { rows: Map<string, number>; onClose: () => void }) {
  return (
    <Portal>
      <Dialog visible onDismiss={onClose}>
        <Dialog.Title>Detalle de tickets</Dialog.Title>
        <Dialog.ScrollArea>
          <ScrollView>
            {[...rows].map(([name, count]) => (
              <View key={name} style={styles.row} accessibilityRole="text">
                <Text style={[styles.cell, styles.wide]}>{name}</Text>
                <Text style={[styles.cell, styles.narrow]}>{count}</Text>
              </View>
            ))}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onClose}>Cerrar</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The attendee found: name, e-mail, precharge left and the tokens still to register. */
export function AttendeeView({
  response,
  onRegister,
}: {
  response: CheckTicketResponse;
  onRegister: () => void;
}) {
  // The dialog is mounted only while this is true, so the grouped rows are not computed until
  // someone asks for them.
  const [isDetailOpen, setDetailOpen] = useState(false);
  const tickets = response.countTotalTickets();
  const tokens = response.tokens.length;
  // With 4 tickets and 4 tokens only the summary remains below the balance; with 3 tokens the
  // detail icon and "Registrar" appear too.
  return (
    <View style={styles.column}>
      <Text style={StyleConstants.midRegularTS}>
        <Text style={styles.bold}>Nombre: </Text>
        {response.attender.fullName}
      </Text>
      <Text style={StyleConstants.midRegularTS}>
        <Text style={styles.bold}>Correo: </Text>
        {response.attender.email}
      </Text>
      <View style={styles.gap} />
      <Text style={StyleConstants.midRegularTS}>
        <Text style={styles.bold}>Saldo Precarga: </Text>
        <Text style={styles.total}>{dollarTightText(response.total)}</Text>
      </Text>
      <View style={styles.gap} />
      <Text style={StyleConstants.midRegularTS}>{ticketSummaryLine(tickets, tokens)}</Text>
      {tokens < tickets ? (
        <>
          <View style={styles.gap} />
          <View style={styles.line}>
            <Text
              style={StyleConstants.midRegularTS}
            >{`${tickets} tickets disponibles para registrar.`}</Text>
            <IconButton icon="info" accessibilityLabel="Ver detalle" onPress={() => setDetailOpen(true)} />
          </View>
          <View style={styles.gap} />
          <ButtonWidget text="Registrar" isSecondary={false} onPressed={onRegister} />
        </>
      ) : null}
      {isDetailOpen ? (
        <TicketDetailDialog
          rows={response.getUniqueTicketItemsAndQuantity()}
          onClose={() => setDetailOpen(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * `wide` and `narrow` split each row 4 to 1, which lines the columns up although every row is a
 * separate View.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  bold: { fontWeight: 'bold' },
  total: { fontWeight: 'bold', fontSize: 28 },
  gap: { height: 16 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  row: { flexDirection: 'row' },
  cell: { borderWidth: 1, padding: 6, textAlign: 'center' },
  wide: { flex: 4 },
  narrow: { flex: 1 },
});
