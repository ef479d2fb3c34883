/*
 * Fills the common screen frame with a centred spinner and message, leaving footer and actions
 * empty and turning back off, so the screen goes away only when the app replaces or removes it.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { Spinner } from '@/widgets/spinner';

export type BasicLoadingScreenProps = {
  /**
   * Left out, no title bar is drawn; an empty string would still draw one.
   */
  title?: string;
  message: string;
};

/** A spinner over a message; the system back does nothing while it shows. */
export function BasicLoadingScreen({ title, message }: BasicLoadingScreenProps) {
  return (
    <BasicScafold
      title={title}
      body={[
        <Spinner key="spinner" size={50} style={styles.spinner} accessibilityLabel={message} />,
        <View key="gap" style={styles.gap} />,
        <Text key="message" style={styles.message}>
          {message}
        </Text>,
      ]}
      footer={[]}
      actions={[]}
      allowBack={false}
      showBackArrow={false}
      resizeForKeyboard
    />
  );
}

const styles = StyleSheet.create({
  spinner: { width: 50, height: 50 },
  gap: { height: 20 },
  message: { textAlign: 'center' },
});
