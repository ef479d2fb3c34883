import MaterialIcons from '@/widgets/icons/material-icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BasicColors, MessageColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';

/** "1 cobro pendiente de enviar", "3 cobros pendientes de enviar". */
export function pendingChargesText(count: number): string {
  return count === 1 ? '1 cobro pendiente de enviar' : `${count} cobros pendientes de enviar`;
}

/** "1 cobro rechazado al enviar", "2 cobros rechazados al enviar". */
export function refusedChargesText(count: number): string {
  return count === 1 ? '1 cobro rechazado al enviar' : `${count} cobros rechazados al enviar`;
}

/** The title bar's sign while the platform cannot be reached. */
export function offlineBadge(isOnline: boolean) {
  if (isOnline) return null;
  return (
    <View key="offline" style={styles.badge} testID="store.offline">
      <MaterialIcons name="cloud-off" size={16} color={BasicColors.white} aria-hidden />
      <Text style={styles.badgeText}>Sin conexión</Text>
    </View>
  );
}

/** What the selling point's tabs show of the connection and of the charges kept on the device. */
export type SellingPointOfflineStatus = {
  isOnline: boolean;
  waiting: number;
  refused: number;
  onOpenPending: () => void;
};

export type PendingChargesBarProps = {
  waiting: number;
  refused: number;
  onOpen: () => void;
};

/** Above the selling point's content while charges kept on the device are not settled; opens their list. */
export function PendingChargesBar({ waiting, refused, onOpen }: PendingChargesBarProps) {
  if (waiting === 0 && refused === 0) return null;
  const texts = [
    waiting > 0 ? pendingChargesText(waiting) : null,
    refused > 0 ? refusedChargesText(refused) : null,
  ];
  const text = texts.filter((t) => t != null).join(' · ');
  return (
    <Pressable
      onPress={onOpen}
      role="button"
      accessibilityLabel={text}
      style={styles.bar}
      testID="store.pending"
    >
      <MaterialIcons name="schedule" size={20} color={BasicColors.black} aria-hidden />
      <Text style={[StyleConstants.smallBoldTS, styles.barText]}>{text}</Text>
    </Pressable>
  );
}

export const SIGN_OUT_WITH_PENDING =
  'Hay cobros sin enviar en este dispositivo. Se enviarán cuando vuelvas a ingresar con esta cuenta y haya conexión. ¿Cerrar sesión?';

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#212121',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginRight: 4,
  },
  badgeText: { color: BasicColors.white, fontSize: 13 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 8,
    backgroundColor: MessageColors.warning,
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 10,
  },
  barText: { color: BasicColors.black, flexShrink: 1 },
});
