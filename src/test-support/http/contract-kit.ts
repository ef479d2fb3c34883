/*
 * Runs the real repositories against a platform started for the test file and keeps a record of
 * what they send. Hooks start the platform before the tests and stop it after them; each client
 * then gets its own session store, request list and file saver. Signing in takes two clients, one
 * to log in and one that carries the session received.
 */
import { ApiRepository } from '@/repository/api/api-repository';
import { PayPhoneRepository } from '@/repository/api/payphone-repository';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';

import { sessionStore } from './api-test-kit';
import { LocalPlatform } from './local-platform';
import { nodeFetch } from './node-fetch';
import { RecordingFileSaver } from '@/platform/files/recording-file-saver';

export const DEMO_PASSWORD = 'Tavlo.2026';
export const DEV_GATEWAY_TOKEN = 'tavlo-dev-gateway-token';

/** A request exactly as the client handed it to fetch. */
export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export interface Client {
  readonly api: ApiRepository;
  readonly storage: SecureStorageRepository;
  readonly sent: SentRequest[];
  readonly last: () => SentRequest;
  /** The documents the client saved and opened. */
  readonly files: RecordingFileSaver;
}

export interface PlatformKit {
  readonly platform: () => LocalPlatform;
  /** A client over the platform, signed in with `token` when given. */
  readonly client: (session?: { token?: string; userId?: string }) => Promise<Client>;
  readonly staff: (
    username: 'super' | 'admin' | 'vendedor',
  ) => Promise<Client & { eventId?: string; storeId?: string }>;
  readonly attendee: (email: string) => Promise<Client & { userId: string }>;
  readonly gateway: () => PayPhoneRepository;
}

/**
 * Notes each request before passing it on, so one that fails on the way is still listed. The
 * address must be absolute for URL to parse it, and a body that is not a string is noted as ''.
 */
function recordingFetch(sent: SentRequest[]): typeof fetch {
  const inner = nodeFetch();
  return ((input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(input));
    sent.push({
      method: init?.method ?? 'GET',
      path: url.pathname,
      query: url.search.replace(/^\?/, ''),
      headers: { ...(init?.headers as Record<string, string> | undefined) },
      body: typeof init?.body === 'string' ? init.body : '',
    });
    return inner(input, init);
  }) as typeof fetch;
}

/** Starts the local platform for the file and hands out clients over it. */
export function withLocalPlatform(): PlatformKit {
  // Set by the hook below, so clients can be made inside tests and later hooks, but not while the
  // file is still being described.
  let platform: LocalPlatform | undefined;
  // The 90 seconds exceed the platform's own 60-second start limit, so a slow start fails with its
  // error and the child's output instead of a bare hook timeout.
  beforeAll(async () => {
    platform = await LocalPlatform.start();
  }, 90_000);
  afterAll(async () => {
    // When the start failed there is nothing to stop.
    await platform?.stop();
  });
  const running = () => {
    if (platform === undefined) throw new Error('The local platform is not running');
    return platform;
  };

  const client = async (session: { token?: string; userId?: string } = {}): Promise<Client> => {
    const sent: SentRequest[] = [];
    const storage = await sessionStore(session);
    // The backend and gateway repositories share this fetch, so `sent` lists the calls to both in
    // the order they were made.
    const fetch = recordingFetch(sent);
    const gateway = new PayPhoneRepository({
      gatewayOrigin: running().gatewayOrigin,
      gatewayToken: DEV_GATEWAY_TOKEN,
      fetch,
    });
    const files = new RecordingFileSaver();
    const api = new ApiRepository(storage, {
      backendOrigin: running().backendOrigin,
      fetch,
      gateway,
      files,
    });
    const last = () => {
      const request = sent[sent.length - 1];
      if (request === undefined) throw new Error('Nothing was sent');
      return request;
    };
    return { api, storage, sent, last, files };
  };

  return {
    platform: running,
    client,
    staff: async (username) => {
      // The login goes through a throwaway client, so the returned client's `sent` starts empty
      // and `last` throws until the test makes a call.
      const response = await (await client()).api.login(username, DEMO_PASSWORD);
      const signed = await client({ token: response.jwt, userId: response.userId });
      return { ...signed, eventId: response.eventId, storeId: response.storeId };
    },
    attendee: async (email) => {
      const response = await (await client()).api.loginAttender(email, DEMO_PASSWORD);
      return { ...(await client({ token: response.jwt, userId: response.userId })), userId: response.userId };
    },
    // Uses a plain fetch, so calls made through this repository appear in no client's `sent`.
    gateway: () =>
      new PayPhoneRepository({
        gatewayOrigin: running().gatewayOrigin,
        gatewayToken: DEV_GATEWAY_TOKEN,
        fetch: nodeFetch(),
      }),
  };
}
