/*
 * Draws the category grid from the events it is given. `CATEGORIES` is cut into rows of two, and a
 * card with events pushes `CategoryEventsScreen` with just its category key. Nothing is loaded or
 * kept in state here, so the counts follow the `events` prop on each render.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppScope } from '@/app/app-scope-context';
import type { Event } from '@/models/event';
import { CATEGORIES, eventsOfCategory } from '@/widgets/catalogue/categories';
import { CategoryCard } from '@/widgets/catalogue/category-card';

/** The category grid: two columns, in the fixed order of the categories. */
export function ExploreScreen({ events }: { events: readonly Event[] }) {
  const { navigator } = useAppScope();
  const rows: (typeof CATEGORIES)[number][][] = [];
  CATEGORIES.forEach((category, index) => {
    // Indexes 0 and 1 share the first row, 2 and 3 the second. Index 0 always opens a row, so the
    // `!` below never meets an empty list.
    if (index % 2 === 0) rows.push([category]);
    else rows[rows.length - 1]!.push(category);
  });
  return (
    <ScrollView style={styles.grid} contentContainerStyle={styles.content}>
      {rows.map((row) => (
        <View key={row[0]!.key} style={styles.row}>
          {row.map((category) => {
            // One filtered list gives both the count and the tap handler, so the two cannot
            // disagree.
            const ofCategory = eventsOfCategory(events, category.key);
            return (
              <CategoryCard
                key={category.key}
                name={category.name}
                icon={category.icon}
                color={category.color}
                count={ofCategory.length}
                onTap={
                  ofCategory.length === 0
                    ? undefined
                    : () => navigator.push('CategoryEventsScreen', { category: category.key })
                }
                testID={`explore.category.${category.key}`}
              />
            );
          })}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1, alignSelf: 'stretch' },
  content: { padding: 8 },
  row: { flexDirection: 'row' },
});
