import { AppException, isNoAnswer, textOf } from '@/core/app-exception';
import { messageOf } from '@/core/failure-text';
import { log } from '@/core/log';
import { usdText } from '@/core/money-format';
import { Observable } from '@/core/observable';
import { roundedToCents, toCents } from '@/models/amount';
import { Product } from '@/models/product';
import { StoreOrder } from '@/models/store-order';
import type { Connectivity } from '@/platform/connectivity/types';
import type { ApiRepository } from '@/repository/api/api-repository';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';

import type { OfflineCharge, OfflineChargeLine, OfflineChargeStore } from './offline-charge-store';

export const OFFLINE_CAP_REACHED = 'Límite sin conexión alcanzado para este token';
export const OFFLINE_NOT_SAVED = 'No se pudo guardar el cobro en este dispositivo';
export const OTHER_EVENT = 'Token no pertenece a este evento';

/** What the selling point shows of the signed-in vendor's queue. */
export interface OfflineQueueView {
  readonly waiting: readonly OfflineCharge[];
  readonly refused: readonly OfflineCharge[];
  readonly isSending: boolean;
}

export type EnqueueOutcome =
  | { readonly kind: 'queued'; readonly charge: OfflineCharge }
  | { readonly kind: 'overCap'; readonly allowed: number }
  | { readonly kind: 'notSaved' };

export interface ChargeToQueue {
  readonly code: string;
  readonly order: StoreOrder;
  /**
   * The key of an order that went out without an answer: it may have been charged, so it is kept as it is and the
   * cap, made for charges nothing has sent, does not apply.
   */
  readonly sentKey?: string;
  /** The token that order went to, when known: sending it again needs no look-up that could be refused. */
  readonly sentTokenId?: string;
}

/** What the charge flow needs of offline charging. */
export interface OfflineCharging {
  readonly isOnline: boolean;
  /** A charge's call got no answer: the device is taken as offline. */
  reportNoAnswer(): void;
  noteBalance(code: string, balance: number): void;
  enqueue(charge: ChargeToQueue): Promise<EnqueueOutcome>;
}

/** Runs `work` while no other tab of this device runs the sender. */
export type SenderLock = (work: () => Promise<void>) => Promise<void>;

export interface OfflineChargeQueueDeps {
  readonly store: OfflineChargeStore;
  readonly api: Pick<ApiRepository, 'getTokenByCode' | 'getStoreById' | 'postOrder'>;
  readonly session: Pick<SecureStorageRepository, 'getUserId' | 'getStoreId'>;
  readonly connectivity: Connectivity;
  readonly newKey: () => string;
  /** Dollars one wristband may have queued on this device. */
  readonly cap: number;
  readonly now?: () => number;
  readonly lock?: SenderLock;
  /** How long a balance read waits before it is written; tests write at once. */
  readonly balanceWriteDelayMs?: number;
}

// Enough wristbands for a night at one bar; the oldest readings go first.
const KNOWN_BALANCES = 500;
const BALANCE_WRITE_DELAY_MS = 300;

const EMPTY: OfflineQueueView = { waiting: [], refused: [], isSending: false };

/** Refusals the platform decided about the charge itself; a lost session or a fault decides nothing. */
function isRefusal(error: unknown): error is AppException {
  if (!(error instanceof AppException) || error.status === undefined) return false;
  const { status } = error;
  return status >= 400 && status < 500 && status !== 401 && status !== 403 && status !== 409;
}

function linesOf(order: StoreOrder): OfflineChargeLine[] {
  return order.products
    .filter((product) => order.getProductCount(product.id) > 0)
    .map((product) => ({
      productId: product.id,
      description: product.description,
      price: product.price,
      count: order.getProductCount(product.id),
    }));
}

/** The basket again, so the order sent carries the very lines of the first try (the key's body must not change). */
function orderOf(charge: OfflineCharge): StoreOrder {
  const order = new StoreOrder();
  order.loadProducts(
    charge.lines.map((l) => new Product(l.productId, l.description, l.price, '', charge.storeId)),
  );
  for (const line of charge.lines) order.counts.set(line.productId, line.count);
  return order;
}

