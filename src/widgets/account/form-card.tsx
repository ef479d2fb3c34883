import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AccountColors } from '@/styles/account-colors';

/** A centred, scrolling card with rounded corners, as the recovery forms show theirs. */
export function FormCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <View style={styles.card}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { alignSelf: 'stretch' },
  content: { flexGrow: 1, justifyContent: 'center', padding: 4 },
  card: {
    alignSelf: 'stretch',
    backgroundColor: AccountColors.white,
    borderRadius: 16,
    padding: 16,
    gap: 8,
    elevation: 2,
    shadowColor: AccountColors.black,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
