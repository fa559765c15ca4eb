/*
 * Checks the preferences store through its public methods, and writes raw text straight to
 * AsyncStorage where a case needs content that setStringList would not produce.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from './index';

beforeEach(() => AsyncStorage.clear());

describe('preferences', () => {
  it('keeps a text list under its key, in order, until it is replaced or removed', async () => {
    await expect(preferences.getStringList('subscribedTopics')).resolves.toBeNull();

    await preferences.setStringList('subscribedTopics', ['137404001', '130000000']);
    await expect(preferences.getStringList('subscribedTopics')).resolves.toEqual(['137404001', '130000000']);
    await expect(preferences.getStringList('other')).resolves.toBeNull();

    // An empty list is stored as such and stays distinct from null, which means nothing usable is
    // stored.
    await preferences.setStringList('subscribedTopics', []);
    await expect(preferences.getStringList('subscribedTopics')).resolves.toEqual([]);

    await preferences.remove('subscribedTopics');
    await expect(preferences.getStringList('subscribedTopics')).resolves.toBeNull();
  });

  // The last two rows are arrays, yet one item that is not a string rejects the whole list.
  it.each(['not json', '"137404001"', '{"0":"a"}', '[1,2]', '["a",null]'])(
    'reads %p stored by something else as no list',
    async (raw) => {
      await AsyncStorage.setItem('subscribedTopics', raw);
      await expect(preferences.getStringList('subscribedTopics')).resolves.toBeNull();
    },
  );
});
