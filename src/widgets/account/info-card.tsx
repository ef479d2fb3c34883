import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { StyleConstants } from '@/styles/text/style-constants';

type Props = {
  tint: string;
  /** The bold first part. */
  lead?: string;
  children?: ReactNode;
  testID?: string;
};

/** A tinted card with a bold first line, as the account forms explain themselves. */
export function InfoCard({ tint, lead, children, testID }: Props) {
  return (
    <View style={[styles.card, { backgroundColor: tint }]} testID={testID}>
      {lead != null ? <Text style={[StyleConstants.smallBoldTS, styles.line]}>{lead}</Text> : null}
      {children}
    </View>
  );
}

/** A plain line of an `InfoCard`. */
export function InfoLine({
  text,
  color,
  isBold = false,
}: {
  text: string;
  color?: string;
  isBold?: boolean;
}) {
  return (
    <Text
      style={[
        isBold ? StyleConstants.smallBoldTS : StyleConstants.smallRegularTS,
        styles.line,
        color != null && { color },
      ]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', borderRadius: 12, padding: 16, gap: 6, marginVertical: 12 },
  line: { color: '#212121' },
});
