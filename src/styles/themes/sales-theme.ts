import { AppColor } from '@/styles/app-color';
import { buildAppTheme, type AppTheme } from '@/styles/themes/app-theme';

let theme: AppTheme | undefined;

/** The selling point's theme, built on first use and shared; hints are cyan too. */
export function salesTheme(): AppTheme {
  const swatch = AppColor.salesColor;
  return (theme ??= buildAppTheme({ name: 'sales', swatch, hintColor: swatch.main }));
}
