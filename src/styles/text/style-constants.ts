/*
 * Turns a table of style builders into shared text styles, read through the getters of
 * StyleConstants. Each getter goes through `style`, which builds an entry on first use and keeps
 * it until font availability changes. The builders take their font part from `fontStyle`, so a
 * rebuild picks up the system font when the bundled files failed.
 */
import type { TextStyle } from 'react-native';

import { BasicColors } from '@/styles/app-color';
import { FontFamily, fontAvailabilityVersion, fontStyle } from '@/styles/fonts';

/**
 * The weight is used twice: it selects the regular or bold file, and it is what `fontStyle` sets
 * when the files are unavailable.
 */
const lato = (weight: '400' | '700'): TextStyle =>
  fontStyle(weight === '700' ? FontFamily.latoBold : FontFamily.latoRegular, weight);
const montserrat = (weight: '400' | '700'): TextStyle =>
  fontStyle(weight === '700' ? FontFamily.montserratBold : FontFamily.montserratRegular, weight);
const black = { color: BasicColors.black } as const;

// A style without a colour takes the surrounding text's; the three "Black" ones are black whatever the theme.
const definitions = {
  // Each entry is a function, so the font part is decided when the style is built and not when the
  // module loads.
  extraSmallRegularTS: () => ({ ...lato('400'), fontSize: 10 }),
  extraMidRegularTS: () => ({ ...lato('400'), fontSize: 12 }),
  // Names no family, so this style uses the system font whether or not the bundled fonts loaded.
  extraXsRegularTS: (): TextStyle => ({ fontSize: 14, fontWeight: '400' }),
  extraSmallBoldTS: () => ({ ...lato('700'), fontSize: 14 }),
  extraSmallBoldBlackTS: () => ({ ...lato('700'), fontSize: 14, ...black }),
  smallRegularTS: () => ({ ...lato('400'), fontSize: 16 }),
  smallBoldTS: () => ({ ...lato('700'), fontSize: 16 }),
  midRegularTS: () => ({ ...montserrat('400'), fontSize: 18 }),
  midBoldTS: () => ({ ...montserrat('700'), fontSize: 18 }),
  // Not a black midBoldTS: this one is Lato at 20, while midBoldTS is Montserrat at 18.
  midBoldBlackTS: () => ({ ...lato('700'), fontSize: 20, ...black }),
  largeTS: () => ({ ...montserrat('700'), fontSize: 20 }),
  semiSuperNumberTS: () => ({ ...montserrat('700'), fontSize: 30 }),
  semiSuperNumberBlackTS: () => ({ ...montserrat('700'), fontSize: 30, ...black }),
  mediumSuperNumberTS: () => ({ ...montserrat('700'), fontSize: 40 }),
  superNumberTS: () => ({ ...montserrat('700'), fontSize: 60 }),
} satisfies Record<string, () => TextStyle>;

/**
 * Derived from the table, so a getter asking for a name without a builder does not compile.
 */
type StyleName = keyof typeof definitions;

let cache: Partial<Record<StyleName, TextStyle>> = {};
let cacheVersion = fontAvailabilityVersion();

/**
 * Returns the cached style or builds it. For example, largeTS is first { fontFamily:
 * 'Montserrat_700Bold', fontSize: 20 }; after a failed load the version differs, the cache is
 * emptied and the next read gives { fontWeight: '700', fontSize: 20 }.
 */
function style(name: StyleName): TextStyle {
  // Styles built before the fonts failed to load would name families that do not exist.
  if (cacheVersion !== fontAvailabilityVersion()) {
    cache = {};
    cacheVersion = fontAvailabilityVersion();
  }
  // Frozen because all readers share the object; to vary a style, spread it into a new one.
  return (cache[name] ??= Object.freeze(definitions[name]()));
}

/** The app's named text styles, each built on first use and shared. The names do not order the sizes. */
export class StyleConstants {
  /**
   * Getters rather than static fields, since a field would be filled once at class load and keep
   * its font after a failure.
   */
  static get extraSmallRegularTS(): TextStyle {
    return style('extraSmallRegularTS');
  }
  static get extraMidRegularTS(): TextStyle {
    return style('extraMidRegularTS');
  }
  static get extraXsRegularTS(): TextStyle {
    return style('extraXsRegularTS');
  }
  static get extraSmallBoldTS(): TextStyle {
    return style('extraSmallBoldTS');
  }
  static get extraSmallBoldBlackTS(): TextStyle {
    return style('extraSmallBoldBlackTS');
  }
  static get smallRegularTS(): TextStyle {
    return style('smallRegularTS');
  }
  static get smallBoldTS(): TextStyle {
    return style('smallBoldTS');
  }
  static get midRegularTS(): TextStyle {
    return style('midRegularTS');
  }
  static get midBoldTS(): TextStyle {
    return style('midBoldTS');
  }
  static get midBoldBlackTS(): TextStyle {
    return style('midBoldBlackTS');
  }
  static get largeTS(): TextStyle {
    return style('largeTS');
  }
  static get semiSuperNumberTS(): TextStyle {
    return style('semiSuperNumberTS');
  }
  static get semiSuperNumberBlackTS(): TextStyle {
    return style('semiSuperNumberBlackTS');
  }
  static get mediumSuperNumberTS(): TextStyle {
    return style('mediumSuperNumberTS');
  }
  static get superNumberTS(): TextStyle {
    return style('superNumberTS');
  }
}
