/*
 * Turns balance events into backend calls in two phases: the money is moved first, then the
 * affected tokens are read back for the state to show. Both phases run through applyThenRead,
 * which keeps their failures apart: a failed move ends in UpdatingError and may be retried, while
 * a failed read ends in AppliedBalanceUnread and leaves a closure in unread for ReadBalanceAgain.
 * The inFlight counter keeps SetInitialState from hiding an operation that is still out.
 */
import { failureText } from '@/core/failure-text';
import { MoneyAttempt } from '@/core/money-attempt';
import { StateMachine, type Emit } from '@/core/state-machine';
import { amountLeft, toCents } from '@/models/amount';
import type { SecureRandom } from '@/platform/random/types';
import type { ApiRepository } from '@/repository/api/api-repository';

import {
  ReadBalanceAgain,
  SetInitialState,
  TransferBalance,
  UpdateBalance,
  UpdateBalanceWhileRegister,
  type UpdateBalanceEvent,
} from './update-balance-event';
import * as State from './update-balance-state';

type Api = Pick<ApiRepository, 'rechargeBalanceByTokenId' | 'getTokenById' | 'transferToken'>;
type ReadAfter = (emit: Emit<State.UpdateBalanceState>) => Promise<void>;

/** Recharges and transfers; each is sent with an Idempotency-Key kept while its outcome is unknown. */
export class UpdateBalanceBloc extends StateMachine<UpdateBalanceEvent, State.UpdateBalanceState> {
  private readonly recharges: MoneyAttempt;
  private readonly transfers: MoneyAttempt;
  /**
   * The read to repeat after an applied operation, or null when there is none to repeat.
   */
  private unread: ReadAfter | null = null;
  /** Recharges and transfers sent whose outcome has not been shown yet. */
  private inFlight = 0;

  constructor(
    private readonly api: Api,
    random: SecureRandom,
  ) {
    super(new State.WrittingBalance());
    // One attempt per kind, so a transfer made in between does not displace the key of a recharge
    // whose outcome is unknown.
    this.recharges = new MoneyAttempt(() => random.id());
    this.transfers = new MoneyAttempt(() => random.id());

    this.on(UpdateBalance, async (event, emit) => {
      emit(new State.UpdatingBalance());
      await this.applyThenRead(emit, event.tokenCode, false, {
        apply: () => this.recharge(event.tokenId, event.amount, event.paymentMethod),
        read: async (tokenId) => {
          const token = await this.api.getTokenById(tokenId);
          return new State.UpdatingSuccess(token.code, token.balance, token.attenderId);
        },
      });
    });

    this.on(UpdateBalanceWhileRegister, async (event, emit) => {
      emit(new State.UpdatingBalance());
      await this.applyThenRead(emit, event.tokenCode, false, {
        // The method is fixed here; the one in the event is not used.
        apply: () => this.recharge(event.tokenId, event.amount, 'credit_card'),
        read: async (tokenId) => {
          const token = await this.api.getTokenById(tokenId);
          const left = amountLeft(event.prechargeBalance, event.amount);
          return new State.UpdatedBalanceWhileRegister(token.balance, left, token.code, token.attenderId);
        },
      });
    });

    this.on(TransferBalance, async (event, emit) => {
      emit(new State.UpdatingBalance());
      // Identifies the transfer for its key: the same tokens and amount resend a pending key, and
      // any difference makes it another operation.
      const operation = `${event.sourceTokenId}|${event.destinationTokenId}|${toCents(event.amount)}`;
      await this.applyThenRead(emit, event.sourceTokenCode, true, {
        apply: () =>
          this.transfers.run(operation, (key) =>
            this.api.transferToken(event.sourceTokenId, event.destinationTokenId, event.amount, key),
          ),
        // An answer without the two tokens (a 204) still moved the amount between the tokens sent.
        read: async (answer) => {
          const first = await this.api.getTokenById(answer?.firstToken.id ?? event.sourceTokenId);
          const second = await this.api.getTokenById(answer?.secondToken.id ?? event.destinationTokenId);
          return new State.TransferBalanceSuccess(first.code, first.balance, second.code, second.balance);
        },
      });
    });

    this.on(SetInitialState, (_event, emit) => {
      // A screen opened while an operation is out shows that operation's wait and then its outcome, never an
      // empty amount over it.
      if (this.inFlight > 0) return;
      // Drops a pending reread, so a later ReadBalanceAgain does nothing.
      this.unread = null;
      emit(new State.WrittingBalance());
    });

    this.on(ReadBalanceAgain, async (_event, emit) => {
      const readAgain = this.unread;
      if (readAgain == null) return;
      emit(new State.UpdatingBalance());
      await readAgain(emit);
    });
  }

  private recharge(tokenId: string, amount: number, method: 'cash' | 'credit_card'): Promise<string> {
    // The method is part of the identity too, so the same amount paid another way gets its own
    // key.
    return this.recharges.run(`${tokenId}|${toCents(amount)}|${method}`, (key) =>
      this.api.rechargeBalanceByTokenId(tokenId, method, amount, key),
    );
  }

  private async applyThenRead<T>(
    emit: Emit<State.UpdateBalanceState>,
    code: string,
    isTransfer: boolean,
    steps: { apply: () => Promise<T>; read: (applied: T) => Promise<State.UpdateBalanceState> },
  ): Promise<void> {
    this.unread = null;
    let applied: T;
    this.inFlight += 1;
    try {
      applied = await steps.apply();
    } catch (error) {
      // Lowered on failure as well as on success; a count left above zero would make
      // SetInitialState be ignored from then on.
      this.inFlight -= 1;
      emit(new State.UpdatingError(code, failureText(error)));
      return;
    }
    this.inFlight -= 1;
    // Takes its own emit because a repeat runs under the later ReadBalanceAgain event, not under
    // the one that moved the money.
    const read: ReadAfter = async (emitRead) => {
      try {
        // Cleared before the read starts, so a second ReadBalanceAgain in the meantime finds
        // nothing to run.
        this.unread = null;
        emitRead(await steps.read(applied));
      } catch (error) {
        // Stores itself with the applied result, so the read can be repeated as often as it fails
        // without calling apply again.
        this.unread = read;
        emitRead(new State.AppliedBalanceUnread(code, isTransfer, failureText(error)));
      }
    };
    await read(emit);
  }
}
