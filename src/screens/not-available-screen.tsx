import { Text } from 'react-native';

import { page, type Page } from '@/app/navigation';
import { StyleConstants } from '@/styles/text/style-constants';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';

/** Stands in for a screen that is still being built: its title and a short notice. */
export function NotAvailableScreen({ title }: { title: string }) {
  return (
    <BasicScafold
      title={title}
      body={[
        <Text key="notice" style={[StyleConstants.midRegularTS, { textAlign: 'center' }]}>
          Esta pantalla aún no está disponible.
        </Text>,
      ]}
      footer={[]}
      actions={[]}
      allowBack
      showBackArrow
      resizeForKeyboard={false}
    />
  );
}

export function notAvailablePage(title: string): Page {
  return page(title, () => <NotAvailableScreen title={title} />);
}
