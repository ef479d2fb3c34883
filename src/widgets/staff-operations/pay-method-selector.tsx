/*
 * Lets the user pick one of two payment methods and reports each press to the parent. The
 * highlighted tab is held in local state, separate from whatever the parent stores, so the two
 * agree only if the parent also starts at 'cash'.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { PaymentMethod } from '@/repository/api/token-calls';
import { BasicColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';
import type { AppTheme } from '@/styles/themes/app-theme';

/**
 * The array order is the tab order, and each method value serves as both the React key and the
 * value reported.
 */
const METHODS: readonly { method: PaymentMethod; label: string }[] = [
  { method: 'cash', label: 'Efectivo' },
  { method: 'credit_card', label: 'Tarjeta' },
];

/** Two tabs of equal width: "Efectivo" (chosen at first) and "Tarjeta". */
export function PayMethodSelector({ onSelected }: { onSelected: (method: PaymentMethod) => void }) {
  const theme = useTheme<AppTheme>();
  // This starting choice is not sent through onSelected.
  const [chosen, setChosen] = useState<PaymentMethod>('cash');
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {METHODS.map(({ method, label }) => {
        const isChosen = method === chosen;
        return (
          <Pressable
            key={method}
            accessibilityRole="tab"
            accessibilityState={{ selected: isChosen }}
            onPress={() => {
              // Both calls are needed: the first moves the highlight, the second informs the
              // parent. Pressing the tab already chosen reports it again.
              setChosen(method);
              onSelected(method);
            }}
            style={[
              styles.tab,
              { borderColor: theme.colors.primary },
              isChosen && { backgroundColor: theme.colors.primary },
            ]}
          >
            <Text style={[StyleConstants.midRegularTS, isChosen && styles.chosenLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch', marginVertical: 16 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderWidth: 1 },
  chosenLabel: { color: BasicColors.white, fontWeight: 'bold' },
});
