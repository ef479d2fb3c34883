/*
 * Shows the order's code and a spinner in a frame with back turned off and neither title actions
 * nor footer buttons. It keeps no state and starts no charge: whoever renders it has to replace it
 * once the answer arrives, as nothing in it leads on.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BasicColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { Spinner } from '@/widgets/spinner';

/** The order is being charged to the token: no way out until the answer. */
export function PayingOrderWidget({ code }: { code: string }) {
  return (
    <BasicScafold
      title="Cobro de orden"
      allowBack={false}
      showBackArrow={false}
      resizeForKeyboard={false}
      actions={[]}
      footer={[]}
      body={[
        <Text key="title" style={StyleConstants.midBoldTS}>
          Procesando pago de orden al token
        </Text>,
        <Text key="code" style={StyleConstants.midRegularTS}>
          {code}
        </Text>,
        <View key="gap-1" style={styles.gap} />,
        <Spinner
          key="spinner"
          size={80}
          color={BasicColors.grey}
          style={styles.spinner}
          accessibilityLabel="Procesando"
        />,
        <View key="gap-2" style={styles.gap} />,
        <Text key="stay" style={StyleConstants.midRegularTS}>
          No salgas de esta pantalla
        </Text>,
      ]}
    />
  );
}

/**
 * The spinner's box matches the size of 80 passed to it, so the two numbers should change
 * together.
 */
const styles = StyleSheet.create({
  gap: { height: 20 },
  spinner: { width: 80, height: 80 },
});
