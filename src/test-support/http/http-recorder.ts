/*
 * Serves real HTTP on a loopback port: each request is read to its end, recorded, matched by
 * method and path to a scripted reply, and answered with that reply once encoded. Replies must be
 * registered before the call under test, and the recorded request is looked at after it. Requests
 * and replies pile up across tests until reset, and the port stays taken until close.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ScriptedAnswer, ScriptedReply } from './scripted-answer';

/** One request as the server saw it. */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** The raw query text after "?", or "" when there is none. */
  readonly query: string;
  /** Every header, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The headers the app chose, without those every HTTP client adds (host, length, agent, encodings…). */
  readonly appHeaders: Readonly<Record<string, string>>;
  readonly body: string;
  readonly bytes: Buffer;
}

type Reply = ScriptedReply<RecordedRequest>;

/**
 * Names are in lower case because Node delivers header names that way; an entry with capitals
 * would match nothing.
 */
const TRANSPORT_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'transfer-encoding',
  'user-agent',
  'accept-encoding',
  'accept-language',
  'sec-fetch-mode',
]);

/** A small HTTP server for client tests: it records every request and answers as the test scripted it. */
export class HttpRecorder {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Reply>();

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<HttpRecorder> {
    let recorder: HttpRecorder | undefined;
    const server = createServer((req, res) => {
      // The recorder is assigned only after the server listens, but no client knows the port
      // before start returns. If a reply function throws, the client gets a 599 with the error's
      // text.
      void recorder!.handle(req).then(
        (answer) => {
          const { status, body, contentType } = encodeAnswer(answer);
          // Counts bytes, not characters, as body is a Buffer: 'Ana Núñez' has 9 characters but 11
          // bytes in UTF-8.
          const headers: Record<string, string> = { 'Content-Length': String(body.length) };
          if (contentType != null) headers['Content-Type'] = contentType;
          res.writeHead(status, headers).end(body);
        },
        (error: unknown) => res.writeHead(599).end(String(error)),
      );
    });
    // Port 0 lets the system pick a free port, so test files running in parallel do not collide.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    recorder = new HttpRecorder(server, `http://127.0.0.1:${port}`);
    return recorder;
  }

  /** An origin where nothing listens: connections to it are refused. */
  static async refusedOrigin(): Promise<string> {
    // Listening briefly and closing again yields a port number that was free a moment ago.
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    return `http://127.0.0.1:${port}`;
  }

  /** Answers every `method` request to `path` (without query) with `reply`, until replaced or reset. */
  on(method: string, path: string, reply: Reply): this {
    this.routes.set(`${method} ${path}`, reply);
    return this;
  }

  get last(): RecordedRequest {
    const request = this.requests[this.requests.length - 1];
    if (request === undefined) throw new Error('No request was recorded');
    return request;
  }

  reset(): void {
    // Emptied in place, so a reference to `requests` taken earlier sees the reset too.
    this.requests.length = 0;
    this.routes.clear();
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      // Server.close waits for open connections, so kept-alive ones are cut first; otherwise the
      // promise could stay pending.
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }

  private async handle(req: IncomingMessage): Promise<ScriptedAnswer> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const bytes = Buffer.concat(chunks);
    const url = req.url ?? '/';
    // Splits at the first '?': '/a?x=1' gives path '/a' and query 'x=1', left undecoded so tests
    // can check the exact encoding.
    const mark = url.indexOf('?');
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const appHeaders = Object.fromEntries(
      Object.entries(headers).filter(
        ([name, value]) => !TRANSPORT_HEADERS.has(name) && !(name === 'accept' && value === '*/*'),
      ),
    );
    const request: RecordedRequest = {
      method: req.method ?? '',
      path: mark < 0 ? url : url.slice(0, mark),
      query: mark < 0 ? '' : url.slice(mark + 1),
      headers,
      appHeaders,
      body: bytes.toString('utf8'),
      bytes,
    };
    // Recorded before the reply is looked up, so a request nobody scripted still shows up in
    // `last`.
    this.requests.push(request);
    const reply = this.routes.get(`${request.method} ${request.path}`);
    if (reply === undefined)
      return { status: 599, text: `No answer scripted for ${request.method} ${request.path}` };
    return typeof reply === 'function' ? reply(request) : reply;
  }
}

/**
 * When an answer sets several bodies, bytes win over text and text over json. A contentType left
 * undefined takes the default of its kind (none for bytes), while null sends no Content-Type.
 */
function encodeAnswer(answer: ScriptedAnswer): { status: number; body: Buffer; contentType: string | null } {
  if (answer.bytes !== undefined) {
    return {
      status: answer.status,
      body: Buffer.from(answer.bytes),
      contentType: answer.contentType ?? null,
    };
  }
  if (answer.text !== undefined) {
    const contentType = answer.contentType === undefined ? 'text/plain; charset=utf-8' : answer.contentType;
    return { status: answer.status, body: Buffer.from(answer.text, 'utf8'), contentType };
  }
  // Without json the body is empty yet still typed as JSON by default; json: null sends the four
  // characters null.
  const body = answer.json === undefined ? Buffer.alloc(0) : Buffer.from(JSON.stringify(answer.json), 'utf8');
  const contentType =
    answer.contentType === undefined ? 'application/json; charset=utf-8' : answer.contentType;
  return { status: answer.status, body, contentType };
}
