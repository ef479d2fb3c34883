/*
 * Waits for one NFC reading at a time and registers the code it yields through the API. A
 * ScanToken event runs the whole path: read a code, look up the session's event id, send the
 * token, emit the outcome. StopScan shares the reading object and the lane with it, so it ends the
 * wait that a scan began.
 */
import { AppException, textOf } from '@/core/app-exception';
import { messageOf } from '@/core/failure-text';
import { log } from '@/core/log';
import { StateMachine } from '@/core/state-machine';
import { TokenReading } from '@/bloc/token-reading';
import type { ApiRepository } from '@/repository/api/api-repository';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';
import type { TokenRepository } from '@/repository/token-repository';

import { ScanToken, StopScan, type RegisterTokenEvent } from './register-token-event';
import * as State from './register-token-state';

/** Registers the next token held to the phone in the session's event, for an attendee or for nobody. */
export class RegisterTokenBloc extends StateMachine<RegisterTokenEvent, State.RegisterTokenState> {
  /**
   * One instance for both handlers; with one per scan, StopScan could not reach the pending
   * reading.
   */
  private readonly reading: TokenReading;

  constructor(
    private readonly api: Pick<ApiRepository, 'addNewToken'>,
    tokens: Pick<TokenRepository, 'nfcIsEnabled' | 'readToken'>,
    private readonly storage: Pick<SecureStorageRepository, 'getEventId'>,
  ) {
    super(new State.Scanning());
    this.reading = new TokenReading(tokens);
    this.on(
      ScanToken,
      async ({ attenderId }, emit) => {
        // Clears an error left by an earlier attempt.
        emit(new State.Scanning());
        const code = await this.reading.next((message) => emit(new State.ScanningError(message)));
        // No code means the reading was stopped, or its failure was already reported through the
        // callback, so the current state must stay.
        if (code == null) return;
        emit(new State.Registering(code));
        try {
          const eventId = await this.storage.getEventId();
          // Thrown inside the try so that a missing event ends in RegisteringError like a refused
          // request, with the code still attached.
          if (eventId == null) throw new AppException('No se ha seleccionado un evento');
          const tokenId = await this.api.addNewToken(code, eventId, attenderId);
          emit(new State.Registered(code, tokenId));
        } catch (error) {
          log(`Error during token registration: ${textOf(error)}`);
          emit(new State.RegisteringError(code, messageOf(error)));
        }
      },
      { lane: 'scan' },
    );
    this.on(StopScan, () => this.reading.stop(), { lane: 'scan' });
  }
}
