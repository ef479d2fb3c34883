/** @jest-environment ./src/test-support/http/node-http-environment.ts */
import { setLogSink } from '@/core/log';
import { errorOf, failureOf } from '@/test-support/http/api-test-kit';
import { HttpRecorder } from '@/test-support/http/http-recorder';
import { nodeFetch } from '@/test-support/http/node-fetch';

import { PaymentApiPermanentException, PaymentApiTransientException } from './payment-api-exceptions';
import { BAD_LINK, PayPhoneConfig, PayPhoneRepository, toCents } from './payphone-repository';

/**
 * 326 characters (3 + 32 × 10 + 3), a text that no message would hold by chance, so the
 * `not.toContain` checks below can only fail on a real copy of it.
 */
const TOKEN = 'gw_' + 'A1b2-C3d4_'.repeat(32) + 'xyz';

let server: HttpRecorder;
beforeAll(async () => {
  server = await HttpRecorder.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The default origin is read at each call, after `beforeAll` has started the server; a repository
 * built once at this level would find `server` still undefined.
 */
const gateway = (origin = server.origin) =>
  new PayPhoneRepository({ gatewayOrigin: origin, gatewayToken: TOKEN, fetch: nodeFetch() });

test('the gateway headers carry the token as a bearer and JSON', () => {
  const config = new PayPhoneConfig(TOKEN);
  expect(config.headers).toEqual({ Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' });
  // `private` holds only at compile time, so without `toJSON` the stringified config would show
  // its token field. The template covers `toString`, the nested object covers `toJSON`.
  expect(`${String(config)} ${JSON.stringify({ config })}`).not.toContain(TOKEN);
});

describe('getPayLink', () => {
  // 0.125 gives 12.5 and rounds up to 13, while 1.005 * 100 is 100.49999999999999 in binary and
  // stays 100. For -0.125 the sign is taken off before rounding: `Math.round(-12.5)` alone would
  // give -12, not -13.
  test.each([
    ['10', 1000],
    ['19.99', 1999],
    ['0.125', 13],
    ['1.005', 100],
    ['0', 0],
    ['-0.125', -13],
  ])('price %s is %i cents', (price, cents) => {
    expect(toCents(price)).toBe(cents);
  });

  // Each half of the check in `toCents` is needed: `Number('')` is 0, so only the pattern refuses
  // the empty text, and 1e400 fits the pattern but becomes Infinity.
  test.each(['', 'diez', '10,50', '1e400'])('price %j is a format error', (price) => {
    expect(() => toCents(price)).toThrow(expect.objectContaining({ name: 'FormatError' }) as Error);
  });

  test('posts the one-time link request and returns the address without quotes', async () => {
    server.on('POST', '/api/Links', { status: 200, json: `${server.origin}/link/abc?x=1` });

    expect(await gateway().getPayLink('19.99', 'ctx-42')).toBe(`${server.origin}/link/abc?x=1`);

    expect(server.last).toMatchObject({ method: 'POST', path: '/api/Links', query: '' });
    expect(server.last.appHeaders).toEqual({
      authorization: `Bearer ${TOKEN}`,
      'content-type': 'application/json',
    });
    // Compared as text, so key order counts too. 19.99 dollars go out as 1999 cents in both amount
    // fields.
    expect(server.last.body).toBe(
      '{"amount":1999,"amountWithoutTax":1999,"currency":"USD","clientTransactionId":"ctx-42","oneTime":true,"expireIn":0}',
    );
  });

  // The recorder is the development gateway on this machine, so its own http pages are the only ones accepted.
  test.each<[string, { status: number; json?: unknown; text?: string }]>([
    ['"ok"', { status: 200, json: 'ok' }],
    ['another site', { status: 200, json: 'https://pay.example/link/abc' }],
    ['a script address', { status: 200, json: 'javascript:alert(1)' }],
    ['a bare path', { status: 200, json: '/link/abc' }],
    ['a number', { status: 200, json: 42 }],
    ['ok without quotes', { status: 200, text: 'ok' }],
  ])('a link answered as %s is refused in Spanish: it is no page of the gateway', async (_case, answer) => {
    // Three different steps lead to the same message: the unquoted ok fails `JSON.parse` and
    // becomes null, 42 is no string, and the remaining texts parse but are refused by
    // `isGatewayAddress`.
    server.on('POST', '/api/Links', answer);

    const error = await errorOf(gateway().getPayLink('10', 'ctx'));

    expect({ kind: error.constructor.name, message: error.message }).toEqual({
      kind: 'AppException',
      message: BAD_LINK,
    });
  });

  test('any other status fails with the status, never the token', async () => {
    // The answer body repeats the token on purpose: the message is built from the status alone, so
    // nothing the gateway writes reaches the attendee.
    server.on('POST', '/api/Links', { status: 401, json: { message: `bad token ${TOKEN}` } });

    const error = await errorOf(gateway().getPayLink('10', 'ctx'));

    expect({ kind: error.name, message: error.message }).toEqual({
      kind: 'AppException',
      message: 'No se pudo crear el link\nHTTP ERROR 401',
    });
  });
});

describe('checkPaymentStatus', () => {
  test("asks for the sales of the transaction and returns the last one's status", async () => {
    // Two sales with different numbers show that the last entry of the list counts, not the first.
    server.on('GET', '/api/Sale/client/ctx-42', {
      status: 200,
      json: [{ statusCode: 2 }, { statusCode: 3 }],
    });

    expect(await gateway().checkPaymentStatus('ctx-42')).toBe(3);
    expect(server.last.appHeaders).toEqual({
      authorization: `Bearer ${TOKEN}`,
      'content-type': 'application/json',
    });
  });

  // 400 to 499 is permanent, with 499 as the upper edge; whatever else lies outside 200 to 299 is
  // transient, 302 included. An empty list is a success without a sale yet, so asking again may
  // still bring one.
  test.each([
    ['200 with an empty list', { status: 200, json: [] }, PaymentApiTransientException],
    ['503', { status: 503, text: 'busy' }, PaymentApiTransientException],
    ['500', { status: 500, json: {} }, PaymentApiTransientException],
    ['302', { status: 302, text: '' }, PaymentApiTransientException],
    ['401', { status: 401, json: {} }, PaymentApiPermanentException],
    ['404', { status: 404, json: {} }, PaymentApiPermanentException],
    ['499', { status: 499, text: '' }, PaymentApiPermanentException],
  ])('%s is %p', async (_case, answer, kind) => {
    server.on('GET', '/api/Sale/client/ctx', answer);

    expect(await errorOf(gateway().checkPaymentStatus('ctx'))).toBeInstanceOf(kind);
  });

  test('a refused connection is transient', async () => {
    const refused = gateway(await HttpRecorder.refusedOrigin());

    expect(await errorOf(refused.checkPaymentStatus('ctx'))).toBeInstanceOf(PaymentApiTransientException);
  });

  // Parsing runs after the `try` around the request, so these errors keep their own kind instead
  // of turning transient. The text '3' is refused, not converted to a number.
  test.each([
    ['a body that is not JSON', { status: 200, text: 'oops' }, 'FormatError'],
    ['a text status', { status: 200, json: [{ statusCode: '3' }] }, 'TypeError'],
    ['a sale that is not an object', { status: 200, json: [3] }, 'TypeError'],
    ['an object instead of a list', { status: 200, json: { statusCode: 3 } }, 'TypeError'],
  ])('%s is passed on as a %s', async (_case, answer, kind) => {
    server.on('GET', '/api/Sale/client/ctx', answer);

    expect((await failureOf(gateway().checkPaymentStatus('ctx'))).kind).toBe(kind);
  });

  test('no failure text or log line carries the gateway token', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      // Here the whole body is the token, so any message quoting the body would fail the check
      // below.
      server.on('GET', '/api/Sale/client/ctx', { status: 403, text: TOKEN });
      const errors = [
        await errorOf(gateway().checkPaymentStatus('ctx')),
        await errorOf(gateway(await HttpRecorder.refusedOrigin()).checkPaymentStatus('ctx')),
      ];
      // The stack is searched as well as the message. When nothing was logged, the loop still
      // checks both errors.
      for (const text of [...errors.map((e) => `${e.toString()} ${e.stack ?? ''}`), ...lines]) {
        expect(text).not.toContain(TOKEN);
      }
    } finally {
      // In `finally`, so that a failed expectation doesn't leave this sink in place for later
      // tests.
      restore();
    }
  });
});
