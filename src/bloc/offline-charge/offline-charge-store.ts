import { textOf } from '@/core/app-exception';
import { log } from '@/core/log';
import type { SecureKeyValueStore } from '@/platform/secure-store/types';
import { KeptList } from '@/repository/kept-list';

/** A store of its own, so signing out (which empties the session's) keeps the charges still to send. */
export const OFFLINE_CHARGES_SPACE = 'tavlo.offline-charges';
export const OFFLINE_CHARGES_KEY = 'offline_charges';
export const LAST_BALANCES_KEY = 'last_token_balances';
export const OFFLINE_CHARGE_KEYS: readonly string[] = [OFFLINE_CHARGES_KEY, LAST_BALANCES_KEY];

/** One line of a charge kept on the device: enough to send the same order again. */
export interface OfflineChargeLine {
  readonly productId: string;
  readonly description: string;
  readonly price: number;
  readonly count: number;
}

/** `waiting`: still to send; `refused`: the platform refused it when it was sent, nothing was charged. */
export type OfflineChargeState = 'waiting' | 'refused';

/** A charge made while the platform could not be reached, kept until the platform has decided it. */
export interface OfflineCharge {
  readonly id: string;
  /** The attempt's Idempotency-Key, made before anything was sent and sent again on every try. */
  readonly key: string;
  readonly vendorId: string;
  readonly storeId: string;
  readonly code: string;
  readonly lines: readonly OfflineChargeLine[];
  /** Dollars, rounded to cents: the basket's total when it was charged. */
  readonly amount: number;
  /** Milliseconds since the epoch. */
  readonly time: number;
  readonly state: OfflineChargeState;
  /** Its order already went out once without an answer: it may be charged, and only its order's answer can tell. */
  readonly wasSent?: boolean;
  /** The token that order went to, when known (records kept before it was noted have none). */
  readonly tokenId?: string;
  /** The platform's reason, for a refused charge. */
  readonly reason?: string;
}

/** A wristband's balance as this device last read it. */
export interface KnownBalance {
  readonly balance: number;
  readonly time: number;
}

/**
 * Keeps offline charges (every vendor's on this device) and the last balances read, encrypted. Changes run one after
 * another; a failure to save is reported to the caller, since a charge that is not kept must not be taken as made.
 */
export class OfflineChargeStore {
  private readonly charges: KeptList<OfflineCharge>;

  constructor(private readonly store: SecureKeyValueStore) {
    this.charges = new KeptList(store, OFFLINE_CHARGES_KEY, 'OfflineChargeStore');
  }

  all(): Promise<OfflineCharge[]> {
    return this.charges.all();
  }

  /** Adds a charge; false when it could not be saved. */
  add(charge: OfflineCharge): Promise<boolean> {
    return this.charges.change((all) => [...all.filter((c) => c.id !== charge.id), charge]);
  }

  remove(id: string): Promise<boolean> {
    return this.charges.change((all) => all.filter((c) => c.id !== id));
  }

  refuse(id: string, reason: string): Promise<boolean> {
    return this.charges.change((all) =>
      all.map((c) => (c.id === id ? { ...c, state: 'refused' as const, reason } : c)),
    );
  }

  async balances(): Promise<Record<string, KnownBalance>> {
    try {
      const text = await this.store.read(LAST_BALANCES_KEY);
      return text == null || text === '' ? {} : (JSON.parse(text) as Record<string, KnownBalance>);
    } catch (error) {
      log(`OfflineChargeStore: unreadable balances: ${textOf(error)}`);
      return {};
    }
  }

  /** Keeps the newest `keep` readings; in turn with the charges' changes. */
  noteBalance(code: string, balance: number, time: number, keep = 500): Promise<boolean> {
    return this.charges.afterOthers(async () => {
      const all = await this.balances();
      delete all[code];
      all[code] = { balance, time };
      const newest = Object.entries(all)
        .sort(([, a], [, b]) => b.time - a.time)
        .slice(0, keep);
      await this.store.write(LAST_BALANCES_KEY, JSON.stringify(Object.fromEntries(newest)));
    });
  }
}
