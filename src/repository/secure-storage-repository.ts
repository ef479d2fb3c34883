import { textOf } from '@/core/app-exception';
import { log } from '@/core/log';
import type { SecureKeyValueStore } from '@/platform/secure-store/types';

export const SESSION_KEYS = {
  sessionToken: 'session_token',
  userId: 'user_id',
  userType: 'user_type',
  eventId: 'event_id',
  storeId: 'store_id',
} as const;

/** The one set of keys the app ever writes: stores without "read all" or "delete all" work over it. */
export const KNOWN_SESSION_KEYS: readonly string[] = Object.values(SESSION_KEYS);

/**
 * The signed-in person's session on the device. Reads degrade to absent, writes never fail towards the
 * caller; only deleting everything can fail.
 */
export class SecureStorageRepository {
  constructor(private readonly store: SecureKeyValueStore) {}

  getSessionToken(): Promise<string | null> {
    return this._readSecureData(SESSION_KEYS.sessionToken);
  }

  getUserId(): Promise<string | null> {
    return this._readSecureData(SESSION_KEYS.userId);
  }

  getUserType(): Promise<string | null> {
    return this._readSecureData(SESSION_KEYS.userType);
  }

  getEventId(): Promise<string | null> {
    return this._readSecureData(SESSION_KEYS.eventId);
  }

  getStoreId(): Promise<string | null> {
    return this._readSecureData(SESSION_KEYS.storeId);
  }

  saveSessionToken(token: string): Promise<void> {
    return this._writeSecureData(SESSION_KEYS.sessionToken, token);
  }

  saveUserId(id: string): Promise<void> {
    return this._writeSecureData(SESSION_KEYS.userId, id);
  }

  saveUserType(type: string): Promise<void> {
    return this._writeSecureData(SESSION_KEYS.userType, type);
  }

  saveEventId(id: string): Promise<void> {
    return this._writeSecureData(SESSION_KEYS.eventId, id);
  }

  saveStoreId(id: string): Promise<void> {
    return this._writeSecureData(SESSION_KEYS.storeId, id);
  }

  async deleteCredentials(): Promise<void> {
    try {
      await this.store.deleteAll();
      log('SecureStorage: All credentials deleted successfully');
    } catch (error) {
      log(`SecureStorage: Error deleting credentials: ${textOf(error)}`);
      throw error;
    }
  }

  async areCredentialsCleared(): Promise<boolean> {
    try {
      return Object.keys(await this.store.readAll()).length === 0;
    } catch (error) {
      log(`SecureStorage: Error verifying credentials cleared: ${textOf(error)}`);
      return false;
    }
  }

  private async _readSecureData(key: string): Promise<string | null> {
    try {
      return await this.store.read(key);
    } catch (error) {
      log(`SecureStorage: Failed to read data for key '${key}'. Error: ${textOf(error)}`);
      return null;
    }
  }

  private async _writeSecureData(key: string, value: string): Promise<void> {
    try {
      await this.store.write(key, value);
    } catch (error) {
      // The value itself may be the session token: only the key reaches the log.
      log(`SecureStorage: Failed to write data for key '${key}'. Error: ${textOf(error)}`);
    }
  }
}
