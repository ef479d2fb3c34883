import { AppException, textOf } from '@/core/app-exception';
import { MoneyAttempt } from '@/core/money-attempt';
import { StateMachine } from '@/core/state-machine';
import { MISSING_STORE_ID } from '@/models/store';
import type { StoreOrder } from '@/models/store-order';
import type { SecureRandom } from '@/platform/random/types';
import type { ApiRepository } from '@/repository/api/api-repository';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';
import type { TokenRepository } from '@/repository/token-repository';

import { ScanAndPayToken, StartNewOrder, StopScan, type ScanPayEvent } from './scan-pay-event';
import * as State from './scan-pay-state';

type Api = Pick<ApiRepository, 'getTokenByCode' | 'getStoreById' | 'postOrder'>;

/** What is charged: the basket's lines to one token. A retry of the same charge reuses its key. */
function chargeText(code: string, order: StoreOrder): string {
  return `${code}|${JSON.stringify(order.getItems())}`;
}

/** Reads a token, checks it belongs to the store's event and charges the basket to it; never changes the basket. */
export class ScanPayBloc extends StateMachine<ScanPayEvent, State.ScanPayState> {
  private reading: AbortController | null = null;
  private readonly charge: MoneyAttempt;

  constructor(
    private readonly api: Api,
    private readonly storage: Pick<SecureStorageRepository, 'getStoreId'>,
    private readonly tokens: Pick<TokenRepository, 'nfcIsEnabled' | 'readToken'>,
    random: SecureRandom,
  ) {
    super(new State.Initial());
    this.charge = new MoneyAttempt(() => random.id());
    this.on(ScanAndPayToken, async ({ order }, emit) => {
      const reading = this.startReading();
      emit(new State.Scanning(order));
      // The store is read while the vendor waits for the token, once per charge, so the charge itself waits only
      // for the token and the order.
      const storeEvent = this.storeEventId();
      storeEvent.catch(() => undefined);
      let code: string;
      try {
        if (!(await this.tokens.nfcIsEnabled())) {
          emit(new State.ScanningError('El NFC esta desactivado'));
          return;
        }
        code = await this.tokens.readToken(reading.signal);
      } catch (error) {
        if (!reading.signal.aborted) emit(new State.ScanningError(textOf(error)));
        return;
      }
      // The screen went away while the token was on its way: nobody sees this basket any more.
      if (reading.signal.aborted) return;
      this.reading = null;
      if (code === '') {
        emit(new State.ScanningError('Token no compatible'));
        return;
      }
      // The look-up starts before the busy view is drawn.
      const tokenLookup = this.api.getTokenByCode(code);
      emit(new State.Paying(code));
      try {
        const [token, storeEventId] = await bothOrFirstFailure(tokenLookup, storeEvent);
        if (token.eventId !== storeEventId) {
          emit(new State.ScanningError('Token no pertenece a este evento'));
          return;
        }
        const answer = await this.charge.run(chargeText(code, order), (key) =>
          this.api.postOrder(token.id, order, key),
        );
        emit(new State.PaidSuccess(code, order, answer.finalPrice, answer.tokenBalance));
      } catch (error) {
        emit(new State.PaidError(code, textOf(error)));
      }
    });
    this.on(StopScan, () => {
      this.reading?.abort();
      this.reading = null;
    });
    this.on(StartNewOrder, () => this.charge.reset());
  }

  /** A newer reading takes over: the older one is ended, so its late answer charges nothing. */
  private startReading(): AbortController {
    this.reading?.abort();
    this.reading = new AbortController();
    return this.reading;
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
