import { ActivityIndicator } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { SpinnerProps } from './spinner';

const NAMED_SIZES = { small: 24, large: 48 } as const;

/**
 * The app's spinner in the browser. Paper's is redrawn by script on every frame there, which held up the
 * backend answers it was waiting for; this one turns by a style animation.
 */
export function Spinner({ size = 'small', color, accessibilityLabel, style }: SpinnerProps) {
  const theme = useTheme();
  return (
    <ActivityIndicator
      size={typeof size === 'number' ? size : NAMED_SIZES[size]}
      color={color ?? theme.colors.primary}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={style}
    />
  );
}
