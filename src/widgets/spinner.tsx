import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

export interface SpinnerProps {
  /** Diameter, or Paper's named sizes. */
  size?: number | 'small' | 'large';
  color?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** The app's spinner. On phones Paper's turns on the native animation thread. */
export function Spinner(props: SpinnerProps) {
  return <ActivityIndicator {...props} />;
}
