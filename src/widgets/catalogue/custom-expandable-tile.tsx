/*
 * Draws a row that opens and closes on a tap to show one more line of text. The open state lives
 * in the tile, so each tile opens independently and starts closed whenever it is mounted. The
 * texts arrive ready formatted and are only laid out here.
 */
import MaterialIcons from '@/widgets/icons/material-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BasicColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';

type Props = { name: string; priceText: string; numberingText: string };

/** A ticket type: name and price; expanded, its numbering below in grey. */
export function CustomExpandableTile({ name, priceText, numberingText }: Props) {
  // Drives three things that must agree: the arrow, the expanded state told to screen readers, and
  // whether the numbering text is mounted at all.
  const [isExpanded, setExpanded] = useState(false);
  return (
    <View style={styles.tile}>
      <Pressable
        onPress={() => setExpanded((value) => !value)}
        accessibilityRole="button"
        accessibilityState={{ expanded: isExpanded }}
        style={styles.header}
      >
        <Text style={[StyleConstants.extraSmallBoldTS, styles.name]}>{name}</Text>
        <Text style={StyleConstants.extraSmallBoldTS}>{priceText}</Text>
        <MaterialIcons
          name={isExpanded ? 'expand-less' : 'expand-more'}
          size={24}
          color={BasicColors.grey}
          aria-hidden
        />
      </Pressable>
      {isExpanded ? (
        <Text style={[StyleConstants.extraXsRegularTS, styles.numbering]}>{numberingText}</Text>
      ) : null}
    </View>
  );
}

/**
 * name takes the free width, which pushes the price and the arrow to the right edge.
 */
const styles = StyleSheet.create({
  tile: { alignSelf: 'stretch', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: BasicColors.grey },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 8 },
  name: { flex: 1 },
  numbering: { color: BasicColors.grey, paddingBottom: 12 },
});
