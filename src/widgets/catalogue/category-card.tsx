/*
 * Draws a square category tile: a coloured icon and name, with a red badge for the number of
 * events. Whether it can be tapped depends on onTap alone, and the badge on count alone, so the
 * caller has to keep the two in step.
 */
import MaterialIcons from '@/widgets/icons/material-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BasicColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';

type Props = {
  name: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  color: string;
  /**
   * Zero hides the badge but does not disable the card: with an onTap it stays at full opacity and
   * can be tapped.
   */
  count: number;
  /** Absent when the category has no events: the card is dimmed and ignores taps. */
  onTap?: () => void;
  /**
   * Also names the badge by adding ".badge" to the same text; when absent, the badge gets no test
   * id either.
   */
  testID?: string;
};

export function CategoryCard({ name, icon, color, count, onTap, testID }: Props) {
  return (
    <Pressable
      onPress={onTap}
      disabled={onTap == null}
      accessibilityRole="button"
      accessibilityState={{ disabled: onTap == null }}
      style={[styles.card, onTap == null && styles.dimmed]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={56} color={color} aria-hidden />
      <Text style={[StyleConstants.smallBoldTS, styles.name, { color }]}>{name}</Text>
      {count > 0 ? (
        <View style={styles.badge} testID={testID == null ? undefined : `${testID}.badge`}>
          <Text style={[StyleConstants.extraMidRegularTS, styles.badgeText]}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge is at least 24 wide and its padding lets it grow for longer numbers; a radius of 12,
 * half its height, keeps the ends round.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    aspectRatio: 1,
    margin: 8,
    borderRadius: 12,
    backgroundColor: BasicColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  dimmed: { opacity: 0.3 },
  name: { marginTop: 8, textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    minWidth: 24,
    height: 24,
    paddingHorizontal: 6,
    borderRadius: 12,
    backgroundColor: BasicColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: BasicColors.white },
});
