import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { textOf } from '@/core/app-exception';
import { log } from '@/core/log';
import type { Geocoding } from '@/platform/geocoding/types';
import { StyleConstants } from '@/styles/text/style-constants';

import { getAddress } from './get-address';

type Lookup = { readonly status: 'running' } | { readonly status: 'done'; readonly text: string } | { readonly status: 'failed' };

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
  const [lookup, setLookup] = useState<Lookup>({ status: 'running' });

  useEffect(() => {
    let isShown = true;
    setLookup({ status: 'running' });
    getAddress(geocoding, latitude, longitude).then(
      (text) => {
        if (isShown) setLookup({ status: 'done', text });
      },
      (error: unknown) => {
        log(`AdminEventLoadedWidget: Address row failed: ${textOf(error)}`);
        if (isShown) setLookup({ status: 'failed' });
      },
    );
    return () => {
      isShown = false;
    };
  }, [geocoding, latitude, longitude]);

  const text =
    lookup.status === 'running' ? 'Cargando dirección' : lookup.status === 'done' ? lookup.text : 'Error al cargar la dirección';
  return (
    <Text style={[StyleConstants.smallRegularTS, styles.line]} testID="admin-home.address">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { flexShrink: 1 },
});
