import { StyleSheet, Text } from 'react-native';

import { StyleConstants } from '@/styles/text/style-constants';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';

/** The notice every stand-in for an unbuilt screen shows. */
export function NotAvailableNotice() {
  return (
    <Text style={[StyleConstants.midRegularTS, styles.notice]}>Esta pantalla aún no está disponible.</Text>
  );
}

/** Stands in for a screen that is still being built: its title and a short notice. */
export function NotAvailableScreen({ title }: { title: string }) {
  return (
    <BasicScafold
      title={title}
      body={[<NotAvailableNotice key="notice" />]}
      footer={[]}
      actions={[]}
      allowBack
      showBackArrow
      resizeForKeyboard={false}
    />
  );
}

const styles = StyleSheet.create({
  notice: { textAlign: 'center' },
});
