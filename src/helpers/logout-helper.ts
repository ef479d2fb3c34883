import { LoggedOut, type AuthEvent } from '@/bloc/auth/auth-event';
import type { AuthBloc } from '@/bloc/auth/auth-bloc';
import type { Navigator, RouteTarget } from '@/app/navigation';
import { textOf } from '@/core/app-exception';
import { delay as realDelay, type Delay } from '@/core/delay';
import { log } from '@/core/log';
import type { UserIdProvider } from '@/providers/user-id-provider';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';
import { MessageColors } from '@/styles/app-color';

import type { ScreenContext } from './screen-context';
import type { UserInterface } from './user-interface';

export interface LogoutHelperDeps {
  storage: () => SecureStorageRepository;
  authBloc: () => Pick<AuthBloc, 'add'>;
  /** Who the screens take as signed in. */
  userIdProvider?: Pick<UserIdProvider, 'setUserId'>;
  navigator: Navigator;
  ui: UserInterface;
  home: () => RouteTarget;
  delay?: Delay;
}

const ATTEMPTS = 3;

/** Ends the attendee's session from any screen, also when the backend forced it. */
export class LogoutHelper {
  private readonly delay: Delay;

  constructor(private readonly deps: LogoutHelperDeps) {
    this.delay = deps.delay ?? realDelay;
  }

  async performLogout(context: ScreenContext, message?: string): Promise<void> {
    let dialog: { close(): void } | null = null;
    try {
      const storage = this.deps.storage();
      if (context.isMounted) dialog = this.deps.ui.showBlockingDialog('Cerrando sesión...');
      await this._clearStorageWithRetry(storage);
      // The dialog lives above every page, so it is closed even when its screen has gone meanwhile:
      // nothing else would ever take it away.
      if (!context.isMounted) {
        dialog?.close();
        return;
      }
      this.forget(new LoggedOut());
      dialog?.close();
      if (message != null) {
        this.deps.ui.showMessage({ text: message, background: MessageColors.warning, durationMs: 3000 });
      }
      this.goHome();
    } catch (error) {
      log(`LogoutHelper: Error during logout: ${textOf(error)}`);
      dialog?.close();
      if (context.isMounted) this.goHome();
    }
  }

  /**
   * The attendee's session has ended (every session closed, or the account deleted): the visitor's home at once,
   * and no request for the one who left.
   */
  leave(event: AuthEvent): void {
    this.forget(event);
    this.goHome();
  }

  /**
   * Tells the session machine, after taking the attendee as gone: the machine tells the rest only after its own
   * pause, and a home drawn meanwhile for the old account would ask for its profile without a session.
   */
  private forget(event: AuthEvent): void {
    this.deps.userIdProvider?.setUserId(null);
    void this.deps.authBloc().add(event);
  }

  private async _clearStorageWithRetry(storage: SecureStorageRepository): Promise<void> {
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      log(`LogoutHelper: Storage clear attempt ${attempt}`);
      try {
        await storage.deleteCredentials();
        if (await storage.areCredentialsCleared()) return;
        if (attempt === ATTEMPTS) return;
      } catch (error) {
        if (attempt === ATTEMPTS) throw error;
      }
      await this.delay(attempt * 100);
    }
  }

  private goHome(): void {
    const home = this.deps.home();
    this.deps.navigator.replaceRoot(home.name, home.params as never);
  }
}
