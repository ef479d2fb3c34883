import { textOf } from '@/core/app-exception';
import { log } from '@/core/log';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';

import type { PendingPurchaseStore } from './pending-purchase-store';
import { completeApprovedPurchase, type PurchaseApi } from './purchase-completion';

/**
 * Completes, once, the approved payments that did not end in tickets (the app closed, the backend failed):
 * run at start for an attendee and before the attendee's tickets load.
 */
export class PendingPurchaseRecovery {
  private running: Promise<void> | null = null;

  constructor(
    private readonly api: PurchaseApi,
    private readonly storage: Pick<SecureStorageRepository, 'getUserId'>,
    private readonly store: PendingPurchaseStore,
  ) {}

  /** Never throws: what cannot be completed now stays for the next time. */
  completePending(): Promise<void> {
    // Two callers at once (start and "Entradas") share one pass, so nothing is sent twice in parallel.
    this.running ??= this.completeAll().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async completeAll(): Promise<void> {
    try {
      const userId = await this.storage.getUserId();
      if (userId == null) return;
      for (const pending of await this.store.all()) {
        if (pending.attenderId !== userId) continue;
        try {
          await completeApprovedPurchase(this.api, this.storage, this.store, pending);
          log(`PendingPurchaseRecovery: completed ${pending.clientTransactionId}`);
        } catch (error) {
          log(`PendingPurchaseRecovery: ${pending.clientTransactionId} still pending: ${textOf(error)}`);
        }
      }
    } catch (error) {
      log(`PendingPurchaseRecovery: ${textOf(error)}`);
    }
  }
}
