/*
 * Shows the account operations as pressable rows and reports a press through the callback of that
 * row. Nothing is confirmed or carried out here, so a press on the deletion row reaches
 * onDeleteAccount at once. The local Entry gives the rows one shape, and its isDanger flag
 * switches the colours for the irreversible one.
 */
import MaterialIcons from '@/widgets/icons/material-icons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AccountColors } from '@/styles/account-colors';
import { StyleConstants } from '@/styles/text/style-constants';

/**
 * Whoever passes these must ask for any confirmation before acting.
 */
type Props = {
  onChangePassword: () => void;
  onLogoutAllSessions: () => void;
  onDeleteAccount: () => void;
};

function Entry({
  icon,
  iconColor,
  heading,
  subtitle,
  isDanger = false,
  onPress,
  testID,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Set separately from isDanger, which recolours only the background and the two texts; a
   * dangerous row has to pass its own red for the icon.
   */
  iconColor: string;
  heading: string;
  subtitle: string;
  isDanger?: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The whole row is the touch target, and the chevron is mere decoration hidden from screen
  // readers. In the style arrays a false item is ignored and a later one wins, so danger replaces
  // the white background but keeps the padding and corners of entry.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.entry, isDanger && styles.danger]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={28} color={iconColor} aria-hidden />
      <View style={styles.texts}>
        <Text style={[StyleConstants.smallBoldTS, isDanger && styles.redText]}>{heading}</Text>
        <Text style={[StyleConstants.extraMidRegularTS, isDanger && styles.redText]}>{subtitle}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={AccountColors.outline} aria-hidden />
    </Pressable>
  );
}

/** The three account operations; the deletion stands apart, in red. */
export function SettingsEntries({ onChangePassword, onLogoutAllSessions, onDeleteAccount }: Props) {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <Entry
        icon="lock"
        iconColor={AccountColors.orange}
        heading="Cambiar Contraseña"
        subtitle="Actualiza tu contraseña de acceso"
        onPress={onChangePassword}
        testID="account-settings.change-password"
      />
      <Entry
        icon="shield"
        iconColor={AccountColors.green}
        heading="Cerrar Todas las Sesiones"
        subtitle="Cierra sesión en todos los dispositivos"
        onPress={onLogoutAllSessions}
        testID="account-settings.logout-all"
      />
      <View style={styles.gap} />
      <Entry
        icon="delete-forever"
        iconColor={AccountColors.red}
        heading="Eliminar Cuenta Permanentemente"
        subtitle="Esta acción no se puede deshacer"
        isDanger
        onPress={onDeleteAccount}
        testID="account-settings.delete"
      />
    </ScrollView>
  );
}

/**
 * The spacer adds to the list's own gap: 8 + 24 + 8 leaves 40 points above the deletion row,
 * against 8 between the first two.
 */
const styles = StyleSheet.create({
  scroll: { alignSelf: 'stretch' },
  content: { gap: 8, paddingVertical: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: AccountColors.white,
    elevation: 1,
  },
  danger: { backgroundColor: AccountColors.lightRed },
  redText: { color: AccountColors.red, fontWeight: '700' },
  texts: { flex: 1 },
  gap: { height: 24 },
});
