/*
 * Fills the camera's place with a centred message on black and, when a retry handler is given, a
 * button that calls it. It holds no state: the caller decides the wording and whether asking again
 * makes sense.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { BasicColors } from '@/styles/app-color';

/** Where the camera image would be: why it is not, and a way to ask again. */
export function CameraNotice({
  message,
  onRetry,
  style,
}: {
  message: string;
  /**
   * Left out when asking again cannot help; the button is then not drawn.
   */
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.frame, style]} testID="qr-scanner.camera">
      <Text style={styles.text}>{message}</Text>
      {onRetry != null && (
        <Button mode="contained" onPress={onRetry}>
          Permitir cámara
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: BasicColors.black,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  text: { color: BasicColors.white, textAlign: 'center' },
});
