import { StateMachine } from '@/core/state-machine';
import type { ApiRepository } from '@/repository/api/api-repository';

import {
  ErrorQrValidation,
  ResetQrValidation,
  ValidateQrCode,
  type QrValidationEvent,
} from './qr-validation-event';
import * as State from './qr-validation-state';

/** The door check of one visit of the QR scanner: created by its page and dropped with it. */
export class QrValidationBloc extends StateMachine<QrValidationEvent, State.QrValidationState> {
  constructor(private readonly api: Pick<ApiRepository, 'checkPurchaseTicketItem'>) {
    super(new State.QrValidationInitial());
    // A reset outdates a check still under way, so its late verdict cannot cover the grey box.
    this.on(
      ValidateQrCode,
      async (event, emit) => {
        emit(new State.QrValidationLoading());
        const outcome = await this.api.checkPurchaseTicketItem(event.ticketItemId, event.purchaseTicketId);
        switch (outcome.kind) {
          case 'validated':
            emit(new State.QrValidationSuccess(outcome.message));
            break;
          case 'alreadyRead':
            emit(new State.QrValidationAlreadyRead(outcome.message));
            break;
          default:
            emit(new State.QrValidationFailure(outcome.message));
        }
      },
      { lane: 'door' },
    );
    this.on(
      ErrorQrValidation,
      (_event, emit) => emit(new State.QrValidationFailure('Este ticket no existe')),
      {
        lane: 'door',
      },
    );
    this.on(ResetQrValidation, (_event, emit) => emit(new State.QrValidationInitial()), { lane: 'door' });
  }
}
