/** @jest-environment ./src/test-support/http/node-http-environment.ts */
import { LiteTransaction } from '@/models/lite-transaction';
import { OrderResponse } from '@/models/order-response';
import { Product } from '@/models/product';
import { ReportByCost } from '@/models/report-by-cost';
import { ReportByQuantity } from '@/models/report-by-quantity';
import { Store } from '@/models/store';
import { StoreOrder } from '@/models/store-order';
import * as a from '@/test-support/http/answer-factories';
import { sessionStore } from '@/test-support/http/api-test-kit';
import { app, describeCalls, type CallSpec } from '@/test-support/http/call-cases';
import { HttpRecorder } from '@/test-support/http/http-recorder';
import { nodeFetch } from '@/test-support/http/node-fetch';

import { ApiRepository } from './api-repository';

/**
 * Expected error for a status without a text of its own: `generic('Error al cancelar la orden',
 * 409)` is that text, a line break and "HTTP ERROR 409".
 */
const generic = (text: string, status: number) => app(`${text}\nHTTP ERROR ${status}`);
/**
 * Parsed from the same factory JSON that the scripted answers send, so the specs compare whole
 * models without spelling out the fields.
 */
const movement = LiteTransaction.fromJson(a.aLiteTransactionJson());

/**
 * Ends with one `prod-1` and two `prod-2`. The latter is added first, yet `orderBody` lists
 * `prod-1` first, so the items do not follow the order of the taps.
 */
function basket(): StoreOrder {
  const order = new StoreOrder();
  order.loadProducts([
    Product.fromJson(a.aProductJson()),
    Product.fromJson(a.aProductJson({ _id: 'prod-2' })),
  ]);
  order.addProduct('prod-2');
  order.addProduct('prod-2');
  order.addProduct('prod-1');
  // `prod-3` was not among the loaded products; adding and then deleting it must leave no line in
  // the order, not one with a quantity of zero.
  order.addProduct('prod-3');
  order.deleteProduct('prod-3');
  return order;
}

/**
 * `vendor` is inserted as raw JSON: pass `'"user-7"'` with its inner quotes for a text, or
 * `'null'` for no vendor. The result is compared as a string, so key order matters.
 */
const orderBody = (vendor: string) =>
  `{"token_id":"tok-1","event_vendor_id":${vendor},"items":[{"product_id":"prod-1","number_of_product":1},{"product_id":"prod-2","number_of_product":2}]}`;

/**
 * Both calls take just the code, so `limit` checks a number that the client itself adds: 20 for
 * orders, 5 for transactions.
 */
const list = (name: string, suffix: string, limit: string, failure: string): CallSpec => ({
  name,
  // The space in the code is there to be encoded; it must arrive as `+` in `code=0A+1`.
  call: (api) =>
    name === 'getNOrdersByTokenCode' ? api.getNOrdersByTokenCode('0A 1') : api.getNTransactions('0A 1'),
  method: 'GET',
  path: `/api${suffix}`,
  query: `code=0A+1&limit=${limit}`,
  headers: 'session',
  ok: { status: 200, json: [a.aLiteTransactionJson()] },
  result: [movement],
  failures: [['500', { status: 500, json: {} }, generic(failure, 500)]],
});

const cancel = (
  name: 'cancelLastOrder' | 'cancelLastTransaction',
  suffix: string,
  failure: string,
): CallSpec => ({
  name,
  // Cancelling goes out as a GET with the code in the query, and the answer is the movement that
  // was cancelled, read like any other.
  call: (api) => api[name]('0A01'),
  method: 'GET',
  path: `/api${suffix}`,
  query: 'code=0A01',
  headers: 'session',
  ok: { status: 200, json: a.aLiteTransactionJson() },
  result: movement,
  failures: [['409', { status: 409, json: {} }, generic(failure, 409)]],
});

