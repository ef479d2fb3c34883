/** The device's encrypted key-value storage, as the session store needs it. */
export interface SecureKeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Every stored entry among the keys this store knows. */
  readAll(): Promise<Record<string, string>>;
  deleteAll(): Promise<void>;
}
