/*
 * Renders the waiting page for four token operations, each a thin wrapper that fixes the title and
 * heading and passes the code through. There is no state, timer or callback here, so the page
 * cannot end by itself: the parent has to replace it when the operation succeeds or fails.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BasicColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { ButtonWidget } from '@/widgets/button-widget';
import { Spinner } from '@/widgets/spinner';

/**
 * heading is used twice, as the first line of the body and as the spinner's accessibility label,
 * so it must make sense when read aloud alone.
 */
type ProgressProps = { title: string; heading: string; code: string };

/** A token operation in progress: it cannot be left, and its "VOLVER" stays disabled. */
function TokenProgressView({ title, heading, code }: ProgressProps) {
  // Three settings keep the user here together: allowBack is off, the arrow is hidden, and
  // "VOLVER" gets no onPressed. Changing one alone would make the page contradict its own "No
  // salgas de esta pantalla".
  return (
    <BasicScafold
      title={title}
      allowBack={false}
      showBackArrow={false}
      resizeForKeyboard={false}
      actions={[]}
      body={[
        <Text key="heading" style={StyleConstants.midBoldTS}>
          {heading}
        </Text>,
        <Text key="code" style={StyleConstants.midRegularTS}>
          {code}
        </Text>,
        <View key="gap-1" style={styles.gap} />,
        <Spinner key="spinner" color={BasicColors.grey} size={40} accessibilityLabel={heading} />,
        <View key="gap-2" style={styles.gap} />,
        <Text key="stay" style={StyleConstants.midRegularTS}>
          No salgas de esta pantalla
        </Text>,
      ]}
      footer={[<ButtonWidget key="back" text="VOLVER" isSecondary />]}
    />
  );
}

export function LoadingBalanceCheckWidget({ code }: { code: string }) {
  return <TokenProgressView title="Consulta de saldo" heading="Cargando el saldo disponible" code={code} />;
}

export function LoadingAccessControlWidget({ code }: { code: string }) {
  return <TokenProgressView title="Control de acceso" heading="Cargando información" code={code} />;
}

export function RegisteringTokenScreen({ code }: { code: string }) {
  return <TokenProgressView title="Registro de token" heading="Registrando token" code={code} />;
}

export function UpdatingBalanceScreen({ code }: { code: string }) {
  return <TokenProgressView title="Carga de saldo" heading="Actualizando saldo" code={code} />;
}

const styles = StyleSheet.create({
  gap: { height: 24 },
});
