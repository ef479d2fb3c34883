/** @jest-environment ./src/test-support/http/node-http-environment.ts */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppException } from '@/core/app-exception';
import { failureOf, sessionStore } from '@/test-support/http/api-test-kit';
import { nodeFetch } from '@/test-support/http/node-fetch';

import { ApiRepository } from './api-repository';
import { PaymentApiTransientException } from './payment-api-exceptions';
import { PayPhoneRepository } from './payphone-repository';

// A backend that takes every request and never answers it, or starts an answer and never ends it.
let server: Server;
let origin: string;
/**
 * Answers taken and left open, so that a client's wait can only be ended by its own time limit.
 */
const held: ServerResponse[] = [];
beforeAll(async () => {
  server = createServer((request, response) => {
    held.push(response);
    // Only the event list gets a status, headers and the first characters of its JSON. A limit
    // that stopped counting once the headers arrived would let this call hang, so this case shows
    // that reading the body is timed too.
    if (request.url?.startsWith('/api/event/get_all') === true) {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('[{"_id":');
    }
  });
  // Port 0 lets the system pick a free port, so the origin can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` waits for open connections to end, and the answers held here are never ended, so the
  // connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const LIMIT_MS = 300;

/**
 * The call fails only once its limit is near: not at once. A timer set while the event loop is busy counts from
 * the loop's last tick, so on a loaded machine it ends early by however long that tick ran; half the limit holds.
 */
async function expectConnectionFailure(call: () => Promise<unknown>): Promise<void> {
  // The clock starts before the call does, which is why the helper takes a function and not a
  // promise already running. With a limit of 300 ms, a failure in under 150 ms counts as too
  // early.
  const started = Date.now();
  expect(await failureOf(call())).toEqual({ kind: 'AppException', message: 'Error de conexión' });
  expect(Date.now() - started).toBeGreaterThanOrEqual(LIMIT_MS / 2);
}

describe('a backend that does not answer', () => {
  const api = async () =>
    new ApiRepository(await sessionStore({ token: 'jwt' }), {
      backendOrigin: origin,
      fetch: nodeFetch(),
      timeoutMs: LIMIT_MS,
      gateway: new PayPhoneRepository({ gatewayOrigin: origin, fetch: nodeFetch(), timeoutMs: LIMIT_MS }),
    });

  test('a call with no answer at all ends as "Error de conexión" after the time limit', async () => {
    const repository = await api();
    await expectConnectionFailure(() => repository.login('staff', 'secret'));
  });

  test('a call whose answer stops halfway ends the same way', async () => {
    const repository = await api();
    await expectConnectionFailure(() => repository.getAllEvents());
  });

  test('the gateway: a payment link ends as "Error de conexión", a status check as a transient failure', async () => {
    const gateway = await api();
    await expectConnectionFailure(() => gateway.getPayLink('5.00', 'tx-1'));
    // A status check that times out rejects with its own exception type, so a caller can tell it
    // from the plain "Error de conexión" of the payment link.
    await expect(gateway.checkPaymentStatus('tx-1')).rejects.toBeInstanceOf(PaymentApiTransientException);
  });
});

describe('the time limit', () => {
  // Runs even when an expectation fails, so fake timers cannot leak into a later test.
  afterEach(() => jest.useRealTimers());

  test('is 30 seconds, and holds even for a fetch that ignores the abort signal', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    const silent = jest.fn((_url: unknown, init?: RequestInit) => {
      // Keeps the signal for the last expectation. The promise returned never settles, so a
      // rejection of the call cannot come from the fetch itself.
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => undefined);
    });
    // No `timeoutMs` is passed here, so the repository's default limit is what gets measured.
    const api = new ApiRepository(await sessionStore({}), {
      backendOrigin: 'http://127.0.0.1:9',
      fetch: silent as unknown as typeof fetch,
    });
    let outcome: unknown = 'pending';
    // The handler is attached at once, so the later rejection is never unhandled; until then
    // `outcome` stays 'pending'.
    void api.login('staff', 'secret').catch((error: unknown) => {
      outcome = error;
    });

    // The async variant also lets promise callbacks run, which the awaits inside the call depend
    // on. 29,999 ms leave it pending and one more makes 30,000, which pins the limit to the
    // millisecond.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(silent).toHaveBeenCalledTimes(1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(AppException);
    expect((outcome as AppException).message).toBe('Error de conexión');
    // The signal is aborted as well, so a fetch that does listen to it can drop its request.
    expect(signal?.aborted).toBe(true);
  });
});
