/*
 * Draws a floating button in the bottom corner that unfolds a column of labelled operations above
 * it. One boolean drives the whole menu: while it is true, a full-size backdrop and the entries
 * for the role are drawn, and the button, the backdrop and the entries can all change it. Choosing
 * an entry folds the menu and hands that entry to the caller, which does the opening. The
 * container views are box-none, so with the menu folded, touches outside the button reach whatever
 * lies underneath.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FAB, Icon, Surface, Text, useTheme } from 'react-native-paper';

import { AppColor, BasicColors } from '@/styles/app-color';

import { menuEntriesFor, type AdminMenuEntry } from './admin-menu-entries';

/**
 * The floating menu of the operations the role may run; each opens its screen over the dashboard.
 * Paper's FAB.Group nests buttons inside buttons and leaves its backdrop unnamed on the web, so the menu is
 * built from one named control per entry.
 */
export function AdminOperationsMenu({
  role,
  onOpen,
}: {
  /**
   * Goes straight to menuEntriesFor, which alone decides the entries listed; no further filtering
   * happens here.
   */
  role: string;
  onOpen: (entry: AdminMenuEntry) => void;
}) {
  const theme = useTheme();
  const [isOpen, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {isOpen ? (
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Cerrar menú"
        />
      ) : null}
      <View style={styles.column} pointerEvents="box-none">
        {isOpen
          ? menuEntriesFor(role).map((entry) => (
              <Pressable
                key={entry.key}
                style={styles.entry}
                accessibilityRole="button"
                accessibilityLabel={entry.label}
                testID={`admin-home.menu.${entry.key}`}
                onPress={() => {
                  // Without this the menu would still be unfolded when the user returns, because
                  // the state lasts as long as this component stays mounted.
                  close();
                  onOpen(entry);
                }}
              >
                <Surface style={styles.label} elevation={1}>
                  <Text variant="titleMedium">{entry.label}</Text>
                </Surface>
                <Surface style={styles.entryIcon} elevation={2}>
                  <Icon source={entry.icon} size={24} color={theme.colors.onSurface} />
                </Surface>
              </Pressable>
            ))
          : null}
        <FAB
          icon="nfc"
          color={BasicColors.white}
          style={styles.fab}
          accessibilityLabel="Operaciones"
          accessibilityState={{ expanded: isOpen }}
          testID="admin-home.menu"
          onPress={() => setOpen((open) => !open)}
        />
      </View>
    </View>
  );
}

/**
 * The column fills its parent and packs its children at the end, so the FAB, drawn last, sits
 * lowest and the entries stack above it.
 */
const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-end', padding: 16, gap: 16 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, marginRight: 8 },
  label: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 8 },
  entryIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  fab: { backgroundColor: AppColor.adminColor.main },
});
