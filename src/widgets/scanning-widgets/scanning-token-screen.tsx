import MaterialIcons from '@/widgets/icons/material-icons';
import { StyleSheet, Text, View } from 'react-native';

import { BasicColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { ButtonWidget } from '@/widgets/button-widget';

export type ScanningTokenScreenProps = {
  title: string;
  /** "VOLVER": the page leaves (and ends the reading it started). */
  onBack: () => void;
};

/** The common view of every screen waiting for a token held to the reader. */
export function ScanningTokenScreen({ title, onBack }: ScanningTokenScreenProps) {
  return (
    <BasicScafold
      title={title}
      allowBack
      showBackArrow={false}
      resizeForKeyboard={false}
      actions={[]}
      body={[
        <Text key="ask" style={StyleConstants.midRegularTS}>
          Acerca el token al lector
        </Text>,
        <View key="gap-1" style={styles.gap} />,
        <MaterialIcons
          key="nfc"
          name="nfc"
          size={120}
          color={BasicColors.grey}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />,
        <View key="gap-2" style={styles.gap} />,
        <Text key="scanning" style={StyleConstants.midRegularTS}>
          Escaneando...
        </Text>,
      ]}
      footer={[<ButtonWidget key="back" text="VOLVER" isSecondary onPressed={onBack} />]}
    />
  );
}

const styles = StyleSheet.create({
  gap: { height: 24 },
});
