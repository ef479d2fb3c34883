import { AppException, isNoAnswer } from '@/core/app-exception';
import { failureText } from '@/core/failure-text';
import { isOutcomeUnknown, MoneyAttempt } from '@/core/money-attempt';
import { StateMachine } from '@/core/state-machine';
import { roundedToCents } from '@/models/amount';
import { MISSING_STORE_ID } from '@/models/store';
import type { StoreOrder } from '@/models/store-order';
import type { Token } from '@/models/token';
import type { SecureRandom } from '@/platform/random/types';
import type { ApiRepository } from '@/repository/api/api-repository';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';

import {
  OFFLINE_NOT_SAVED,
  overCapText,
  type OfflineCharging,
} from '@/bloc/offline-charge/offline-charge-queue';
import { TokenReadings, type TokenReader } from '@/bloc/token-reading/token-reading';

import { ScanAndPayToken, StartNewOrder, StopScan, type ScanPayEvent } from './scan-pay-event';
import * as State from './scan-pay-state';

type Api = Pick<ApiRepository, 'getTokenByCode' | 'getTokenById' | 'getStoreById' | 'postOrder'>;

/** What is charged: the basket's lines to one token. A retry of the same charge reuses its key. */
function chargeText(code: string, order: StoreOrder): string {
  return `${code}|${JSON.stringify(order.getItems())}`;
}

/** Reads a token, checks it belongs to the store's event and charges the basket to it; never changes the basket. */
export class ScanPayBloc extends StateMachine<ScanPayEvent, State.ScanPayState> {
  private readonly readings: TokenReadings;
  private readonly charge: MoneyAttempt;
  /** The token the order under a key went to, so a try kept offline under that key goes to it again. */
  private sentTo: { readonly key: string; readonly tokenId: string } | null = null;
  /** A token was read and its charge is on its way: no new charge starts until its outcome is out. */
  private isCharging = false;
  /** The charge screen went away while a charge was out: its outcome waits for the vendor's return. */
  private isOutcomeUnseen = false;

  constructor(
    private readonly api: Api,
    private readonly storage: Pick<SecureStorageRepository, 'getStoreId'>,
    tokens: TokenReader,
    random: SecureRandom,
    /** Keeps the charge on the device when the platform cannot be reached; without it a drop is an error. */
    private readonly offline?: OfflineCharging,
  ) {
    super(new State.Initial());
    this.readings = new TokenReadings(tokens);
    this.charge = new MoneyAttempt(() => random.id());
    this.on(ScanAndPayToken, async ({ order }, emit) => {
      // Back on the charge screen, the vendor first sees the charge that went out while away (its wait, or its
      // outcome), never a new reading over it.
      if (this.isCharging || this.isOutcomeUnseen) {
        this.isOutcomeUnseen = false;
        return;
      }
      const reading = this.readings.read();
      emit(new State.Scanning(order));
      // The store is read while the vendor waits for the token, once per charge, so the charge itself waits only
      // for the token and the order.
      const storeEvent = this.storeEventId();
      storeEvent.catch(() => undefined);
      const read = await reading;
      if (read == null) return;
      if ('failure' in read) {
        emit(new State.ScanningError(read.failure));
        return;
      }
      const code = read.code;
      if (this.offline != null && !this.offline.isOnline) {
        // No look-up and no order: the charge is kept, within the offline cap.
        this.isCharging = true;
        emit(new State.Paying(code));
        const kept = await this.keepUnsent(code, order);
        this.isCharging = false;
        emit(kept);
        return;
      }
      // The look-up starts before the busy view is drawn.
      const tokenLookup = this.api.getTokenByCode(code);
      this.isCharging = true;
      emit(new State.Paying(code));
      const outcome = await this.chargeOrder(code, order, tokenLookup, storeEvent);
      this.isCharging = false;
      emit(outcome);
    });
    this.on(StopScan, () => {
      if (this.isCharging) this.isOutcomeUnseen = true;
      this.readings.stop();
    });
    this.on(StartNewOrder, () => this.charge.reset());
  }

