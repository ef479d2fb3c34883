/*
 * Starts the backend on its own in-memory database and gives tests a small client for it. Calls
 * are injected into Fastify without a socket unless a test asks for a real port. The sign-in
 * helpers go through the login routes and return the token that later calls pass along. Whoever
 * starts a harness must also close it. Two small readers turn unknown JSON into objects or lists
 * and throw when the shape is wrong.
 */
import type { FastifyInstance } from 'fastify';
import { buildBackend, type BackendOptions } from '../app.ts';
import { seedId } from '../db/seed-ids.ts';

/**
 * Passed to the backend as its demo password and used again by the sign-in helpers, so the two
 * cannot drift apart.
 */
export const PASSWORD = 'Tavlo.2026';
/**
 * Built with the seed's own id function, so tests can name seeded rows without looking them up.
 */
export const ids = {
  mainEvent: seedId('event:festival'),
  sportEvent: seedId('event:clasico'),
  familyEvent: seedId('event:domingo'),
  codeEvent: seedId('event:salsa'),
  observationEvent: seedId('event:cine'),
  fixedEvent: seedId('event:taller'),
  store: seedId('store:barra-central'),
  ana: seedId('attender:ana'),
  luis: seedId('attender:luis'),
  vendor: seedId('staff:vendedor'),
  anaPurchase: seedId('purchase:ana-festival'),
  anaFreePurchase: seedId('purchase:ana-domingo'),
  anaToken: seedId('token:04A21B3C5A8001'),
  emptyToken: seedId('token:04A21B3C5A8003'),
  sportToken: seedId('token:04B77C1D2E9001'),
  ticket: (event: string, key: string) => seedId(`ticket:${event}:${key}`),
  product: (key: string) => seedId(`product:${key}`),
  item: (purchase: string, n: number) => seedId(`item:${purchase}:${n}`),
};

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS';

export interface Answer {
  status: number;
  /**
   * Null for an empty body and for one that is not JSON, so look at `body` or `raw` for text and
   * binary answers.
   */
  json: unknown;
  body: string;
  raw: Buffer;
  headers: Record<string, string | string[] | number | undefined>;
}

export interface CallOptions {
  /**
   * Sent as the whole authorization header, with no scheme put in front.
   */
  token?: string;
  /**
   * A string is sent unchanged, which lets a test send malformed JSON; other values are
   * serialised.
   */
  body?: unknown;
  /**
   * Takes precedence over `body` when both are given.
   */
  form?: Record<string, string>;
  headers?: Record<string, string>;
}

export interface Harness {
  app: FastifyInstance;
  call(method: Method, url: string, opts?: CallOptions): Promise<Answer>;
  staff(username: 'super' | 'admin' | 'vendedor'): Promise<string>;
  attender(email: string, password?: string): Promise<string>;
  // Real HTTP on a free loopback port, for requests that must truly arrive together.
  listen(): Promise<string>;
  close(): Promise<void>;
}

// A cheaper scrypt keeps the suites quick; the sign-in suite and the password tests use the real cost.
const FAST_SCRYPT = { N: 2 ** 12, r: 8, p: 1 };

export async function startHarness(opts: Partial<BackendOptions> = {}): Promise<Harness> {
  // The caller's options are spread last, so a test can replace any of these defaults.
  const app = await buildBackend({
    db: ':memory:',
    sessionSecret: 'test-session-secret',
    demoPassword: PASSWORD,
    devControls: true,
    // By default the gateway knows no sale for any payment; tests about paid purchases pass their
    // own lookup.
    lookupPayment: async () => null,
    publicOrigin: 'http://127.0.0.1:1',
    scrypt: FAST_SCRYPT,
    ...opts,
  });
  const call: Harness['call'] = async (method, url, options = {}) => {
    // Copied because headers are added below and the caller's object must stay as it was.
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.authorization = options.token;
    let payload: string | undefined;
    if (options.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      payload = new URLSearchParams(options.form).toString();
    } else if (options.body !== undefined) {
      // A content type chosen by the caller is kept here, whereas a form always sets its own.
      headers['content-type'] ??= 'application/json';
      payload = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    }
    const res = await app.inject({ method, url, headers, payload });
    let json: unknown = null;
    try {
      json = res.body === '' ? null : JSON.parse(res.body);
    } catch {
      json = null;
    }
    return { status: res.statusCode, json, body: res.body, raw: res.rawPayload, headers: res.headers };
  };
  // Throws with the status and body, so a failed sign-in shows up at once and not as a refused
  // request later on.
  const tokenOf = (answer: Answer): string => {
    const jwt = (answer.json as { jwtoken?: unknown } | null)?.jwtoken;
    if (answer.status !== 200 || typeof jwt !== 'string')
      throw new Error(`login failed: ${answer.status} ${answer.body}`);
    return jwt;
  };
  return {
    app,
    call,
    staff: async (username) =>
      tokenOf(await call('POST', '/api/user/login', { form: { username, password: PASSWORD } })),
    attender: async (email, password = PASSWORD) =>
      tokenOf(await call('POST', '/api/attender/login', { form: { email, password } })),
    listen: async () => {
      // Port 0 lets the system choose, so the real port is known only after listening has begun.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      if (address === null || typeof address === 'string') throw new Error('not listening');
      return `http://127.0.0.1:${address.port}`;
    },
    close: () => app.close(),
  };
}

export function obj(value: unknown): Record<string, unknown> {
  // Null and arrays also have typeof 'object', so both are ruled out by hand.
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new Error(`not an object: ${JSON.stringify(value)}`);
  return value as Record<string, unknown>;
}

export function list(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error(`not a list: ${JSON.stringify(value)}`);
  // Each element must itself be an object; a single null or number makes the whole call throw.
  return value.map(obj);
}
