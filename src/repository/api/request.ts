import { settings } from '@/constants/settings';
import { AppException, FormatError } from '@/core/app-exception';
import { asObject, type JsonObject } from '@/models/json-reader';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';

import { decodeBody } from './body-decoding';
import { formEncode, type Pairs } from './form-encoding';

/** Which headers a call sends; `session` is `_getHeader()`. */
export type HeaderSet = 'none' | 'json' | 'jsonAccept' | 'session';

export type RequestBody = { readonly form: Pairs } | { readonly json: unknown };

export interface ApiCall {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The endpoint's suffix after "api". */
  readonly suffix: string;
  /** Appended to the path as one more segment. */
  readonly pathId?: string;
  readonly query?: Pairs;
  readonly headers: HeaderSet;
  /** Adds the stored session token to a set that has none of its own. */
  readonly withSession?: boolean;
  readonly body?: RequestBody;
  /** Lets the backend recognise a retried charge, recharge or transfer and apply it once. */
  readonly idempotencyKey?: string;
}

export interface ApiOptions {
  readonly backendOrigin?: string;
  readonly fetch?: typeof fetch;
  /** How long a call waits for its whole answer; `ANSWER_TIME_LIMIT_MS` unless a test says otherwise. */
  readonly timeoutMs?: number;
  /** Told of every answer the backend gave, whatever its status: the platform is reachable. */
  readonly onAnswer?: () => void;
}

/** Past this, a call with no answer ends as a failed connection, so no screen waits forever. */
export const ANSWER_TIME_LIMIT_MS = 30_000;
export const CONNECTION_FAILED = 'Error de conexión';

/**
 * Runs a request with an abort signal and fails it with "Error de conexión" when it has not ended within
 * `limitMs`, even on a fetch that ignores the signal.
 */
export async function withTimeLimit<T>(
  limitMs: number,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Status 0: no answer, so a money call keeps its key for the retry.
      reject(new AppException(CONNECTION_FAILED, 0));
      controller.abort();
    }, limitMs);
  });
  try {
    return await Promise.race([run(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** A backend answer with its body kept as bytes, read as text or JSON on demand. */
export class ApiAnswer {
  constructor(
    readonly status: number,
    readonly bytes: Uint8Array,
    readonly contentType: string | null,
  ) {}

  text(): string {
    return decodeBody(this.bytes, this.contentType);
  }

  json(): unknown {
    const text = this.text();
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new FormatError(`The answer of status ${this.status} is not JSON`);
    }
  }

  object(): JsonObject {
    return asObject(this.json(), 'The answer');
  }
}

/** The one way to the backend: address, headers and body of each call, and the raw answer. */
export class ApiRequester {
  constructor(
    readonly storage: SecureStorageRepository,
    private readonly options: ApiOptions = {},
  ) {}

  /** The session header set; the token is read at every call and sent exactly as stored. */
  async _getHeader(): Promise<Record<string, string>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' };
    const token = await this.storage.getSessionToken();
    if (token != null) headers.Authorization = token;
    return headers;
  }

  address(call: Pick<ApiCall, 'suffix' | 'pathId' | 'query'>): string {
    const origin = this.options.backendOrigin ?? settings.backendOrigin;
    const path =
      call.pathId === undefined ? call.suffix : `${call.suffix}/${encodeURIComponent(call.pathId)}`;
    const query = call.query !== undefined && call.query.length > 0 ? `?${formEncode(call.query)}` : '';
    return `${origin}/api${path}${query}`;
  }

  send(call: ApiCall): Promise<ApiAnswer> {
    return this.exchange(call, async (response) => {
      const bytes = new Uint8Array(await response.arrayBuffer());
      return new ApiAnswer(response.status, bytes, response.headers.get('Content-Type'));
    });
  }

  /** The answer's status alone, for a call whose body nobody reads: it need not wait for the body's bytes. */
  status(call: ApiCall): Promise<number> {
    return this.exchange(call, (response) => response.status);
  }

  private async exchange<T>(call: ApiCall, read: (response: Response) => T | Promise<T>): Promise<T> {
    const headers = await this.headersFor(call);
    let body: string | undefined;
    if (call.body !== undefined && 'form' in call.body) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
      body = formEncode(call.body.form);
    } else if (call.body !== undefined) {
      body = JSON.stringify(call.body.json);
    }
    if (call.idempotencyKey !== undefined) headers['Idempotency-Key'] = call.idempotencyKey;
    // Looked up at call time, and called unbound: browsers refuse a fetch invoked on another object.
    const fetchNow = this.options.fetch ?? globalThis.fetch;
    return withTimeLimit(this.options.timeoutMs ?? ANSWER_TIME_LIMIT_MS, async (signal) => {
      const response = await fetchNow(this.address(call), { method: call.method, headers, body, signal });
      const answer = await read(response);
      this.options.onAnswer?.();
      return answer;
    });
  }

  private async headersFor(call: ApiCall): Promise<Record<string, string>> {
    switch (call.headers) {
      case 'session':
        return this._getHeader();
      case 'json':
        return this.withSession(call, { 'Content-Type': 'application/json' });
      case 'jsonAccept':
        return this.withSession(call, { 'Content-Type': 'application/json', Accept: 'application/json' });
      case 'none':
        return this.withSession(call, {});
    }
  }

  private async withSession(call: ApiCall, headers: Record<string, string>): Promise<Record<string, string>> {
    if (call.withSession === true) {
      const token = await this.storage.getSessionToken();
      if (token != null) headers.Authorization = token;
    }
    return headers;
  }
}
