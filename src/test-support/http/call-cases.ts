import { ApiRepository } from '@/repository/api/api-repository';

import { failureOf, sessionStore } from './api-test-kit';
import { HttpRecorder, type RecordedRequest } from './http-recorder';
import { nodeFetch } from './node-fetch';
import { RecordingFileSaver } from '@/platform/files/recording-file-saver';

import { headerSet, type HeaderSet, type ScriptedAnswer } from './scripted-answer';

export const STORED_TOKEN = 'tok en/+="verbatim"';
export const STORED_USER = 'user-7';

/** What one backend call must send and how it must read each answer. */
export interface CallSpec {
  readonly name: string;
  readonly call: (api: ApiRepository) => Promise<unknown>;
  readonly method: string;
  readonly path: string;
  readonly query?: string;
  readonly headers: HeaderSet;
  /** A set without a session of its own that adds the stored token. */
  readonly withSession?: boolean;
  readonly extraHeaders?: Readonly<Record<string, string>>;
  /** The exact body text; "" when the call sends none. */
  readonly body?: string;
  readonly ok: ScriptedAnswer;
  readonly result: unknown;
  /** Answers and the exact kind and message each one must fail with. */
  readonly failures: readonly (readonly [string, ScriptedAnswer, { kind: string; message: string }])[];
}

export const app = (message: string) => ({ kind: 'AppException', message });
export const formatError = (message: string) => ({ kind: 'FormatError', message });

/** The headers the recording server must see, names in lower case as HTTP carries them. */
export function expectedHeaders(spec: CallSpec, token: string | undefined): Record<string, string> {
  const carriesToken = spec.headers === 'session' || spec.withSession === true;
  const sent = headerSet(spec.headers, carriesToken ? token : undefined);
  const headers = Object.fromEntries(
    Object.entries(sent).map(([name, value]) => [name.toLowerCase(), value]),
  );
  return { ...headers, ...spec.extraHeaders };
}

export function expectRequest(request: RecordedRequest, spec: CallSpec, token: string | undefined): void {
  expect({ method: request.method, path: request.path, query: request.query, body: request.body }).toEqual({
    method: spec.method,
    path: spec.path,
    query: spec.query ?? '',
    body: spec.body ?? '',
  });
  expect(request.appHeaders).toEqual(expectedHeaders(spec, token));
}

/**
 * Runs each call against a recording server: the exact request with and without a stored session, the result
 * of its success answer, and every status rule.
 */
export function describeCalls(title: string, specs: readonly CallSpec[]): void {
  describe(title, () => {
    let server: HttpRecorder;
    beforeAll(async () => {
      server = await HttpRecorder.start();
    });
    afterAll(() => server.close());
    beforeEach(() => server.reset());

    const apiWith = async (token?: string) =>
      new ApiRepository(await sessionStore({ token, userId: STORED_USER }), {
        backendOrigin: server.origin,
        fetch: nodeFetch(),
        files: new RecordingFileSaver(),
      });

    describe.each(specs.map((spec) => [spec.name, spec] as const))('%s', (_name, spec) => {
      test('sends the exact request and reads the success answer', async () => {
        server.on(spec.method, spec.path, spec.ok);

        const result = await spec.call(await apiWith(STORED_TOKEN));

        expectRequest(server.last, spec, STORED_TOKEN);
        expect(result).toEqual(spec.result);
      });

      if (spec.headers === 'session' || spec.withSession === true) {
        test('leaves Authorization out when no token is stored', async () => {
          server.on(spec.method, spec.path, spec.ok);

          await spec.call(await apiWith());

          expect(server.last.appHeaders).toEqual(expectedHeaders(spec, undefined));
        });
      }

      if (spec.failures.length > 0) {
        test.each(spec.failures.map(([label, answer, expected]) => [label, answer, expected] as const))(
          'answered %s',
          async (_label, answer, expected) => {
            server.on(spec.method, spec.path, answer);

            expect(await failureOf(spec.call(await apiWith(STORED_TOKEN)))).toEqual(expected);
          },
        );
      }
    });
  });
}
