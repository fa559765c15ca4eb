import type { SecureStoreFacility } from './index';

// The web build's encrypted store, independent of where it keeps its bytes: values are
// sealed with AES-GCM under a non-extractable key, each with a fresh 96-bit IV, and stored
// as base64 of IV followed by ciphertext. The key never leaves WebCrypto.

const IV_BYTES = 12;

export interface SealedStorage {
  loadKey(): Promise<CryptoKey | undefined>;
  saveKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<string | undefined>;
  put(name: string, sealed: string): Promise<void>;
  /** Removes the key and every value. */
  clear(): Promise<void>;
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function generateStoreKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function seal(
  crypto: Pick<Crypto, 'subtle' | 'getRandomValues'>,
  key: CryptoKey,
  plain: string,
  context: string,
): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await crypto.subtle.encrypt(
    // The entry's name is authenticated, so a ciphertext moved to another name fails to open.
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(context) },
    key,
    new TextEncoder().encode(plain),
  );
  const sealed = new Uint8Array(IV_BYTES + data.byteLength);
  sealed.set(iv, 0);
  sealed.set(new Uint8Array(data), IV_BYTES);
  return toBase64(sealed);
}

export async function unseal(
  subtle: SubtleCrypto,
  key: CryptoKey,
  sealed: string,
  context: string,
): Promise<string> {
  const bytes = fromBase64(sealed);
  const plain = await subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES), additionalData: new TextEncoder().encode(context) },
    key,
    bytes.slice(IV_BYTES),
  );
  return new TextDecoder().decode(plain);
}

export function createSealedStore(
  crypto: Pick<Crypto, 'subtle' | 'getRandomValues'>,
  storage: SealedStorage,
): SecureStoreFacility {
  let keyPromise: Promise<CryptoKey> | undefined;

  function storeKey(): Promise<CryptoKey> {
    keyPromise ??= (async () => {
      const existing = await storage.loadKey();
      if (existing) return existing;
      const created = await generateStoreKey(crypto.subtle);
      await storage.saveKey(created);
      return created;
    })().catch((error: unknown) => {
      keyPromise = undefined;
      throw error;
    });
    return keyPromise;
  }

  return {
    async read(name) {
      const sealed = await storage.get(name);
      if (sealed === undefined) return null;
      try {
        return await unseal(crypto.subtle, await storeKey(), sealed, name);
      } catch {
        // A value that no longer opens (key lost or data tampered with) reads as absent.
        return null;
      }
    },
    async write(name, value) {
      await storage.put(name, await seal(crypto, await storeKey(), value, name));
    },
    async deleteAll() {
      keyPromise = undefined;
      await storage.clear();
    },
  };
}