// The attempt's key goes as a header; the movement the user saw as the newest goes beside the code.
const keyedCancel = (name: 'cancelLastOrder' | 'cancelLastTransaction', suffix: string): CallSpec => ({
  ...cancel(name, suffix, ''),
  name: `${name} with its key and the movement shown`,
  // The two options travel apart: the key only as a header, the movement id only in the query,
  // after the code. The failures are emptied because the plain `cancel` specs already run them,
  // which is also why the failure text passed above can be blank.
  call: (api) => api[name]('0A01', { idempotencyKey: 'cancel-key-1', transactionId: 'mov-7' }),
  query: 'code=0A01&transaction_id=mov-7',
  extraHeaders: { 'idempotency-key': 'cancel-key-1' },
  failures: [],
});

/**
 * Each entry ties a repository call to the exact request it must make, one accepted answer with
 * the model it becomes, and the answers that must fail with their texts.
 */
const specs: CallSpec[] = [
  {
    name: 'getStoreById',
    // The 404 has its own text without a status code, while the 500 keeps the generic form.
    call: (api) => api.getStoreById('store-1'),
    method: 'GET',
    path: '/api/store',
    query: 'id=store-1',
    headers: 'session',
    ok: { status: 200, json: a.aStoreJson() },
    result: new Store('Bar Central', 'event-1'),
    failures: [
      ['404', { status: 404, json: {} }, app('El punto de venta que está buscando no existe')],
      ['500', { status: 500, json: {} }, generic('No se pudo obtener el punto de venta', 500)],
    ],
  },
  {
    name: 'getProductsByStoreId',
    // The answer lists `b` before `a` and the result must too: the products stay in the backend's
    // order and are not sorted.
    call: (api) => api.getProductsByStoreId('store-1'),
    method: 'GET',
    path: '/api/store/products',
    query: 'id=store-1',
    headers: 'session',
    ok: { status: 200, json: [a.aProductJson({ _id: 'b' }), a.aProductJson({ _id: 'a' })] },
    result: [Product.fromJson(a.aProductJson({ _id: 'b' })), Product.fromJson(a.aProductJson({ _id: 'a' }))],
    failures: [['403', { status: 403, json: {} }, generic('Error al obtener los productos', 403)]],
  },
  {
    name: 'postOrder',
    // The vendor in the body is not an argument; it comes from the stored user id. On a 400 the
    // user reads an added line about funds instead of the backend's own "Saldo", and a 404 gets
    // the generic text only.
    call: (api) => api.postOrder('tok-1', basket(), 'order-key-1'),
    method: 'POST',
    path: '/api/order',
    headers: 'session',
    extraHeaders: { 'idempotency-key': 'order-key-1' },
    body: orderBody('"user-7"'),
    ok: { status: 201, json: a.anOrderResponseJson() },
    result: new OrderResponse(3, 12.75),
    failures: [
      [
        '400',
        { status: 400, json: { message: 'Saldo' } },
        generic('Error procesando pago\nNo hay fondos suficientes', 400),
      ],
      ['404', { status: 404, json: {} }, generic('Error procesando pago', 404)],
    ],
  },
  list('getNOrdersByTokenCode', '/transaction/get_n_orders', '20', 'Error al obtener las ordenes'),
  list('getNTransactions', '/transaction/get_n_transactions', '5', 'Error al obtener las transacciones'),
  cancel('cancelLastOrder', '/transaction/cancel_order', 'Error al cancelar la orden'),
  cancel('cancelLastTransaction', '/transaction/cancel_last_recharge', 'Error al cancelar la transacción'),
  keyedCancel('cancelLastOrder', '/transaction/cancel_order'),
  keyedCancel('cancelLastTransaction', '/transaction/cancel_last_recharge'),
  {
    name: 'getStoreDashboardTransactions',
    // Here the list is wrapped in `transactions`, unlike the bare arrays of the other two lists.
    // The movement already has its token code, so no look-up is expected.
    call: (api) => api.getStoreDashboardTransactions('store-1'),
    method: 'GET',
    path: '/api/dashboard/store',
    query: 'store_id=store-1&limit=25',
    headers: 'session',
    ok: { status: 200, json: { transactions: [a.aLiteTransactionJson()] } },
    result: [movement],
    failures: [['500', { status: 500, json: {} }, generic('Error al obtener las órdenes de la tienda', 500)]],
  },
  {
    name: 'getReportByCost',
    call: (api) => api.getReportByCost('store-1'),
    method: 'GET',
    path: '/api/dashboard/total_per_product',
    query: 'store_id=store-1',
    headers: 'session',
    ok: { status: 200, json: a.aReportByCostJson() },
    result: ReportByCost.fromJson(a.aReportByCostJson()),
    failures: [['500', { status: 500, json: {} }, generic('No se pudo obtener el reporte por costo', 500)]],
  },
  {
    name: 'getReportByQuantity',
    call: (api) => api.getReportByQuantity('store-1'),
    method: 'GET',
    path: '/api/dashboard/sold_products',
    query: 'store_id=store-1',
    headers: 'session',
    ok: { status: 200, json: a.aReportByQuantityJson() },
    result: ReportByQuantity.fromJson(a.aReportByQuantityJson()),
    failures: [
      ['500', { status: 500, json: {} }, generic('No se pudo obtener el reporte por cantidad', 500)],
    ],
  },
];

