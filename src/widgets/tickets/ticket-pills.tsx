import MaterialIcons from '@/widgets/icons/material-icons';
import { StyleSheet, Text, View } from 'react-native';

import { TicketColors } from '@/styles/ticket-colors';
import { StyleConstants } from '@/styles/text/style-constants';

type PillProps = {
  text: string;
  isUsed: boolean;
  /** The cards show an icon before the text; the QR pages do not. */
  withIcon?: boolean;
};

/** Green for used tickets, orange for those still to use. */
export function TicketPill({ text, isUsed, withIcon = false }: PillProps) {
  const color = isUsed ? TicketColors.usedText : TicketColors.unusedText;
  return (
    <View
      style={[styles.pill, { backgroundColor: isUsed ? TicketColors.usedTint : TicketColors.unusedTint }]}
    >
      {withIcon && (
        <MaterialIcons name={isUsed ? 'check' : 'visibility-off'} size={14} color={color} aria-hidden />
      )}
      <Text style={[StyleConstants.extraMidRegularTS, styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  text: { fontWeight: '700' },
});
