/*
 * Connects `PermissionGeocoding` to expo-location and the system's link opener. On Android a
 * lookup passes the permission check before it reaches this port; elsewhere it comes straight
 * here.
 */
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import { PermissionGeocoding, type GeocoderPort } from './permission-geocoding';
import type { Geocoding } from './types';

const port: GeocoderPort = {
  needsPermission: Platform.OS === 'android',
  getPermission: () => Location.getForegroundPermissionsAsync(),
  requestPermission: () => Location.requestForegroundPermissionsAsync(),
  async reverseGeocode(latitude, longitude) {
    const places = await Location.reverseGeocodeAsync({ latitude, longitude });
    // Keeps the order of the results and takes the locality from expo-location's `city`.
    return places.map((place) => ({ name: place.name, locality: place.city, country: place.country }));
  },
  openUrl: (url) => Linking.openURL(url),
  mapUrl: (latitude, longitude) =>
    Platform.OS === 'ios'
      ? `https://maps.apple.com/?ll=${latitude},${longitude}&q=${latitude},${longitude}`
      : `geo:${latitude},${longitude}?q=${latitude},${longitude}`,
};

/**
 * Each call wraps the same port, which holds no state.
 */
export function createGeocoding(): Geocoding {
  return new PermissionGeocoding(port);
}
