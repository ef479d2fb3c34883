export interface ScriptedRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: Record<string, string>;
  readonly body: string | undefined;
}

export type ScriptedAnswer = { status: number; json?: unknown; text?: string; contentType?: string };
type Route = (request: ScriptedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

/**
 * A fetch for screen tests: answers "METHOD /path" routes from a table and records every request.
 * Unknown routes answer 404, so a screen that calls something unexpected shows its error path.
 */
export function scriptedFetch(routes: Record<string, Route | ScriptedAnswer>) {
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
    const route = routes[`${request.method} ${url.pathname}`];
    const answer =
      route == null ? { status: 404, json: {} } : typeof route === 'function' ? await route(request) : route;
    const text = answer.text ?? JSON.stringify(answer.json ?? null);
    const bytes = new TextEncoder().encode(text);
    return {
      status: answer.status,
      headers: {
        get: (name: string) =>
          name.toLowerCase() === 'content-type'
            ? (answer.contentType ?? 'application/json; charset=utf-8')
            : null,
      },
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    } as unknown as Response;
  };
  return { fetch: fetchFake as typeof fetch, requests };
}
