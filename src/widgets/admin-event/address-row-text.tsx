import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { textOf } from '@/core/app-exception';
import { log } from '@/core/log';
import type { Geocoding } from '@/platform/geocoding/types';
import { StyleConstants } from '@/styles/text/style-constants';

import { getAddress } from './get-address';

/** The outcome of the lookup for `key` (the coordinates); a null text means the lookup itself broke. */
type Lookup = { readonly key: string; readonly text: string | null };

/** The address line, looked up each time the dashboard is shown; its outcome never touches the rest. */
export function AddressRowText({
  geocoding,
  latitude,
  longitude,
}: {
  geocoding: Geocoding;
  latitude: number;
  longitude: number;
}) {
  const key = `${latitude},${longitude}`;
  const [lookup, setLookup] = useState<Lookup | null>(null);

  useEffect(() => {
    let isShown = true;
    getAddress(geocoding, latitude, longitude).then(
      (text) => {
        if (isShown) setLookup({ key, text });
      },
      (error: unknown) => {
        log(`AdminEventLoadedWidget: Address row failed: ${textOf(error)}`);
        if (isShown) setLookup({ key, text: null });
      },
    );
    return () => {
      isShown = false;
    };
  }, [geocoding, latitude, longitude, key]);

  const text = lookup?.key !== key ? 'Cargando dirección' : (lookup.text ?? 'Error al cargar la dirección');
  return (
    <Text style={[StyleConstants.smallRegularTS, styles.line]} testID="admin-home.address">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { flexShrink: 1 },
});
