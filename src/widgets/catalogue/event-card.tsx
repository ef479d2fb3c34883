/*
 * Draws an event as a card of fixed height and computes the matching row positions for a list.
 * eventCardLayout has the shape of a FlatList getItemLayout, so a list can jump to a row it has
 * not rendered. Its answers hold only while the card's height plus its margin equals
 * EVENT_CARD_HEIGHT. The picture handles its own load failure; the rest of the card follows from
 * the props.
 */
import MaterialIcons from '@/widgets/icons/material-icons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import type { Event } from '@/models/event';
import { BasicColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';

import { eventImageAddress } from '@/repository/api/image-address';

import { locationText } from './event-texts';

/**
 * Height of a whole row including the gap under it: 120 of card and 12 of margin.
 */
export const EVENT_CARD_HEIGHT = 132;

/** Every card has the same height, so a list of them places rows without measuring. */
export function eventCardLayout(_data: ArrayLike<Event> | null | undefined, index: number) {
  // Row 3 starts at 132 * 3 = 396, counted from the first row with no separators in between.
  return { length: EVENT_CARD_HEIGHT, offset: EVENT_CARD_HEIGHT * index, index };
}

function SquarePicture({ eventId, eventName }: { eventId: string; eventName: string }) {
  // Set by the first load error and not cleared: the error icon stays until the component is
  // mounted anew, as under a different list key.
  const [hasFailed, setHasFailed] = useState(false);
  if (hasFailed) {
    return (
      <View style={[styles.picture, styles.centre]}>
        <MaterialIcons
          name="error"
          size={40}
          color={BasicColors.red}
          accessibilityRole="image"
          accessibilityLabel="Imagen no disponible"
        />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: eventImageAddress(eventId, 'square') }}
      style={styles.picture}
      contentFit="cover"
      accessibilityLabel={eventName}
      onError={() => setHasFailed(true)}
    />
  );
}

type Props = {
  event: Event;
  /** Each list writes the date its own way. */
  dateText: string;
  /**
   * The card is memoised, so pass the same function on each render; a new one makes every card
   * that receives it draw again.
   */
  onMore: (event: Event) => void;
};

/** One event of a list: the square picture, then the name, date, location and "VER MÁS". */
export const EventCard = memo(function EventCard({ event, dateText, onMore }: Props) {
  return (
    <Card style={styles.card} testID={`events.card.${event.id}`}>
      <View style={styles.row}>
        <SquarePicture eventId={event.id} eventName={event.name} />
        <View style={styles.texts}>
          <Text style={StyleConstants.extraSmallBoldTS} numberOfLines={2} ellipsizeMode="tail">
            {event.name}
          </Text>
          <Text style={StyleConstants.extraMidRegularTS}>{dateText}</Text>
          <Text style={StyleConstants.extraSmallRegularTS}>{locationText(event)}</Text>
          <Button mode="text" compact style={styles.more} onPress={() => onMore(event)}>
            VER MÁS
          </Button>
        </View>
      </View>
    </Card>
  );
});

/**
 * card and picture both use 132 - 12 = 120, which makes the picture square. The 12 taken off the
 * height comes back as marginBottom, so change the two together.
 */
const styles = StyleSheet.create({
  card: { height: EVENT_CARD_HEIGHT - 12, marginBottom: 12, backgroundColor: BasicColors.white },
  row: { flexDirection: 'row', height: '100%', borderRadius: 12, overflow: 'hidden' },
  picture: { width: EVENT_CARD_HEIGHT - 12, height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, paddingHorizontal: 10, paddingVertical: 6, justifyContent: 'space-between' },
  more: { alignSelf: 'flex-end' },
});
