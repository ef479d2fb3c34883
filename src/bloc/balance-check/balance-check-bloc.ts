import { AppException } from '@/core/app-exception';
import { messageOf } from '@/core/failure-text';
import { StateMachine } from '@/core/state-machine';
import type { ApiRepository } from '@/repository/api/api-repository';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';
import type { TokenRepository } from '@/repository/token-repository';

import { TokenReading } from '@/bloc/token-reading';

import { ScanToken, StopScan, type BalanceCheckEvent } from './balance-check-event';
import * as State from './balance-check-state';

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
        const code = await this.reading.next((message) => emit(new State.ScanningError(message)));
        if (code == null) return;
        emit(new State.LoadingBalance(code));
        try {
          // The session's event is read while the token is looked up: a tap should show its balance at once.
          const sessionEvent = role === ADMIN_ROLE ? this.storage.getEventId() : null;
          sessionEvent?.catch(() => undefined);
          const token = await this.api.getTokenByCode(code);
          if (sessionEvent != null) {
            const eventId = await sessionEvent;
            if (eventId == null) throw new AppException('No se ha seleccionado un evento');
            if (token.eventId !== eventId)
              throw new AppException(`El token ${token.code} no esta registrado en el evento`);
          }
          const event = await this.api.getEventById(token.eventId);
          emit(new State.LoadedBalance(token.code, token.id, token.balance, event.name));
        } catch (error) {
          emit(new State.LoadingBalanceError(code, messageOf(error)));
        }
      },
      { lane: 'scan' },
    );
    this.on(StopScan, () => this.reading.stop(), { lane: 'scan' });
  }
}
