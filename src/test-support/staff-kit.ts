import { SimulatedNfcReader } from '@/platform/nfc/simulated-nfc';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { ApiRepository } from '@/repository/api/api-repository';
import { SecureStorageRepository } from '@/repository/secure-storage-repository';
import { TokenRepository } from '@/repository/token-repository';

import { scriptedFetch, type ScriptedRoute } from './http/scripted-fetch';

/** A staff session bound to "event-1", a scripted backend and a simulated reader, for the staff machines. */
export function staffKit(
  routes: Record<string, ScriptedRoute>,
  { eventId = 'event-1' as string | null } = {},
) {
  const store = new MemorySecureStore();
  store.entries.set('session_token', 'jwt-staff');
  if (eventId != null) store.entries.set('event_id', eventId);
  const scripted = scriptedFetch(routes);
  const storage = new SecureStorageRepository(store);
  const api = new ApiRepository(storage, { backendOrigin: 'http://127.0.0.1:4000', fetch: scripted.fetch });
  const nfc = new SimulatedNfcReader();
  const tokens = new TokenRepository(nfc);
  return { api, storage, store, nfc, tokens, requests: scripted.requests };
}

/** Lets pending promises run until the reader has a session open, then holds the wristband to it. */
export async function tapWhenReading(nfc: SimulatedNfcReader, code: string): Promise<void> {
  for (let i = 0; i < 50 && !nfc.isSessionOpen; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  if (!nfc.tap(code)) throw new Error(`no reading took ${code}`);
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
