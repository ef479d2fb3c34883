import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { AppColor, BasicColors } from '@/styles/app-color';

import { menuEntriesFor, type AdminMenuEntry } from './admin-menu-entries';

/** The floating menu of the operations the role may run; each opens its screen over the dashboard. */
export function AdminOperationsMenu({
  role,
  onOpen,
}: {
  role: string;
  onOpen: (entry: AdminMenuEntry) => void;
}) {
  const [isOpen, setOpen] = useState(false);
  const actions = menuEntriesFor(role).map((entry) => ({
    icon: entry.icon,
    label: entry.label,
    testID: `admin-home.menu.${entry.key}`,
    onPress: () => onOpen(entry),
  }));
  return (
    <FAB.Group
      open={isOpen}
      visible
      icon="nfc"
      color={BasicColors.white}
      fabStyle={styles.fab}
      accessibilityLabel="Operaciones"
      testID="admin-home.menu"
      actions={actions}
      onStateChange={({ open }) => setOpen(open)}
    />
  );
}

const styles = StyleSheet.create({
  fab: { backgroundColor: AppColor.adminColor.main },
});
