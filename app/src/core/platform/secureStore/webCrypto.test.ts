/*
 * Exercises the sealing functions and the store built on them with Node's WebCrypto and an
 * in-memory storage. The storage exposes its state, so the tests can look at the key and the
 * sealed texts directly, spoil them, or hand the same storage to a second store.
 */
import { webcrypto } from 'node:crypto';

import { createSealedStore, fromBase64, seal, toBase64, unseal, type SealedStorage } from './webCrypto';

const crypto = webcrypto as unknown as Crypto;

function memoryStorage() {
  const state: { key?: CryptoKey; values: Map<string, string>; keyLoads: number } = {
    values: new Map(),
    keyLoads: 0,
  };
  const storage: SealedStorage = {
    async loadKey() {
      // Counts loads, so a test can tell whether callers shared one key lookup.
      state.keyLoads++;
      return state.key;
    },
    async saveKey(key) {
      state.key = key;
    },
    async get(name) {
      return state.values.get(name);
    },
    async put(name, sealed) {
      state.values.set(name, sealed);
    },
    async clear() {
      state.key = undefined;
      state.values.clear();
    },
  };
  return { state, storage };
}

describe('web secure store crypto', () => {
  test('base64 round-trips every byte value', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(Array.from(fromBase64(toBase64(bytes)))).toEqual(Array.from(bytes));
  });

  test('values are sealed at rest, readable back, and never stored in the clear', async () => {
    const { state, storage } = memoryStorage();
    const store = createSealedStore(crypto, storage);
    await store.write('accessToken', 'eyJ.secret.token');
    await store.write('refreshToken', 'refresh-secret');
    expect(await store.read('accessToken')).toBe('eyJ.secret.token');
    expect(await store.read('refreshToken')).toBe('refresh-secret');
    for (const sealed of state.values.values()) {
      expect(sealed).not.toContain('secret');
      // Base64 alone would hide the word as well, so the decoded bytes are searched too.
      expect(atob(sealed)).not.toContain('secret');
    }
    expect(state.key?.extractable).toBe(false);
    expect(state.key?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
  });

  test('the same text sealed twice gives different ciphertexts (fresh IV)', async () => {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Key, text and name are all equal here, so only the random IV can make the results differ.
    const a = await seal(crypto, key, 'same', 'k');
    const b = await seal(crypto, key, 'same', 'k');
    expect(a).not.toBe(b);
    expect(await unseal(crypto.subtle, key, a, 'k')).toBe('same');
  });

  test('a new store instance reuses the persisted key', async () => {
    const { state, storage } = memoryStorage();
    await createSealedStore(crypto, storage).write('accessToken', 'tok');
    const firstKey = state.key;
    // Each store remembers its key in its own closure, so this second one has to load it from
    // storage to open the value.
    expect(await createSealedStore(crypto, storage).read('accessToken')).toBe('tok');
    expect(state.key).toBe(firstKey);
  });

  // The name is authenticated with the text, so a value sealed for accessToken fails under
  // refreshToken, and the store reports the failure as null.
  test.each([
    ['moved to another name', (s: Map<string, string>) => s.set('refreshToken', s.get('accessToken')!)],
    [
      'tampered with',
      (s: Map<string, string>) => {
        const bytes = fromBase64(s.get('accessToken')!);
        // Flips one bit of the last byte, which belongs to the authentication tag that AES-GCM
        // appends.
        bytes[bytes.length - 1] ^= 1;
        s.set('accessToken', toBase64(bytes));
        s.set('refreshToken', toBase64(bytes));
      },
    ],
  ])('a ciphertext %s does not open', async (_name, spoil) => {
    const { state, storage } = memoryStorage();
    const store = createSealedStore(crypto, storage);
    await store.write('accessToken', 'tok');
    spoil(state.values);
    expect(await store.read('refreshToken')).toBeNull();
  });

  test('deleteAll removes values and the key; later writes use a new key', async () => {
    const { state, storage } = memoryStorage();
    const store = createSealedStore(crypto, storage);
    await store.write('accessToken', 'a');
    const oldKey = state.key;
    await store.deleteAll();
    expect(state.key).toBeUndefined();
    expect(state.values.size).toBe(0);
    // Nothing is stored under the name, so the read ends before it asks for a key; the next write
    // is what creates the new one.
    expect(await store.read('accessToken')).toBeNull();
    await store.write('accessToken', 'b');
    expect(state.key).toBeDefined();
    expect(state.key).not.toBe(oldKey);
    expect(await store.read('accessToken')).toBe('b');
  });

  test('concurrent first writes create a single key', async () => {
    const { state, storage } = memoryStorage();
    const store = createSealedStore(crypto, storage);
    // Both writes ask for the key before the first lookup has finished and must share its promise.
    // With a key each, the one saved last would replace the other, and a value sealed under the
    // lost key could not be opened after a restart.
    await Promise.all([store.write('accessToken', 'a'), store.write('refreshToken', 'r')]);
    expect(state.keyLoads).toBe(1);
    expect(await store.read('accessToken')).toBe('a');
    expect(await store.read('refreshToken')).toBe('r');
  });
});
