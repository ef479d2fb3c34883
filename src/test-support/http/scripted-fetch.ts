/*
 * Stands in for the network inside the process: one closure holds the route table and the request
 * log, and the caller gets both the fetch and that log. A call is logged before its route is
 * looked up, so a request that ends in 404 or waits on a held reply already shows in `requests`.
 */
import type { ScriptedAnswer, ScriptedReply } from './scripted-answer';

export interface ScriptedRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: Record<string, string>;
  readonly body: string | undefined;
}

export type ScriptedRoute = ScriptedReply<ScriptedRequest>;

/**
 * A fetch for screen tests: answers "METHOD /path" routes from a table and records every request.
 * Unknown routes answer 404, so a screen that calls something unexpected shows its error path.
 */
export function scriptedFetch(routes: Record<string, ScriptedRoute>) {
  const requests: ScriptedRequest[] = [];
  const fetchFake = async (input: string | URL | Request, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const request: ScriptedRequest = {
      method: init.method ?? 'GET',
      url,
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    requests.push(request);
    // The query is no part of the key: a GET of /events?page=2 looks up "GET /events", and a reply
    // function reads the page from `request.url`.
    const route = routes[`${request.method} ${url.pathname}`];
    const answer: ScriptedAnswer =
      route == null ? { status: 404, json: {} } : typeof route === 'function' ? await route(request) : route;
    // `bytes` wins over `text`, and `text` over `json`; an answer with none of them sends the four
    // characters "null".
    const bytes =
      answer.bytes ?? new TextEncoder().encode(answer.text ?? JSON.stringify(answer.json ?? null));
    const contentType =
      answer.contentType === undefined ? 'application/json; charset=utf-8' : answer.contentType;
    return {
      status: answer.status,
      headers: {
        get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
      },
      // A Uint8Array may be a view into a larger buffer, so only its own range is copied out.
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    } as unknown as Response;
  };
  return { fetch: fetchFake as typeof fetch, requests };
}