/**
 * The selling point's offline charges: kept per vendor on this device, within a risk cap per wristband, and sent
 * oldest first by one sender when the platform can be reached again.
 */
export class OfflineChargeQueue extends Observable<OfflineQueueView> implements OfflineCharging {
  private readonly now: () => number;
  private additions: Promise<unknown> = Promise.resolve();
  private sending: Promise<void> | null = null;
  private sendAgain = false;
  private isStarted = false;

  constructor(private readonly deps: OfflineChargeQueueDeps) {
    super(EMPTY);
    this.now = deps.now ?? Date.now;
  }

  get isOnline(): boolean {
    return this.deps.connectivity.isOnline;
  }

  /** Once, when the selling point opens: shows the vendor's queue, sends it, and sends again whenever the connection returns. */
  start(): void {
    if (!this.isStarted) {
      this.isStarted = true;
      this.deps.connectivity.subscribe((online) => {
        if (online) void this.send();
      });
    }
    void this.refresh().then(() => this.send());
  }

  reportNoAnswer(): void {
    this.deps.connectivity.report(false);
  }

  noteBalance(code: string, balance: number): void {
    const time = this.now();
    // Written after the charge's outcome is drawn: the encrypted write never competes with it.
    setTimeout(
      () => void this.deps.store.noteBalance(code, balance, time, KNOWN_BALANCES),
      this.deps.balanceWriteDelayMs ?? BALANCE_WRITE_DELAY_MS,
    );
  }

  /** Dollars `code` may still be charged offline on this device. */
  async allowance(code: string): Promise<number> {
    const [all, balances] = await Promise.all([this.deps.store.all(), this.deps.store.balances()]);
    const queued = all
      .filter((c) => c.state === 'waiting' && c.code === code)
      .reduce((sum, c) => sum + toCents(c.amount), 0);
    let allowed = toCents(this.deps.cap) - queued;
    const known = balances[code];
    if (known !== undefined) allowed = Math.min(allowed, toCents(known.balance) - queued);
    return Math.max(0, allowed) / 100;
  }

  enqueue(charge: ChargeToQueue): Promise<EnqueueOutcome> {
    // One after another, so two charges of one wristband never both fit in the room left for one.
    const added = this.additions.then(() => this.add(charge));
    this.additions = added.catch(() => undefined);
    return added;
  }

  /**
   * Sends the vendor's waiting charges, oldest first; one sender at a time, in this tab and across tabs.
   * `evenOffline`: the vendor's "Enviar ahora", tried whatever the device believes of its connection.
   */
  send({ evenOffline = false } = {}): Promise<void> {
    if (this.sending != null) {
      this.sendAgain = true;
      return this.sending;
    }
    const lock = this.deps.lock ?? ((work) => work());
    this.sending = (async () => {
      let isStopped = false;
      do {
        this.sendAgain = false;
        this.publish({ isSending: true });
        try {
          await lock(async () => {
            isStopped = await this.sendWaiting(evenOffline);
          });
        } catch (error) {
          isStopped = true;
          log(`OfflineChargeQueue: sending stopped: ${textOf(error)}`);
        }
        await this.refresh();
        // A run stopped by a failure waits for the next sign of a connection; its own answered calls are none.
      } while (this.sendAgain && this.isOnline && !isStopped);
    })().finally(() => {
      this.sending = null;
      this.publish({ isSending: false });
    });
    return this.sending;
  }

  /** The vendor has dealt with a refused charge (charged again, or let go): it leaves the list. */
  async dismiss(id: string): Promise<void> {
    const charge = (await this.deps.store.all()).find((c) => c.id === id);
    // Only a refused charge: a waiting one may still be charged.
    if (charge?.state === 'refused') await this.deps.store.remove(id);
    await this.refresh();
  }

  /** Reads the signed-in vendor's charges again (after a sign-in, or another tab's changes). */
  async refresh(): Promise<void> {
    const vendorId = await this.deps.session.getUserId();
    const own = vendorId == null ? [] : (await this.deps.store.all()).filter((c) => c.vendorId === vendorId);
    const byTime = [...own].sort((a, b) => a.time - b.time);
    this.publish({
      waiting: byTime.filter((c) => c.state === 'waiting'),
      refused: byTime.filter((c) => c.state === 'refused'),
    });
  }

