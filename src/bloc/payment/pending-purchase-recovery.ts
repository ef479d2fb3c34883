import { textOf } from '@/core/app-exception';
import { log } from '@/core/log';
import type { ApiRepository } from '@/repository/api/api-repository';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';

import type { PendingPurchase, PendingPurchaseStore } from './pending-purchase-store';
import { APPROVED, completeApprovedPurchase, REJECTED, type PurchaseApi } from './purchase-completion';

export type RecoveryApi = PurchaseApi & Pick<ApiRepository, 'checkPaymentStatus'>;

/**
 * Settles, once, the kept payment attempts of the signed-in attendee: an undecided one is asked about at the
 * gateway (approved goes on to its tickets, rejected is logged and dropped, anything else waits for the next
 * time) and an approved one is completed. Run at start for an attendee and beside the load of the attendee's
 * tickets, which reads its lists again when the pass changed them.
 */
export class PendingPurchaseRecovery {
  private running: Promise<boolean> | null = null;

  constructor(
    private readonly api: RecoveryApi,
    private readonly storage: Pick<SecureStorageRepository, 'getUserId'>,
    private readonly store: PendingPurchaseStore,
  ) {}

  /**
   * Never throws: what cannot be settled now stays for the next time. Answers whether the pass wrote anything
   * (a purchase, a log's status, a dropped attempt), so lists read before it may be out of date.
   */
  completePending(): Promise<boolean> {
    // Two callers at once (start and "Entradas") share one pass, so nothing is sent twice in parallel.
    this.running ??= this.completeAll().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async completeAll(): Promise<boolean> {
    const pass = { changed: false };
    try {
      const userId = await this.storage.getUserId();
      if (userId == null) return false;
      for (const kept of await this.store.all()) {
        if (kept.attenderId !== userId) continue;
        // The result screen is settling this one right now; it finishes it.
        const release = this.store.tryHold(kept.clientTransactionId);
        if (release == null) continue;
        try {
          // Read again under the hold: the result screen may have settled it just before.
          const pending = await this.store.get(kept.clientTransactionId);
          if (pending != null) await this.settle(pending, pass);
        } catch (error) {
          log(`PendingPurchaseRecovery: ${kept.clientTransactionId} still pending: ${textOf(error)}`);
        } finally {
          release();
        }
      }
    } catch (error) {
      log(`PendingPurchaseRecovery: ${textOf(error)}`);
    }
    return pass.changed;
  }

  /** Notes in `pass` before each write, since a write that failed may still have reached the backend. */
  private async settle(pending: PendingPurchase, pass: { changed: boolean }): Promise<void> {
    const { clientTransactionId } = pending;
    if (pending.state === 'undecided') {
      const status = await this.api.checkPaymentStatus(clientTransactionId);
      if (status === REJECTED) {
        pass.changed = true;
        await this.api.updatePayphoneTransaction(clientTransactionId, REJECTED);
        await this.store.remove(clientTransactionId);
        log(`PendingPurchaseRecovery: ${clientTransactionId} was rejected`);
        return;
      }
      if (status !== APPROVED) {
        log(`PendingPurchaseRecovery: ${clientTransactionId} still undecided (${status})`);
        return;
      }
      pass.changed = true;
      pending = { ...pending, state: 'approved' };
      await this.store.put(pending);
    }
    pass.changed = true;
    await completeApprovedPurchase(this.api, this.storage, this.store, pending);
    log(`PendingPurchaseRecovery: completed ${clientTransactionId}`);
  }
}
