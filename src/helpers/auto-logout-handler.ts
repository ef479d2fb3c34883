/*
 * Splits failed account calls by what sessionEndedReason answers: a reason goes to performLogout,
 * which shows it as a warning once the store is cleared, while null leaves the screen where it is
 * with a message in the error colour.
 */
import { messageOf, sessionEndedReason } from '@/core/failure-text';
import { MessageColors } from '@/styles/app-color';

import type { LogoutHelper } from './logout-helper';
import type { ScreenContext } from './screen-context';
import type { UserInterface } from './user-interface';

/** Signs the attendee out when an account call says the session is over; shows any other error. */
export class AutoLogoutHandler {
  constructor(
    private readonly logoutHelper: Pick<LogoutHelper, 'performLogout'>,
    private readonly ui: UserInterface,
  ) {}

  handleApiError(context: ScreenContext, error: unknown): void {
    const reason = sessionEndedReason(error);
    if (reason != null) {
      // Not awaited: the caller gets control back while the store is still being cleared, and
      // performLogout logs a failed clear itself.
      void this.handleLogout(context, reason);
      return;
    }
    this.ui.showMessage({ text: messageOf(error), background: MessageColors.error });
  }

  handleLogout(context: ScreenContext, message: string): Promise<void> {
    return this.logoutHelper.performLogout(context, message);
  }
}