  private publish(change: Partial<OfflineQueueView>): void {
    this.set({ ...this.value, ...change });
  }

  private async add({ code, order, sentKey, sentTokenId }: ChargeToQueue): Promise<EnqueueOutcome> {
    const [vendorId, storeId] = await Promise.all([
      this.deps.session.getUserId(),
      this.deps.session.getStoreId(),
    ]);
    if (vendorId == null || storeId == null) return { kind: 'notSaved' };
    const amount = roundedToCents(order.getTotalProductPrice());
    if (sentKey === undefined) {
      const allowed = await this.allowance(code);
      if (toCents(amount) > toCents(allowed)) return { kind: 'overCap', allowed };
    }
    const charge: OfflineCharge = {
      id: this.deps.newKey(),
      // Made and written before anything is sent, so every try of this charge carries the same key.
      key: sentKey ?? this.deps.newKey(),
      vendorId,
      storeId,
      code,
      lines: linesOf(order),
      amount,
      time: this.now(),
      state: 'waiting',
      ...(sentKey === undefined ? {} : { wasSent: true }),
      ...(sentKey === undefined || sentTokenId === undefined ? {} : { tokenId: sentTokenId }),
    };
    if (!(await this.deps.store.add(charge))) return { kind: 'notSaved' };
    await this.refresh();
    return { kind: 'queued', charge };
  }

  /** Whether sending stopped before the end of the queue. */
  private async sendWaiting(evenOffline: boolean): Promise<boolean> {
    const vendorId = await this.deps.session.getUserId();
    if (vendorId == null) return true;
    // Read inside the lock: another tab may have sent some meanwhile.
    const waiting = (await this.deps.store.all())
      .filter((c) => c.vendorId === vendorId && c.state === 'waiting')
      .sort((a, b) => a.time - b.time);
    for (const [index, charge] of waiting.entries()) {
      if (!this.isOnline && !(evenOffline && index === 0)) return true;
      const outcome = await this.sendOne(charge);
      if (outcome === 'stop') return true;
      await this.refresh();
    }
    return false;
  }

  private async sendOne(charge: OfflineCharge): Promise<'done' | 'stop'> {
    try {
      // The same checks the online charge makes, then the order under the key kept since the charge was made. One
      // after another: an answer arriving after the run stopped would count as the connection back and start it
      // again, over and over on a network that answers some calls only. An order that went out already goes to the
      // token it went to, with no look-up: only its own answer decides it.
      const tokenId =
        charge.wasSent === true && charge.tokenId !== undefined
          ? charge.tokenId
          : await this.checkedTokenId(charge);
      if (tokenId == null) return 'done';
      const answer = await this.deps.api.postOrder(tokenId, orderOf(charge), charge.key);
      if (answer != null) this.noteBalance(charge.code, answer.tokenBalance);
      await this.deps.store.remove(charge.id);
      return 'done';
    } catch (error) {
      if (isRefusal(error)) {
        await this.deps.store.refuse(charge.id, messageOf(error));
        return 'done';
      }
      if (isNoAnswer(error)) this.reportNoAnswer();
      log(`OfflineChargeQueue: charge kept for later: ${textOf(error)}`);
      return 'stop';
    }
  }

  /**
   * The token's id by its code, after the store's event check; null when that check refused the charge. An order
   * that went out already passed the check: refusing it now could hide a charge it made.
   */
  private async checkedTokenId(charge: OfflineCharge): Promise<string | null> {
    const token = await this.deps.api.getTokenByCode(charge.code);
    if (charge.wasSent !== true) {
      const store = await this.deps.api.getStoreById(charge.storeId);
      if (token.eventId !== store.eventId) {
        await this.deps.store.refuse(charge.id, OTHER_EVENT);
        return null;
      }
    }
    return token.id;
  }
}

/** "Límite sin conexión alcanzado para este token" and what may still be charged. */
export function overCapText(allowed: number): string {
  return `${OFFLINE_CAP_REACHED}\nDisponible sin conexión: ${usdText(allowed)}`;
}
