import { Observable } from '@/core/observable';

/**
 * The signed-in attendee's id: `undefined` while the session is still being read, `null` for a visitor.
 * The session flow sets it at every change of session, so screens never read the store to decide a layout.
 */
export class UserIdProvider extends Observable<string | null | undefined> {
  constructor() {
    super(undefined);
  }

  get userId(): string | null | undefined {
    return this.value;
  }

  setUserId(userId: string | null | undefined): void {
    if (userId !== this.value) this.set(userId);
  }
}
