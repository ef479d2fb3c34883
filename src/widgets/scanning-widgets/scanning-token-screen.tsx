import MaterialIcons from '@/widgets/icons/material-icons';
import { memo } from 'react';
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

const styles = StyleSheet.create({
  gap: { height: 24 },
  waiting: { alignItems: 'center' },
});

/** What a screen waiting for a token shows; it takes nothing, so a screen drawn again leaves it as it is. */
export const WaitingForToken = memo(function WaitingForToken() {
  return (
    <>
      <Text style={StyleConstants.midRegularTS}>Acerca el token al lector</Text>
      <View style={styles.gap} />
      <MaterialIcons
        name="nfc"
        size={120}
        color={BasicColors.grey}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
      <View style={styles.gap} />
      <Text style={StyleConstants.midRegularTS}>Escaneando...</Text>
    </>
  );
});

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
        <View key="waiting" style={styles.waiting}>
          <WaitingForToken />
        </View>,
      ]}
      footer={[<ButtonWidget key="back" text="VOLVER" isSecondary onPressed={onBack} />]}
    />
  );
}
