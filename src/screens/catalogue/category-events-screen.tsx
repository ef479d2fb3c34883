import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { useAppScope } from '@/app/app-scope-context';
import { page, type Page } from '@/app/navigation';
import type { Event } from '@/models/event';
import { sortByStartDate } from '@/models/event-order';
import { EventTicketsScreen } from '@/screens/catalogue/event-tickets-screen';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { EventCard, eventCardLayout } from '@/widgets/catalogue/event-card';
import { categoryDateText } from '@/widgets/catalogue/event-texts';

type Props = { name: string; events: readonly Event[] };

/** The events of one category, earliest first; no pull to refresh, no waiting for pictures. */
export function CategoryEventsScreen({ name, events }: Props) {
  const { navigator } = useAppScope();
  const sorted = useMemo(() => sortByStartDate(events), [events]);
  const openDetails = useCallback(
    (event: Event) => navigator.push(EventTicketsScreen.route(event)),
    [navigator],
  );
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

CategoryEventsScreen.route = (name: string, events: readonly Event[]): Page =>
  page('CategoryEventsScreen', () => <CategoryEventsScreen name={name} events={events} />);

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
});
