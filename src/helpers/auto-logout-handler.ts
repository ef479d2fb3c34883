import { textOf } from '@/core/app-exception';
import { MessageColors } from '@/styles/app-color';

import type { LogoutHelper } from './logout-helper';
import type { ScreenContext } from './screen-context';
import type { UserInterface } from './user-interface';

const SESSION_ENDED_MARKERS = ['LOGOUT_REQUIRED:', 'Token invalido - sesión caducada', 'Cuenta no válida'];

/** Signs the attendee out when an account call says the session is over; shows any other error. */
export class AutoLogoutHandler {
  constructor(
    private readonly logoutHelper: Pick<LogoutHelper, 'performLogout'>,
    private readonly ui: UserInterface,
  ) {}

  handleApiError(context: ScreenContext, error: unknown): void {
    const text = textOf(error).replace('Exception: ', '');
    if (SESSION_ENDED_MARKERS.some((marker) => text.includes(marker))) {
      const reason = text.replace('LOGOUT_REQUIRED: ', '').replace('Exception: ', '');
      void this.handleLogout(context, reason);
      return;
    }
    this.ui.showMessage({ text, background: MessageColors.error });
  }

  handleLogout(context: ScreenContext, message: string): Promise<void> {
    return this.logoutHelper.performLogout(context, message);
  }
}
