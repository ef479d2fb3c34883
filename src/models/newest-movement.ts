import type { LiteTransaction } from './lite-transaction';

/**
 * The id of the entry that may be cancelled: the newest by creation time, unless it is annulled. Among entries
 * created at the same instant the one the backend lists first counts as the newest.
 */
export function cancellableId(transactions: readonly LiteTransaction[]): string | null {
  let newest: LiteTransaction | undefined;
  for (const entry of transactions) {
    if (newest === undefined || entry.createdTime.getTime() > newest.createdTime.getTime()) newest = entry;
  }
  return newest === undefined || newest.annulled ? null : newest.id;
}
