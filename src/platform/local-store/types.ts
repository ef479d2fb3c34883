/**
 * A small store of plain texts kept on the device across restarts, for data that is not secret (the tickets'
 * QR payloads kept for a gate without signal). Secrets belong in the encrypted store.
 */
export interface LocalStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
