import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { useAppScope } from '@/app/app-scope-context';
import { precacheImages } from '@/helpers/image-cache';
import type { Event } from '@/models/event';
import { sortByStartDate } from '@/models/event-order';
import { CentredSpinner } from '@/widgets/catalogue/centred-spinner';
import { EventCard, eventCardLayout } from '@/widgets/catalogue/event-card';
import { eventImageAddress } from '@/repository/api/image-address';
import { eventListDateText } from '@/widgets/catalogue/event-texts';

type Props = {
  events: readonly Event[];
  /** Pull to refresh: reloads the home's events. */
  onRefresh: () => void;
};

/**
 * Banners of the first events are in the picture cache before the list shows; the rest follow in the background,
 * so a long catalogue shows as quickly as a short one.
 */
export const FIRST_SCREEN_BANNERS = 12;

/** All events, earliest first, shown once the first banners are in the picture cache. */
export function EventsScreen({ events, onRefresh }: Props) {
  const { imageCache, navigator } = useAppScope();
  // The list the banners were cached for; a new list object (a reload) must be cached again.
  const [readyFor, setReadyFor] = useState<readonly Event[] | null>(null);
  const isReady = events.length === 0 || readyFor === events;

  const sorted = useMemo(() => sortByStartDate(events), [events]);

  useEffect(() => {
    if (sorted.length === 0) return;
    let isShown = true;
    const banners = sorted.map((event) => eventImageAddress(event.id, 'banner'));
    void precacheImages(banners.slice(0, FIRST_SCREEN_BANNERS), imageCache).then(() => {
      if (!isShown) return;
      setReadyFor(events);
      // Leaving the screen (or a reload) stops the background part.
      void precacheImages(banners.slice(FIRST_SCREEN_BANNERS), imageCache, () => !isShown);
    });
    return () => {
      isShown = false;
    };
  }, [events, sorted, imageCache]);

  const openDetails = useCallback(
    (event: Event) => navigator.push('EventTicketsScreen', { eventId: event.id }),
    [navigator],
  );
  const renderItem = useCallback<ListRenderItem<Event>>(
    ({ item }) => <EventCard event={item} dateText={eventListDateText(item)} onMore={openDetails} />,
    [openDetails],
  );

  if (!isReady) return <CentredSpinner />;
  return (
    <FlatList
      data={sorted}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={eventCardLayout}
      initialNumToRender={8}
      windowSize={5}
      refreshing={false}
      onRefresh={onRefresh}
      style={styles.list}
      contentContainerStyle={styles.content}
      testID="events.list"
    />
  );
}

const keyOf = (event: Event) => event.id;

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
  content: { flexGrow: 1, padding: 12 },
});
