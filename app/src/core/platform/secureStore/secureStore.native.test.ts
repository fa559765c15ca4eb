import * as device from '@test/mocks/expoSecureStore';

import { secureStore } from './index';

beforeEach(() => device.__reset());

describe('native secure store', () => {
  test('reads back what it wrote and null for unknown keys', async () => {
    await secureStore.write('accessToken', 'a1');
    await secureStore.write('accessToken', 'a2');
    expect(await secureStore.read('accessToken')).toBe('a2');
    expect(await secureStore.read('refreshToken')).toBeNull();
  });

  test('deleteAll removes the tokens and every other key it wrote', async () => {
    // Four writes started together each extend the key index; were one update lost, its key would
    // survive deleteAll and show up below.
    await Promise.all([
      secureStore.write('accessToken', 'a'),
      secureStore.write('refreshToken', 'r'),
      secureStore.write('other.key', 'x'),
      secureStore.write('another_key', 'y'),
    ]);
    await secureStore.deleteAll();
    expect(device.__entries()).toEqual({});
    for (const key of ['accessToken', 'refreshToken', 'other.key', 'another_key']) {
      expect(await secureStore.read(key)).toBeNull();
    }
  });

  test('deleteAll also clears tokens written before the index existed', async () => {
    // Writing past the store leaves no index, so only the fixed list of token keys can lead
    // deleteAll to these entries.
    await device.setItemAsync('accessToken', 'old');
    await device.setItemAsync('refreshToken', 'old');
    await secureStore.deleteAll();
    expect(device.__entries()).toEqual({});
  });

  test('a store emptied once can be written again', async () => {
    await secureStore.write('accessToken', 'a');
    await secureStore.deleteAll();
    await secureStore.write('refreshToken', 'r');
    await secureStore.deleteAll();
    expect(device.__entries()).toEqual({});
  });

  test('a store whose key is lost fails to read, but can still be emptied and written again', async () => {
    await secureStore.write('accessToken', 'a');
    await secureStore.write('refreshToken', 'r');
    // From here the index cannot be read either; deleteAll treats it as empty and still removes
    // both token keys and the index entry.
    device.__loseKey();
    await expect(secureStore.read('refreshToken')).rejects.toThrow('Could not decrypt');

    await secureStore.deleteAll();
    expect(device.__entries()).toEqual({});
    await secureStore.write('refreshToken', 'r2');
    expect(await secureStore.read('refreshToken')).toBe('r2');
  });
});
