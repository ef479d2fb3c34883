import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { TextStyle } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import type { MaterialColor } from '@/styles/style-helper';
import { BasicColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';

export type AppThemeName = 'admin' | 'sales';

/** A Paper theme with the brand settings that Paper has no slot for, and the matching React Navigation theme. */
export type AppTheme = MD3Theme & {
  readonly name: AppThemeName;
  readonly swatch: MaterialColor;
  readonly appBar: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly titleStyle: TextStyle;
  };
  readonly textField: {
    readonly prefixColor: string;
    readonly fillColor: string;
    readonly cursorColor: string;
    readonly selectionHandleColor: string;
    /** Behind selected text. */
    readonly selectionColor: string;
    readonly hintColor: string;
  };
  readonly bottomNavigation: { readonly selectedColor: string };
  readonly navigation: NavigationTheme;
};

type BrandOptions = {
  name: AppThemeName;
  swatch: MaterialColor;
  /** Defaults to the toolkit's placeholder colour. */
  hintColor?: string;
};

export function buildAppTheme({ name, swatch, hintColor }: BrandOptions): AppTheme {
  const brand = swatch.main;
  return {
    ...MD3LightTheme,
    colors: { ...MD3LightTheme.colors, primary: brand, onPrimary: BasicColors.white },
    name,
    swatch,
    appBar: {
      backgroundColor: brand,
      foregroundColor: BasicColors.white,
      // A getter: the text style follows the outcome of font loading even if the theme was built before it.
      get titleStyle(): TextStyle {
        return { ...StyleConstants.largeTS, color: BasicColors.white };
      },
    },
    textField: {
      prefixColor: brand,
      fillColor: brand,
      cursorColor: brand,
      selectionHandleColor: brand,
      selectionColor: swatch[100],
      hintColor: hintColor ?? MD3LightTheme.colors.onSurfaceVariant,
    },
    bottomNavigation: { selectedColor: brand },
    navigation: {
      ...NavigationDefaultTheme,
      colors: { ...NavigationDefaultTheme.colors, primary: brand },
    },
  };
}
