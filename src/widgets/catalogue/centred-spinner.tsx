/*
 * Fills the space its parent gives and centres a spinner in it, labelled "Cargando" for screen
 * readers.
 */
import { StyleSheet, View } from 'react-native';

import { Spinner } from '@/widgets/spinner';

export function CentredSpinner() {
  return (
    <View style={styles.centre}>
      <Spinner accessibilityLabel="Cargando" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
