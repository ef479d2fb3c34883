import { useContext, type Context, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * For a frame drawn once whose few changing parts follow one value through a context: an answer then redraws
 * those parts (a text, what shows) and not the frame around them.
 *
 * A part shown only while `when` holds for the value; otherwise it stays mounted, hidden (and out of the
 * accessibility tree), so showing it builds nothing.
 */
export function ShownWhen<V>({
  value,
  when,
  style,
  children,
}: {
  value: Context<V>;
  when: (value: V) => boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const isShown = when(useContext(value));
  return <View style={[style, !isShown && styles.hidden]}>{children}</View>;
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
