import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { useAppScope } from '@/app/app-scope-context';
import { PicturePrefetcher } from '@/helpers/image-cache';
import type { Event } from '@/models/event';
import { sortByStartDate } from '@/models/event-order';
import { CentredSpinner } from '@/widgets/catalogue/centred-spinner';
import { EVENT_CARD_HEIGHT, EventCard, eventCardLayout } from '@/widgets/catalogue/event-card';
import { eventImageAddress } from '@/repository/api/image-address';
import { eventListDateText } from '@/widgets/catalogue/event-texts';

type Props = {
  events: readonly Event[];
  /** Pull to refresh: reloads the home's events. */
  onRefresh: () => void;
};

/**
 * Banners of the first events are in the picture cache before the list shows. The others are fetched as their
 * cards come into view, `BANNERS_AHEAD` cards before they do: an idle catalogue of a thousand events fetches a
 * screenful, not a thousand pictures.
 */
export const FIRST_SCREEN_BANNERS = 12;
export const BANNERS_AHEAD = 6;

const SCROLL_SETTLE_MS = 120;
const LIST_PADDING = 12;

const bannersOf = (events: readonly Event[]) => events.map((event) => eventImageAddress(event.id, 'banner'));

/** All events, earliest first, shown once the first banners are in the picture cache. */
export function EventsScreen({ events, onRefresh }: Props) {
  const { imageCache, navigator } = useAppScope();
  // The list the banners were cached for; a new list object (a reload) must be cached again.
  const [readyFor, setReadyFor] = useState<readonly Event[] | null>(null);
  const isReady = events.length === 0 || readyFor === events;

  const sorted = useMemo(() => sortByStartDate(events), [events]);
  // What the visibility callback reads; FlatList keeps the first callback it is given.
  const shown = useRef<{ sorted: readonly Event[]; prefetcher: PicturePrefetcher | null }>({
    sorted,
    prefetcher: null,
  });

  useEffect(() => {
    if (sorted.length === 0) return;
    let isShown = true;
    const prefetcher = new PicturePrefetcher(imageCache);
    shown.current = { sorted, prefetcher };
    void prefetcher.request(bannersOf(sorted.slice(0, FIRST_SCREEN_BANNERS))).then(() => {
      if (isShown) setReadyFor(events);
    });
    return () => {
      isShown = false;
      // Leaving the screen (or a reload) drops the banners not started yet.
      prefetcher.stop();
    };
  }, [events, sorted, imageCache]);

  // Where the list stands; the banners around it are fetched once it rests there a moment.
  const viewport = useRef({ offset: 0, height: 0 });
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fetchInView = useCallback(() => {
    const { sorted: list, prefetcher } = shown.current;
    const { offset, height } = viewport.current;
    if (prefetcher == null || height <= 0) return;
    const from = Math.max(0, Math.floor((offset - LIST_PADDING) / EVENT_CARD_HEIGHT));
    const to = Math.floor((offset + height - LIST_PADDING) / EVENT_CARD_HEIGHT) + 1 + BANNERS_AHEAD;
    void prefetcher.request(bannersOf(list.slice(from, to)));
  }, []);
  const onViewport = useCallback(
    (offset: number, height: number) => {
      viewport.current = { offset, height };
      clearTimeout(settle.current);
      // A fling through the catalogue fetches nothing on its way, only where it stops.
      settle.current = setTimeout(fetchInView, SCROLL_SETTLE_MS);
    },
    [fetchInView],
  );
  useEffect(() => () => clearTimeout(settle.current), []);
  useEffect(() => {
    if (isReady) fetchInView();
  }, [isReady, fetchInView]);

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
      onLayout={({ nativeEvent }) => onViewport(viewport.current.offset, nativeEvent.layout.height)}
      onScroll={({ nativeEvent }) =>
        onViewport(nativeEvent.contentOffset.y, nativeEvent.layoutMeasurement.height)
      }
      scrollEventThrottle={100}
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
  content: { flexGrow: 1, padding: LIST_PADDING },
});
