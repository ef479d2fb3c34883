import type { HeaderSet } from '@/repository/api/request';

export type { HeaderSet };

/** How a scripted backend answers one request, in-process (`scriptedFetch`) or over HTTP (`HttpRecorder`). */
export interface ScriptedAnswer {
  readonly status: number;
  /** Sent as "application/json; charset=utf-8" unless `contentType` says otherwise. */
  readonly json?: unknown;
  readonly text?: string;
  readonly bytes?: Uint8Array;
  /** null sends no Content-Type at all. */
  readonly contentType?: string | null;
}

/** A fixed answer, or one made from the request (possibly later, to hold a call in flight). */
export type ScriptedReply<Request> =
  ScriptedAnswer | ((request: Request) => ScriptedAnswer | Promise<ScriptedAnswer>);

/** The headers a call's set sends, named as the client writes them, with the token it carried. */
export function headerSet(set: HeaderSet, token?: string): Record<string, string> {
  const base: Record<HeaderSet, Record<string, string>> = {
    none: {},
    json: { 'Content-Type': 'application/json' },
    jsonAccept: { 'Content-Type': 'application/json', Accept: 'application/json' },
    session: { 'Content-Type': 'application/json; charset=UTF-8' },
  };
  return token === undefined ? { ...base[set] } : { ...base[set], Authorization: token };
}
