/*
 * Lays out one event's figures as rows inside the page scaffold, with a logout action in the bar
 * and the operations menu beside it. The event arrives complete through props and no state is kept
 * here; reloading, logout and opening an operation are handed back to the owner. Only the address
 * needs a lookup of its own, which AddressRowText runs and reports within its row. Failures of the
 * address or the map end in a log line or a row text, so the other figures stay visible.
 */
import MaterialIcons from '@/widgets/icons/material-icons';
import type { ComponentProps, ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, IconButton, Text, useTheme } from 'react-native-paper';

import { textOf } from '@/core/app-exception';
import { log } from '@/core/log';
import type { Event } from '@/models/event';
import type { Geocoding } from '@/platform/geocoding/types';
import { StyleConstants } from '@/styles/text/style-constants';
import type { AppTheme } from '@/styles/themes/app-theme';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';

import { AddressRowText } from './address-row-text';
import type { AdminMenuEntry } from './admin-menu-entries';
import { AdminOperationsMenu } from './admin-operations-menu';
import { eventDateText } from './event-date-text';
import { roleLabel } from './role-label';

// The event record carries no selling points, so there is nothing to count yet.
const ACTIVE_SELLING_POINTS = 0;

/** The event dashboard: its figures in a list that can be pulled to reload, and the role's operations menu. */
type Props = {
  event: Event;
  /**
   * Compared as plain text: menuEntriesFor knows "superadmin" and "event_admin" and returns an
   * empty list for anything else.
   */
  role: string;
  /**
   * Keep the same instance between renders. AddressRowText lists it among its effect's
   * dependencies, so a new object each time would start a new lookup on every render.
   */
  geocoding: Geocoding;
  /** Pull to refresh: reloads the event. */
  onRefresh: () => void;
  onLogout: () => void;
  /**
   * Receives the whole entry because screenTitle alone is ambiguous: "Recargas" and "Ordenes"
   * share "Ultimas transacciones" and differ by key.
   */
  onOperation: (entry: AdminMenuEntry) => void;
};

export function AdminEventLoadedWidget({ event, role, geocoding, onRefresh, onLogout, onOperation }: Props) {
  const theme = useTheme<AppTheme>();
  // Built apart from the scaffold and passed to it in an array, which is why the list carries a
  // key.
  const rows = (
    <ScrollView
      key="rows"
      style={styles.list}
      testID="admin-home.list"
      refreshControl={
        // The pull ends at once; the reload itself shows the loading screen until the event is back.
        <RefreshControl refreshing={false} onRefresh={onRefresh} />
      }
    >
      <DashboardRow icon="person" title="Usuario:" detail={<RowText text={roleLabel(role)} />} />
      <DashboardRow
        icon="event"
        title="Fecha de inicio:"
        detail={<RowText text={eventDateText(event.startDateText, event.startDate)} />}
      />
      <DashboardRow
        icon="event-available"
        title="Fecha de culminación:"
        detail={<RowText text={eventDateText(event.endDateText, event.endDate)} />}
      />
      <DashboardRow
        icon="location-on"
        title="Dirección:"
        detail={
          <AddressRowText geocoding={geocoding} latitude={event.latitude} longitude={event.longitude} />
        }
        trailing={
          <IconButton
            icon="open-in-new"
            accessibilityLabel="Abrir mapa"
            testID="admin-home.map"
            onPress={() => openMap(geocoding, event)}
          />
        }
      />
      <DashboardRow icon="storefront" title={`${ACTIVE_SELLING_POINTS} puntos de venta activos`} />
      <DashboardRow icon="nfc" title={`${event.amountTokenForRegister} tokens por activar`} />
      <DashboardRow icon="verified" title={`${event.amountTokenRegistered} tokens activados`} />
    </ScrollView>
  );
  // The menu comes after the scaffold, as its sibling, so it is painted on top where the two
  // overlap and does not scroll with the rows.
  return (
    <View style={styles.page}>
      <BasicScafold
        title={event.name}
        body={[rows]}
        footer={[]}
        actions={[
          <Appbar.Action
            key="logout"
            icon="logout"
            color={theme.appBar.foregroundColor}
            accessibilityLabel="Cerrar sesión"
            testID="home.logout"
            onPress={onLogout}
          />,
        ]}
        allowBack={false}
        showBackArrow={false}
        resizeForKeyboard={false}
      />
      <AdminOperationsMenu role={role} onOpen={onOperation} />
    </View>
  );
}

// A device without a map application refuses the address; the dashboard stays as it is.
function openMap(geocoding: Geocoding, event: Event): void {
  // The press handler does not wait for this promise, so without the catch a refusal would become
  // an unhandled rejection. An error with the message "No app handles geo:" is logged as "Error:
  // No app handles geo:" after the prefix.
  geocoding.openMap(event.latitude, event.longitude).catch((error: unknown) => {
    log(`AdminEventLoadedWidget: Map could not be opened: ${textOf(error)}`);
  });
}

/**
 * Gives a plain detail the same text style that AddressRowText uses, so the address lines up with
 * the dates and the role.
 */
function RowText({ text }: { text: string }) {
  return <Text style={[StyleConstants.smallRegularTS, styles.line]}>{text}</Text>;
}

/**
 * Without a detail the title stands alone, as in the token rows; without a trailing element the
 * texts run to the right edge. The title and detail share a column with flex 1, which pushes the
 * map button to the end of its row.
 */
function DashboardRow({
  icon,
  title,
  detail,
  trailing,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  detail?: ReactNode;
  trailing?: ReactNode;
}) {
  const theme = useTheme<AppTheme>();
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={24} color={theme.swatch.main} style={styles.icon} aria-hidden />
      <View style={styles.texts}>
        <Text style={[StyleConstants.smallRegularTS, styles.line]}>{title}</Text>
        {detail}
      </View>
      {trailing}
    </View>
  );
}

/**
 * The minimum height of 56 includes the padding of 8 above and below, so a row with a single line
 * still has 40 points for its content and keeps pace with taller ones.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { alignSelf: 'stretch', flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 56 },
  icon: { marginRight: 16 },
  texts: { flex: 1 },
  line: { flexShrink: 1 },
});