  private async chargeOrder(
    code: string,
    order: StoreOrder,
    tokenLookup: Promise<Token>,
    storeEvent: Promise<string>,
  ): Promise<State.ScanPayState> {
    let token: Token;
    try {
      const [found, storeEventId] = await bothOrFirstFailure(tokenLookup, storeEvent);
      token = found;
      if (token.eventId !== storeEventId) return new State.ScanningError('Token no pertenece a este evento');
    } catch (error) {
      // Nothing was sent: the charge is kept offline like any other made without the platform.
      if (this.offline != null && isNoAnswer(error)) {
        this.offline.reportNoAnswer();
        return this.keepUnsent(code, order);
      }
      return new State.PaidError(code, failureText(error));
    }
    try {
      const operation = chargeText(code, order);
      const answer = await this.charge
        .run(operation, (key) => {
          this.sentTo = { key, tokenId: token.id };
          return this.api.postOrder(token.id, order, key);
        })
        .catch(async (error: unknown) => {
          if (this.offline == null || !isNoAnswer(error)) throw error;
          // The order went out and no answer came: it may be charged. It is kept under the very key it was sent
          // with, so sending it later can never charge it twice.
          this.offline.reportNoAnswer();
          const kept = await this.keepOffline(code, order, this.charge.keyFor(operation), token.id);
          // Not kept: the vendor's retry sends the same key instead.
          if (!(kept instanceof State.QueuedOffline)) throw error;
          this.charge.reset();
          return kept;
        });
      if (answer instanceof State.ScanPayState) return answer;
      if (answer != null) {
        this.offline?.noteBalance(code, answer.tokenBalance);
        return new State.PaidSuccess(code, order, answer.finalPrice, answer.tokenBalance);
      }
      // Charged, but the answer carried no details: the basket's total was debited; the balance is read again.
      const balance = await this.api.getTokenById(token.id).then(
        (charged) => charged.balance,
        () => null,
      );
      return new State.PaidSuccess(code, order, roundedToCents(order.getTotalProductPrice()), balance);
    } catch (error) {
      // The balance read before the charge is still true only when the platform refused it.
      if (!isOutcomeUnknown(error)) this.offline?.noteBalance(code, token.balance);
      return new State.PaidError(code, failureText(error));
    }
  }

  /**
   * Kept without sending it now. An earlier try of this very charge whose outcome is unknown (a 5xx, a repeat
   * still running, a drop that could not be kept) may have been applied: it goes under that try's key, to that
   * try's token.
   */
  private async keepUnsent(code: string, order: StoreOrder): Promise<State.ScanPayState> {
    const heldKey = this.charge.heldKeyFor(chargeText(code, order));
    const sentTokenId = heldKey != null && this.sentTo?.key === heldKey ? this.sentTo.tokenId : undefined;
    const kept = await this.keepOffline(code, order, heldKey, sentTokenId);
    if (heldKey != null && kept instanceof State.QueuedOffline) this.charge.reset();
    return kept;
  }

  private async keepOffline(
    code: string,
    order: StoreOrder,
    sentKey?: string,
    sentTokenId?: string,
  ): Promise<State.ScanPayState> {
    const outcome = await this.offline!.enqueue({ code, order, sentKey, sentTokenId });
    if (outcome.kind === 'queued') return new State.QueuedOffline(code, order, outcome.charge.amount);
    if (outcome.kind === 'overCap') return new State.PaidError(code, overCapText(outcome.allowed));
    return new State.PaidError(code, OFFLINE_NOT_SAVED);
  }

  // Fetched anew for every charge: the store may have moved to another event.
  private async storeEventId(): Promise<string> {
    const storeId = await this.storage.getStoreId();
    if (storeId == null) throw new AppException(MISSING_STORE_ID);
    return (await this.api.getStoreById(storeId)).eventId;
  }
}

/** Both results, run at the same time; when both fail, the first one's failure is the one reported. */
async function bothOrFirstFailure<A, B>(first: Promise<A>, second: Promise<B>): Promise<[A, B]> {
  const [a, b] = await Promise.allSettled([first, second]);
  if (a.status === 'rejected') throw a.reason;
  if (b.status === 'rejected') throw b.reason;
  return [a.value, b.value];
}
