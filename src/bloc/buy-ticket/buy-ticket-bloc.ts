import { StateMachine } from '@/core/state-machine';
import { ValueRecord } from '@/core/value-record';

import * as State from './buy-ticket-state';

export abstract class BuyTicketEvent extends ValueRecord {}

/** The checkout's app-wide machine. No screen sends it events: purchases are made by the payment flow. */
export class BuyTicketBloc extends StateMachine<BuyTicketEvent, State.BuyTicketState> {
  constructor() {
    super(new State.CreatingTickets());
  }
}
