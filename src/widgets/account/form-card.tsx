/*
 * Lays out the children in a column with an 8 point gap inside the shared card style, and lets the
 * whole card scroll when it outgrows the screen.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { accountStyles } from './account-styles';

/** A centred, scrolling card with rounded corners, as the recovery forms show theirs. */
export function FormCard({ children, testID }: { children: ReactNode; testID?: string }) {
  // A tap on a button inside still counts while the keyboard is open, because of "handled";
  // flexGrow with justifyContent centres a short card.
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <View style={[accountStyles.card, styles.gap]}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { alignSelf: 'stretch' },
  content: { flexGrow: 1, justifyContent: 'center', padding: 4 },
  gap: { gap: 8 },
});
