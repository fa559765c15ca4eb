// The one encrypted key-value store of the app. Android keeps values in the platform key store
// (expo-secure-store); the web build encrypts them itself with WebCrypto.
export interface SecureStoreFacility {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Empties the store entirely: every key this store ever wrote. */
  deleteAll(): Promise<void>;
}

export { secureStore } from './secureStore';
