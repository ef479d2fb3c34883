import { AppException } from '@/core/app-exception';
import { listOf } from '@/models/json-reader';
import { LiteTransaction } from '@/models/lite-transaction';
import { OrderResponse } from '@/models/order-response';
import { Product } from '@/models/product';
import { ReportByCost } from '@/models/report-by-cost';
import { ReportByQuantity } from '@/models/report-by-quantity';
import { Store } from '@/models/store';
import type { StoreOrder } from '@/models/store-order';

import { appliedRecord, httpError, isApplied } from './failures';
import type { ApiRequester } from './request';
import { runLimited } from './run-limited';
import { tokenCalls } from './token-calls';

/** Token look-ups in flight at once while completing the store's order list. */
const TOKEN_LOOKUPS_AT_ONCE = 4;

async function transactionList(
  api: ApiRequester,
  suffix: string,
  code: string,
  limit: string,
  failure: string,
) {
  const answer = await api.send({
    method: 'GET',
    suffix,
    query: [
      ['code', code],
      ['limit', limit],
    ],
    headers: 'session',
  });
  if (answer.status === 200) return listOf(answer.json(), LiteTransaction.fromJson, 'The answer');
  throw httpError(failure, answer.status);
}

/** A cancellation's key for its attempt and the id of the movement the user saw as the newest. */
export interface CancelOptions {
  readonly idempotencyKey?: string;
  /** The backend refuses (409) when its newest movement is another one. */
  readonly transactionId?: string;
}

async function cancelNewest(
  api: ApiRequester,
  suffix: string,
  code: string,
  failure: string,
  { idempotencyKey, transactionId }: CancelOptions,
) {
  const query: [string, string][] = [['code', code]];
  if (transactionId !== undefined) query.push(['transaction_id', transactionId]);
  const answer = await api.send({ method: 'GET', suffix, query, headers: 'session', idempotencyKey });
  if (isApplied(answer)) return appliedRecord(answer, LiteTransaction.fromJson);
  throw httpError(failure, answer.status);
}

/** The store, its products, orders, transactions and reports. */
export function storeCalls(api: ApiRequester) {
  const tokens = tokenCalls(api);
  const calls = {
    async getStoreById(id: string): Promise<Store> {
      const answer = await api.send({
        method: 'GET',
        suffix: '/store',
        query: [['id', id]],
        headers: 'session',
      });
      if (answer.status === 200) return Store.fromJson(answer.json());
      if (answer.status === 404) throw new AppException('El punto de venta que está buscando no existe');
      throw httpError('No se pudo obtener el punto de venta', answer.status);
    },
    async getProductsByStoreId(storeId: string): Promise<Product[]> {
      const answer = await api.send({
        method: 'GET',
        suffix: '/store/products',
        query: [['id', storeId]],
        headers: 'session',
      });
      if (answer.status === 200) return listOf(answer.json(), Product.fromJson, 'The answer');
      throw httpError('Error al obtener los productos', answer.status);
    },
    /** Charges the basket to a token; the vendor is the signed-in user. */
    /** Charges the basket to the token; any 2xx is a charge made, and one without a body (a 204) gives null. */
    async postOrder(
      tokenId: string,
      order: StoreOrder,
      idempotencyKey?: string,
    ): Promise<OrderResponse | null> {
      const userId = await api.storage.getUserId();
      const answer = await api.send({
        method: 'POST',
        suffix: '/order',
        headers: 'session',
        body: { json: { token_id: tokenId, event_vendor_id: userId, items: order.getItems() } },
        idempotencyKey,
      });
      if (isApplied(answer)) return appliedRecord(answer, OrderResponse.fromJson);
      if (answer.status === 400)
        throw httpError('Error procesando pago\nNo hay fondos suficientes', answer.status);
      throw httpError('Error procesando pago', answer.status);
    },
    getNOrdersByTokenCode(code: string): Promise<LiteTransaction[]> {
      return transactionList(api, '/transaction/get_n_orders', code, '20', 'Error al obtener las ordenes');
    },
    /** Annuls the token's newest order (a GET that changes data). */
    cancelLastOrder(code: string, options: CancelOptions = {}): Promise<LiteTransaction | null> {
      return cancelNewest(api, '/transaction/cancel_order', code, 'Error al cancelar la orden', options);
    },
    getNTransactions(code: string): Promise<LiteTransaction[]> {
      return transactionList(
        api,
        '/transaction/get_n_transactions',
        code,
        '5',
        'Error al obtener las transacciones',
      );
    },
    /** Annuls the token's newest recharge (a GET that changes data). */
    cancelLastTransaction(code: string, options: CancelOptions = {}): Promise<LiteTransaction | null> {
      return cancelNewest(
        api,
        '/transaction/cancel_last_recharge',
        code,
        'Error al cancelar la transacción',
        options,
      );
    },
    /**
     * The store's last 25 orders, each with its token's code. Entries that come without one get it from a token
     * look-up, one per distinct token and a few at a time; a look-up that fails leaves the token id as the code.
     */
    async getStoreDashboardTransactions(storeId: string): Promise<LiteTransaction[]> {
      const answer = await api.send({
        method: 'GET',
        suffix: '/dashboard/store',
        query: [
          ['store_id', storeId],
          ['limit', '25'],
        ],
        headers: 'session',
      });
      if (answer.status !== 200) throw httpError('Error al obtener las órdenes de la tienda', answer.status);
      const transactions = listOf(answer.object().transactions, LiteTransaction.fromJson, '"transactions"');
      const missing = [
        ...new Set(transactions.filter((t) => t.tokenCode === undefined).map((t) => t.tokenId)),
      ];
      const codes = new Map<string, string>();
      await runLimited(missing, TOKEN_LOOKUPS_AT_ONCE, async (tokenId) => {
        try {
          codes.set(tokenId, (await tokens.getTokenById(tokenId)).code);
        } catch {
          codes.set(tokenId, tokenId);
        }
      });
      return transactions.map((t) =>
        t.tokenCode === undefined ? t.withTokenCode(codes.get(t.tokenId) ?? t.tokenId) : t,
      );
    },
    async getReportByCost(storeId: string): Promise<ReportByCost> {
      const answer = await api.send({
        method: 'GET',
        suffix: '/dashboard/total_per_product',
        query: [['store_id', storeId]],
        headers: 'session',
      });
      if (answer.status === 200) return ReportByCost.fromJson(answer.json());
      throw httpError('No se pudo obtener el reporte por costo', answer.status);
    },
    async getReportByQuantity(storeId: string): Promise<ReportByQuantity> {
      const answer = await api.send({
        method: 'GET',
        suffix: '/dashboard/sold_products',
        query: [['store_id', storeId]],
        headers: 'session',
      });
      if (answer.status === 200) return ReportByQuantity.fromJson(answer.json());
      throw httpError('No se pudo obtener el reporte por cantidad', answer.status);
    },
  };
  return calls;
}
