import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { Circle, Svg } from '@/widgets/shapes/vector-shapes';

import { Spinner } from '@/widgets/spinner';

const size = 20;
const stroke = 2;
const radius = (size - stroke) / 2;
const circumference = 2 * Math.PI * radius;

/** A thin circular spinner; with a `value` (0 to 1) it shows that fraction instead of spinning. */
export function ProgressRing({ value }: { value?: number }) {
  const theme = useTheme();
  if (value == null) {
    // Paper draws its stroke at a tenth of the size: 2 at 20.
    return <Spinner size={size} accessibilityLabel="Cargando imagen" />;
  }
  const fraction = Math.min(1, Math.max(0, value));
  return (
    <View
      style={styles.ring}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Cargando imagen"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={theme.colors.primary}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - fraction)}
          strokeLinecap="round"
          // Start at twelve o'clock, as spinners do.
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: size, height: size },
});
