import { AppException, textOf } from '@/core/app-exception';
import { log } from '@/core/log';
import type { TicketQuantities } from '@/models/ticket';
import { orderEventId } from '@/models/ticket-order';
import type { ApiRepository } from '@/repository/api/api-repository';
import type { PurchaseOptions } from '@/repository/api/purchase-calls';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';

import type { PendingPurchase, PendingPurchaseStore } from './pending-purchase-store';

export type TicketCreationResult = 'success' | 'emailFailed';

export type PurchaseApi = Pick<
  ApiRepository,
  'createPurchaseTicket' | 'sendTicketEmail' | 'updatePayphoneTransaction'
>;

export const NO_USER_ID = 'User ID no encontrado en almacenamiento seguro';
export const NOT_ITS_SESSION = 'The signed-in account is not the one that paid';
export const APPROVED = 3;
export const REJECTED = 2;

/** Creates the purchase with its lines and has the tickets e-mailed; a failed e-mail is not a failure. */
export async function createTicket(
  api: PurchaseApi,
  attenderId: string | null,
  order: TicketQuantities,
  observation: string | undefined,
  options: PurchaseOptions,
): Promise<TicketCreationResult> {
  if (attenderId == null) throw new AppException(NO_USER_ID);
  const purchaseId = await api.createPurchaseTicket(
    orderEventId(order),
    attenderId,
    order,
    observation,
    options,
  );
  try {
    await api.sendTicketEmail(purchaseId);
    return 'success';
  } catch (error) {
    log(`CheckPaymentBloc: ticket e-mail failed: ${textOf(error)}`);
    return 'emailFailed';
  }
}

/**
 * Takes an approved payment to its tickets, only under the session of the attendee who paid (signed out or
 * signed in as someone else, it waits). The record is kept on the device until both the purchase exists and
 * the backend's log says approved, so a failure here is completed later; the purchase's keys come from the
 * client transaction id, so completing twice makes one purchase.
 */
export async function completeApprovedPurchase(
  api: PurchaseApi,
  session: Pick<SecureStorageRepository, 'getUserId'>,
  store: PendingPurchaseStore,
  pending: PendingPurchase,
): Promise<TicketCreationResult | null> {
  if ((await session.getUserId()) !== pending.attenderId) throw new AppException(NOT_ITS_SESSION);
  let current = pending;
  if (!current.isLogUpdated) {
    try {
      await api.updatePayphoneTransaction(current.clientTransactionId, APPROVED);
      current = { ...current, isLogUpdated: true };
      await store.put(current);
    } catch (error) {
      // The purchase does not wait for the log: the attendee has paid.
      log(`CheckPaymentBloc: approval not logged yet, retried later: ${textOf(error)}`);
    }
  }
  let result: TicketCreationResult | null = null;
  if (!current.isPurchased) {
    result = await createTicket(api, current.attenderId, current.order, current.observation, {
      keyBase: current.clientTransactionId,
      seats: current.seats,
    });
    current = { ...current, isPurchased: true };
    await store.put(current);
  }
  if (current.isLogUpdated) await store.remove(current.clientTransactionId);
  return result;
}
