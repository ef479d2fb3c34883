/*
 * Lists the events it is handed as cards under the category's name, on a page with back
 * navigation. The array is sorted by start date before FlatList gets it. Pressing a card's button
 * pushes the details route with just the event's id.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { useAppScope } from '@/app/app-scope-context';
import type { Event } from '@/models/event';
import { sortByStartDate } from '@/models/event-order';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { EventCard, eventCardLayout } from '@/widgets/catalogue/event-card';
import { categoryDateText } from '@/widgets/catalogue/event-texts';

type Props = { name: string; events: readonly Event[] };

/** The events of one category, earliest first; no pull to refresh, no waiting for pictures. */
export function CategoryEventsScreen({ name, events }: Props) {
  const { navigator } = useAppScope();
  // Keyed on the array's identity: a new array from the parent is sorted again, while one changed
  // in place would keep its old order.
  const sorted = useMemo(() => sortByStartDate(events), [events]);
  const openDetails = useCallback(
    (event: Event) => navigator.push('EventTicketsScreen', { eventId: event.id }),
    [navigator],
  );
  // Keeps its identity while the navigator does, so a plain re-render hands FlatList no new
  // renderItem.
  const renderItem = useCallback<ListRenderItem<Event>>(
    ({ item }) => <EventCard event={item} dateText={categoryDateText(item)} onMore={openDetails} />,
    [openDetails],
  );
  return (
    <BasicScafold
      title={name}
      body={[
        <FlatList
          key="list"
          data={sorted}
          keyExtractor={(event) => event.id}
          renderItem={renderItem}
          getItemLayout={eventCardLayout}
          style={styles.list}
        />,
      ]}
      footer={[]}
      actions={[]}
      allowBack
      showBackArrow
      resizeForKeyboard={false}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
});
