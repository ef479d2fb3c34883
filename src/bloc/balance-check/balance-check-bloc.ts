import { AppException } from '@/core/app-exception';
import { messageOf } from '@/core/failure-text';
import { StateMachine } from '@/core/state-machine';
import type { Event } from '@/models/event';
import type { ApiRepository } from '@/repository/api/api-repository';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';
import type { TokenRepository } from '@/repository/token-repository';

import { TokenReading } from '@/bloc/token-reading';

import { ScanToken, StopScan, type BalanceCheckEvent } from './balance-check-event';
import * as State from './balance-check-state';

interface SessionEvent {
  readonly eventId: Promise<string | null>;
  readonly event: Promise<Event | null>;
}

export const ADMIN_ROLE = 'admin';
export const SALES_ROLE = 'sales';

/** Reads a token and shows its balance; shared by the balance check, the transfer and the access control. */
export class BalanceCheckBloc extends StateMachine<BalanceCheckEvent, State.BalanceCheckState> {
  private readonly reading: TokenReading;

  constructor(
    tokens: Pick<TokenRepository, 'nfcIsEnabled' | 'readToken'>,
    private readonly api: Pick<ApiRepository, 'getTokenByCode' | 'getEventById'>,
    private readonly storage: Pick<SecureStorageRepository, 'getEventId'>,
  ) {
    super(new State.Scanning());
    this.reading = new TokenReading(tokens);
    this.on(
      ScanToken,
      async ({ role }, emit) => {
        emit(new State.Scanning());
        // The session's event is read while the staff member waits for the tap, so a tap waits for its token alone.
        const session = this.sessionEvent();
        const code = await this.reading.next((message) => emit(new State.ScanningError(message)));
        if (code == null) return;
        emit(new State.LoadingBalance(code));
        try {
          const token = await this.api.getTokenByCode(code);
          if (role === ADMIN_ROLE) {
            const eventId = await session.eventId;
            if (eventId == null) throw new AppException('No se ha seleccionado un evento');
            if (token.eventId !== eventId)
              throw new AppException(`El token ${token.code} no esta registrado en el evento`);
          }
          const event = await this.eventOf(token.eventId, session);
          emit(new State.LoadedBalance(token.code, token.id, token.balance, event.name));
        } catch (error) {
          emit(new State.LoadingBalanceError(code, messageOf(error)));
        }
      },
      { lane: 'scan' },
    );
    this.on(StopScan, () => this.reading.stop(), { lane: 'scan' });
  }

  private sessionEvent(): SessionEvent {
    const eventId = this.storage.getEventId();
    const event = eventId.then((id) => (id == null ? null : this.api.getEventById(id)));
    // Looked at only after a tap; a failure here is met then (or the event is asked for again).
    eventId.catch(() => undefined);
    event.catch(() => undefined);
    return { eventId, event };
  }

  /** The token's event: the one read ahead when it is the session's, otherwise (or when that read failed) asked for now. */
  private async eventOf(eventId: string, session: SessionEvent): Promise<Event> {
    if ((await session.eventId.catch(() => null)) === eventId) {
      const ahead = await session.event.catch(() => null);
      if (ahead != null) return ahead;
    }
    return this.api.getEventById(eventId);
  }
}