/** Any 2xx of a money call is the operation made; one without a body reads as null. */
const named = (name: string) => specs.find((spec) => spec.name === name)!;
/**
 * Reuses the specs above with another accepted status. `named` finds the cancel specs without a
 * key, since the keyed ones have longer names, and failures are emptied so that they do not run
 * twice. A 204 has no body to parse, hence a null result and not an error: a caller must not take
 * null for a failed charge.
 */
const appliedAnswers: CallSpec[] = [
  {
    ...named('postOrder'),
    name: 'postOrder answered 200',
    ok: { status: 200, json: a.anOrderResponseJson() },
    failures: [],
  },
  { ...named('postOrder'), name: 'postOrder answered 204', ok: { status: 204 }, result: null, failures: [] },
  ...(['cancelLastOrder', 'cancelLastTransaction'] as const).flatMap((name) => [
    {
      ...named(name),
      name: `${name} answered 201`,
      ok: { status: 201, json: a.aLiteTransactionJson() },
      failures: [],
    },
    { ...named(name), name: `${name} answered 204`, ok: { status: 204 }, result: null, failures: [] },
  ]),
];

describeCalls('store, order, transaction and report calls', [...specs, ...appliedAnswers]);

describe('around the calls', () => {
  let server: HttpRecorder;
  beforeAll(async () => {
    server = await HttpRecorder.start();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());
  // Without `userId` the store has a session but no user, the state in which an order is sent with
  // a null vendor.
  const apiWith = async (userId?: string) =>
    new ApiRepository(await sessionStore({ token: 't', userId }), {
      backendOrigin: server.origin,
      fetch: nodeFetch(),
    });

  test('an order without a stored user sends a null vendor; without a key no Idempotency-Key', async () => {
    server.on('POST', '/api/order', { status: 200, json: a.anOrderResponseJson() });

    await (await apiWith()).postOrder('tok-1', basket());

    // The vendor key stays in the body as null instead of being left out.
    expect(server.last.body).toBe(orderBody('null'));
    expect(server.last.appHeaders['idempotency-key']).toBeUndefined();
  });

  test('an empty basket sends an empty item list', async () => {
    // 299 sits at the upper edge of the 2xx range and must still be read as an order that was
    // made.
    server.on('POST', '/api/order', { status: 299, json: a.anOrderResponseJson() });

    await (await apiWith('u')).postOrder('tok-1', new StoreOrder());

    expect(JSON.parse(server.last.body)).toEqual({ token_id: 'tok-1', event_vendor_id: 'u', items: [] });
  });

  test('the store list completes missing codes with one look-up per token, four at most at once, in order', async () => {
    // `x0` already has its code and needs no request. The other nine entries name seven different
    // tokens, with `t1` and `t2` twice, so seven look-ups are due, enough to fill four places and
    // leave some waiting.
    const entries = [
      a.aLiteTransactionJson({ _id: 'x0', token_id: 'tok-known' }),
      ...['t1', 't2', 't1', 'bad', 't3', 't4', 't5', 't2', 't6'].map((tokenId, i) =>
        a.aLiteTransactionJson({ _id: `x${i + 1}`, token_id: tokenId, token_code: undefined }),
      ),
    ];
    // Each look-up is held until every request the client has started is waiting, so how many overlap is
    // decided by the client alone, not by timing; it is counted where the client starts and ends each one.
    const held: (() => void)[] = [];
    // Counts look-ups that the client has started and not finished, whereas `held` has those that
    // reached the server and wait there; the two are equal when none is still on its way.
    let inFlight = 0;
    let most = 0;
    // With four started and four held, all four go at once. Releasing earlier could let one finish
    // before the next arrives, and the peak would then depend on timing. `splice(0)` empties the
    // list first, so no look-up is released twice.
    const releaseWhenAllWait = () => {
      if (held.length > 0 && held.length === inFlight) held.splice(0).forEach((go) => go());
    };
    server.on('GET', '/api/dashboard/store', { status: 200, json: { transactions: entries } });
    server.on('GET', '/api/token', async (request) => {
      await new Promise<void>((release) => {
        held.push(release);
        releaseWhenAllWait();
      });
      const id = new URLSearchParams(request.query).get('id') ?? '';
      // A failed look-up must not fail the list: the entry for `bad` ends up showing its token id
      // as its code.
      return id === 'bad'
        ? { status: 500, json: {} }
        : { status: 200, json: a.aTokenJson({ _id: id, code: `CODE-${id}` }) };
    });
    const fetch = nodeFetch();
    const countingFetch: typeof fetch = async (input, init) => {
      // The dashboard request passes through uncounted; if it were counted, the number in flight
      // would not match the look-ups held.
      if (!String(input).includes('/api/token')) return fetch(input, init);
      most = Math.max(most, ++inFlight);
      try {
        return await fetch(input, init);
      } finally {
        // The count must drop before the check is repeated. A look-up may arrive while earlier
        // ones are still ending, when the numbers differ; without this second check nothing would
        // release it later and the test would hang.
        inFlight--;
        releaseWhenAllWait();
      }
    };
    const api = new ApiRepository(await sessionStore({ token: 't', userId: 'u' }), {
      backendOrigin: server.origin,
      fetch: countingFetch,
    });

    const completed = await api.getStoreDashboardTransactions('store-1');

    // The entries keep their order although the look-ups may end in another, and `x1` and `x3`
    // share the single answer for `t1`.
    expect(completed.map((t) => [t.id, t.tokenCode])).toEqual([
      ['x0', '04A21B3C5A8001'],
      ['x1', 'CODE-t1'],
      ['x2', 'CODE-t2'],
      ['x3', 'CODE-t1'],
      ['x4', 'bad'],
      ['x5', 'CODE-t3'],
      ['x6', 'CODE-t4'],
      ['x7', 'CODE-t5'],
      ['x8', 'CODE-t2'],
      ['x9', 'CODE-t6'],
    ]);
    const lookups = server.requests.filter((r) => r.path === '/api/token').map((r) => r.query);
    // Sorted because arrival order is not part of the rule; the repeated tokens appear once each
    // and `tok-known` is absent.
    expect(lookups.sort()).toEqual(['id=bad', 'id=t1', 'id=t2', 'id=t3', 'id=t4', 'id=t5', 'id=t6']);
    // Equality checks both sides: more than four would break the limit, and fewer would mean the
    // look-ups are not overlapping as they should.
    expect(most).toBe(4);
  });

  test('a token answer that does not read still leaves the token id', async () => {
    const entry = a.aLiteTransactionJson({ token_id: 'tok-z', token_code: undefined });
    server.on('GET', '/api/dashboard/store', { status: 200, json: { transactions: [entry] } });
    // Unlike the 500 for `bad`, this look-up succeeds by status and fails only when its body is
    // parsed; the entry must fall back to the token id all the same.
    server.on('GET', '/api/token', { status: 200, text: 'not json' });

    const [only] = await (await apiWith()).getStoreDashboardTransactions('store-1');

    expect(only?.tokenCode).toBe('tok-z');
  });
});
