/*
 * Reads the stored event id, fetches that event and emits the outcome as a state. The id is read
 * afresh on each LoadEvent, so a reload follows a changed id.
 */
import { AppException } from '@/core/app-exception';
import { failureText } from '@/core/failure-text';
import { StateMachine } from '@/core/state-machine';
import type { ApiRepository } from '@/repository/api/api-repository';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';

import { LoadEvent, type EventInfoEvent } from './event-info-event';
import * as State from './event-info-state';

/** Loads the event the staff session is bound to; app-wide, so its last state outlives the dashboard. */
export class EventInfoBloc extends StateMachine<EventInfoEvent, State.EventInfoState> {
  constructor(
    private readonly api: ApiRepository,
    private readonly storage: SecureStorageRepository,
  ) {
    super(new State.Loading());
    this.on(LoadEvent, async (_event, emit) => {
      // On the first load this equals the starting state and is not emitted; on a reload it
      // replaces the earlier event or error.
      emit(new State.Loading());
      try {
        const eventId = await this.storage.getEventId();
        // Thrown inside the try, so a missing id ends in Error just as a failed call does.
        if (eventId == null) throw new AppException('No se ha encontrado el ID del evento');
        emit(new State.Loaded(await this.api.getEventById(eventId)));
      } catch (error) {
        emit(new State.Error(failureText(error)));
      }
    });
  }
}
