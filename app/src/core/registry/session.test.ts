/*
 * Checks that data held in a jotai store lasts for one session. Each test makes its own store,
 * reads an entry, calls dropSessionData and reads again. The drop raises a number that the
 * per-session entries depend on, so they are computed anew, while a plain atom keeps its value.
 */
import { atom } from 'jotai';

import {
  atomPerSession,
  atomWithRefreshPerSession,
  dropSessionData,
  primitiveAtomPerSession,
} from './session';
import { createAppStore } from './store';

describe('per-session entries', () => {
  test.each([
    ['watched', true],
    ['unwatched', false],
  ])('a %s entry is built anew once the session ended, and kept until then', (_name, watched) => {
    const store = createAppStore();
    let builds = 0;
    const entry = atomPerSession(() => ({ build: ++builds }));
    // A subscription keeps the entry mounted, so the drop itself rebuilds it; unwatched, it waits
    // for the next read. Either way the count must end at 2.
    const stop = watched ? store.sub(entry, () => {}) : () => {};
    const first = store.get(entry);
    expect(store.get(entry)).toBe(first);
    dropSessionData(store);
    const second = store.get(entry);
    expect(second).not.toBe(first);
    expect(second.build).toBe(2);
    stop();
  });

  test('a refreshable entry reloads on demand and after the session ended', () => {
    const store = createAppStore();
    let loads = 0;
    const entry = atomWithRefreshPerSession(() => ++loads);
    expect(store.get(entry)).toBe(1);
    store.set(entry);
    expect(store.get(entry)).toBe(2);
    dropSessionData(store);
    expect(store.get(entry)).toBe(3);
  });

  test('a settable value returns to its initial value, and takes new values afterwards', () => {
    const store = createAppStore();
    const selection = primitiveAtomPerSession<string | null>(null);
    store.set(selection, 'Quezon City');
    store.set(selection, (previous) => `${previous} / Batasan Hills`);
    expect(store.get(selection)).toBe('Quezon City / Batasan Hills');
    const seen: (string | null)[] = [];
    const stop = store.sub(selection, () => seen.push(store.get(selection)));
    dropSessionData(store);
    expect(store.get(selection)).toBeNull();
    // The subscriber runs once for the drop, though nothing wrote to the selection itself.
    expect(seen).toEqual([null]);
    // This write is stamped with the raised generation; under the old stamp it would still read as
    // null.
    store.set(selection, 'Makati');
    expect(store.get(selection)).toBe('Makati');
    stop();
  });

  test('entries of the whole run are left alone', () => {
    const store = createAppStore();
    const service = atom(() => ({}));
    const held = store.get(service);
    dropSessionData(store);
    expect(store.get(service)).toBe(held);
  });
});
