import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { useFonts } from 'expo-font';
import type { TextStyle } from 'react-native';

import { log } from '@/core/log';

/** The family names the bundled font files are registered under. */
export const FontFamily = {
  latoRegular: 'Lato_400Regular',
  latoBold: 'Lato_700Bold',
  montserratRegular: 'Montserrat_400Regular',
  montserratBold: 'Montserrat_700Bold',
} as const;

export type FontFamilyName = (typeof FontFamily)[keyof typeof FontFamily];

/** What `useFonts` loads: only the two weights of each family, imported one by one to keep the bundle small. */
export const appFonts: Readonly<Record<FontFamilyName, number>> = {
  [FontFamily.latoRegular]: Lato_400Regular,
  [FontFamily.latoBold]: Lato_700Bold,
  [FontFamily.montserratRegular]: Montserrat_400Regular,
  [FontFamily.montserratBold]: Montserrat_700Bold,
};

let fontsAvailable = true;
let availabilityVersion = 0;

/** True until loading the bundled fonts has failed; text styles then fall back to the system font. */
export function areFontsAvailable(): boolean {
  return fontsAvailable;
}

/** Changes each time availability changes, so cached styles know to rebuild. */
export function fontAvailabilityVersion(): number {
  return availabilityVersion;
}

export function setFontsAvailable(available: boolean): void {
  if (fontsAvailable === available) return;
  fontsAvailable = available;
  availabilityVersion += 1;
}

/**
 * The font part of a text style. A loaded family file already has its weight, so no `fontWeight` is set
 * (Android and browsers would embolden a bold file again); without the files the system font gets the weight.
 */
export function fontStyle(family: FontFamilyName, weight: '400' | '700'): TextStyle {
  return fontsAvailable ? { fontFamily: family } : { fontWeight: weight };
}

/**
 * Loads the bundled fonts; true once they are ready or have failed, so the app can start rendering text.
 * Render the app's text only after this is true, so that the styles are built with the outcome.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  if (error != null && areFontsAvailable()) {
    // Set during render on purpose: the children rendered in this same pass must already use the fallback.
    log(`Fonts: Could not load the bundled fonts, using the system font: ${error.message}`);
    setFontsAvailable(false);
  }
  return loaded || error != null;
}
