import { Observable } from '@/core/observable';
import { adminTheme } from '@/styles/themes/admin-theme';
import type { AppTheme } from '@/styles/themes/app-theme';

/** The current visual theme; the app frame follows it. */
export class ThemeProvider extends Observable<AppTheme> {
  constructor() {
    super(adminTheme());
  }

  setTheme(theme: AppTheme): void {
    this.set(theme);
  }
}
