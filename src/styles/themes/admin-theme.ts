import { AppColor } from '@/styles/app-color';
import { buildAppTheme, type AppTheme } from '@/styles/themes/app-theme';

let theme: AppTheme | undefined;

/** The theme of staff and visitor screens, built on first use and shared. */
export function adminTheme(): AppTheme {
  return (theme ??= buildAppTheme({ name: 'admin', swatch: AppColor.adminColor }));
}
