/*
 * Draws with the browser's own SVG elements under the same names that react-native-svg exports, so
 * drawing code can import either.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type SvgProps = {
  width: number;
  height: number;
  viewBox?: string;
  style?: StyleProp<ViewStyle>;
  'aria-hidden'?: boolean;
  children?: ReactNode;
};

/** The drawing's box is a View, so it takes the app's styles; the browser's own SVG fills it. */
export function Svg({ width, height, viewBox, style, children, 'aria-hidden': hidden }: SvgProps) {
  // `pointerEvents="none"` lets presses pass through the drawing to what lies behind it.
  return (
    <View style={[{ width, height }, style]} aria-hidden={hidden} pointerEvents="none">
      <svg width={width} height={height} viewBox={viewBox} aria-hidden={hidden} focusable={false}>
        {children}
      </svg>
    </View>
  );
}

/**
 * These props are spread unchanged onto DOM elements, so their names must be ones React accepts on
 * SVG.
 */
type Stroke = {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeDasharray?: string;
  strokeDashoffset?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  transform?: string;
};

export function Circle(props: Stroke & { cx: number; cy: number; r: number }) {
  return <circle {...props} />;
}

export function Path(props: Stroke & { d: string }) {
  return <path {...props} />;
}
