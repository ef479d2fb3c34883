import MaterialIcons from '@/widgets/icons/material-icons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { shownText } from '@/core/failure-text';
import { BasicColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { ButtonWidget } from '@/widgets/button-widget';

export type BasicErrorScreenProps = {
  title?: string;
  message: string;
  buttonLabel?: string;
  onButtonPressed?: () => void;
  /** A second, grey button under the first (a way back beside a retry). */
  secondaryLabel?: string;
  onSecondaryPressed?: () => void;
};

const doNothing = (): void => {};

/**
 * A red error sign over the message; always has a title bar, possibly empty, and lets back leave (in the browser
 * through the title bar's arrow).
 */
export function BasicErrorScreen({
  title,
  message,
  buttonLabel,
  onButtonPressed,
  secondaryLabel,
  onSecondaryPressed,
}: BasicErrorScreenProps) {
  return (
    <BasicScafold
      title={title ?? ''}
      body={[
        <MaterialIcons
          key="sign"
          name="error"
          size={180}
          color={BasicColors.red}
          accessibilityRole="image"
          accessibilityLabel="Error"
        />,
        <View key="gap-top" style={styles.gap} />,
        <Text key="message" style={[StyleConstants.midRegularTS, styles.message]}>
          {shownText(message)}
        </Text>,
        <View key="gap-bottom" style={styles.gap} />,
      ]}
      footer={
        buttonLabel == null
          ? []
          : [
              // A label without an action still shows an enabled button; pressing it does nothing.
              <ButtonWidget
                key="button"
                text={buttonLabel}
                onPressed={onButtonPressed ?? doNothing}
                isSecondary={false}
              />,
              ...(secondaryLabel == null
                ? []
                : [
                    <View key="gap-buttons" style={styles.buttonGap} />,
                    <ButtonWidget
                      key="secondary"
                      text={secondaryLabel}
                      onPressed={onSecondaryPressed ?? doNothing}
                      isSecondary
                    />,
                  ]),
            ]
      }
      actions={[]}
      allowBack
      showBackArrow={false}
      resizeForKeyboard
    />
  );
}

const styles = StyleSheet.create({
  gap: { height: 20 },
  buttonGap: { height: 8 },
  message: { textAlign: 'center' },
});
