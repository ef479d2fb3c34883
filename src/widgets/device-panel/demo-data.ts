import { settings } from '@/constants/settings';

export interface DemoWristband {
  readonly code: string;
  readonly registered: boolean;
  readonly balance: number | null;
}

/** A demo ticket whose QR text the panel will present once the simulated camera exists. */
export interface DemoTicket {
  readonly qr: string;
  readonly eventName: string;
  readonly ticketName: string;
  readonly admitted: boolean;
}

export interface DemoData {
  readonly wristbands: readonly DemoWristband[];
  readonly tickets: readonly DemoTicket[];
}

/** The little of `fetch` the panel uses, so tests can answer for the local platform. */
export type DemoFetch = (url: string) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value != null && !Array.isArray(value);
}

function listOf<T>(value: unknown, read: (item: Record<string, unknown>) => T | null): T[] {
  if (!Array.isArray(value)) throw new Error('demo: not a list');
  return value.map((item) => {
    const entry = isRecord(item) ? read(item) : null;
    if (entry == null) throw new Error('demo: unexpected entry');
    return entry;
  });
}

export function readDemoData(json: unknown): DemoData {
  if (!isRecord(json)) throw new Error('demo: not an object');
  return {
    wristbands: listOf(json.wristbands, ({ code, registered, balance }) =>
      typeof code === 'string' && typeof registered === 'boolean'
        ? { code, registered, balance: typeof balance === 'number' ? balance : null }
        : null,
    ),
    tickets: listOf(json.tickets ?? [], ({ qr, eventName, ticketName, admitted }) =>
      typeof qr === 'string' && typeof eventName === 'string' && typeof ticketName === 'string'
        ? { qr, eventName, ticketName, admitted: admitted === true }
        : null,
    ),
  };
}

/** The local platform's development endpoint listing its demo wristbands and tickets. */
export async function fetchDemoData(
  fetchDemo: DemoFetch,
  origin = settings.backendOrigin,
): Promise<DemoData> {
  const response = await fetchDemo(`${origin}/__dev/demo`);
  if (!response.ok) throw new Error(`demo: HTTP ${response.status}`);
  return readDemoData(await response.json());
}
