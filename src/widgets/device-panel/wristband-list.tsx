/*
 * Lists the demo's wristbands as buttons labelled with code and registration state. Each code is
 * parsed into identifier bytes while rendering, and a press passes those bytes to onTap, which
 * does the actual tap.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { dollarTightText } from '@/core/money-format';
import { parseHexIdentifier } from '@/platform/nfc/hex-identifier';

import type { DemoWristband } from './demo-data';

interface WristbandListProps {
  wristbands: readonly DemoWristband[];
  onTap: (identifier: readonly number[]) => void;
}

function describe(wristband: DemoWristband): string {
  if (!wristband.registered) return 'sin registrar';
  // Compared with null rather than by truthiness, so a balance of 0 is still shown as an amount;
  // 12.5 gives "registrada · $12.50".
  return wristband.balance == null ? 'registrada' : `registrada · ${dollarTightText(wristband.balance)}`;
}

/** One button per demo wristband; pressing it holds that wristband to the reader. */
export function WristbandList({ wristbands, onTap }: WristbandListProps) {
  if (wristbands.length === 0) return <Text>No hay pulseras en la demo</Text>;
  return (
    <View style={styles.list}>
      {wristbands.map((wristband) => {
        // Null when the code is not a valid hex identifier; that wristband stays listed, but its
        // button is disabled.
        const identifier = parseHexIdentifier(wristband.code);
        return (
          <Button
            key={wristband.code}
            testID={`device-panel.wristband.${wristband.code}`}
            mode="outlined"
            compact
            disabled={identifier == null}
            onPress={() => identifier != null && onTap(identifier)}
          >
            {`${wristband.code} (${describe(wristband)})`}
          </Button>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 4 },
});
