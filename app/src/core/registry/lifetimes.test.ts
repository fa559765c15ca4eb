/*
 * Checks how long atom values live, how family keys are compared and how results turn into load
 * states. The tests drive a store directly: subscribing plays the part of a mounted watcher, the
 * returned function ends it, and a build counter shows whether a value was reused or made anew.
 * Stores are created inside the tests, so cached values do not pass between them. Async tests must
 * wait for flush before they expect a settled state.
 */
import { atom } from 'jotai';

import { deepEqual } from './equality';
import { atomFamily, atomWithAutoDispose, autoDisposeFamily } from './lifetimes';
import { loadStateAtom } from './loadState';
import { createAppStore } from './store';

/**
 * A timer callback runs after the pending promise callbacks, so promises that are already settled
 * have been handled by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('atomWithAutoDispose', () => {
  test('keeps its value while watched and builds anew after the last watcher leaves', () => {
    const store = createAppStore();
    let builds = 0;
    const disposed: number[] = [];
    const entry = atomWithAutoDispose(() => ++builds, { onDispose: (v) => disposed.push(v) });

    const stopA = store.sub(entry, () => {});
    const stopB = store.sub(entry, () => {});
    expect(store.get(entry)).toBe(1);
    stopA();
    expect(store.get(entry)).toBe(1);
    expect(disposed).toEqual([]);
    stopB();
    // Checked with no wait in between: disposal happens within the last unsubscribe and receives
    // the old value.
    expect(disposed).toEqual([1]);
    // Nothing is rebuilt while nobody watches it...
    expect(builds).toBe(1);
    // ...and the next use builds anew.
    const stopC = store.sub(entry, () => {});
    expect(store.get(entry)).toBe(2);
    stopC();
  });

  test('reads without a watcher reuse the cached value', () => {
    const store = createAppStore();
    let builds = 0;
    const entry = atomWithAutoDispose(() => ({ n: ++builds }));
    // toBe compares identity, so a second build would fail here even if its contents were equal.
    expect(store.get(entry)).toBe(store.get(entry));
    expect(builds).toBe(1);
  });

  test('writing drops the value at once and notifies watchers', () => {
    const store = createAppStore();
    let builds = 0;
    const entry = atomWithAutoDispose(() => ++builds);
    const seen: number[] = [];
    const stop = store.sub(entry, () => seen.push(store.get(entry)));
    expect(store.get(entry)).toBe(1);
    // The write takes no value; it only discards the cached one. The watcher then reads the entry
    // again and gets build 2.
    store.set(entry);
    expect(seen).toEqual([2]);
    stop();
  });

  test('an async entry shows loading again and refetches on the next visit', async () => {
    const store = createAppStore();
    const calls: number[] = [];
    // The atom's value is itself an async function, so the entry reads it with get and then calls
    // it to start a fetch.
    const source = atom(() => async () => {
      calls.push(calls.length);
      return `page ${calls.length}`;
    });
    const entry = atomWithAutoDispose((get) => get(source)());
    const view = loadStateAtom(entry);

    const stop = store.sub(view, () => {});
    expect(store.get(view)).toEqual({ status: 'loading' });
    await flush();
    expect(store.get(view)).toEqual({ status: 'data', value: 'page 1' });
    stop();

    // Only the view is watched, yet dropping its last watcher also disposed the entry beneath it,
    // so this visit starts from loading.
    const again = store.sub(view, () => {});
    expect(store.get(view)).toEqual({ status: 'loading' });
    await flush();
    expect(store.get(view)).toEqual({ status: 'data', value: 'page 2' });
    expect(calls).toHaveLength(2);
    again();
  });

  // The build counter is shared by both stores, so the second store's first build gives 2, while
  // the first store keeps its 1.
  test('each store has its own value', () => {
    let builds = 0;
    const entry = atomWithAutoDispose(() => ++builds);
    const one = createAppStore();
    const two = createAppStore();
    expect(one.get(entry)).toBe(1);
    expect(two.get(entry)).toBe(2);
    expect(one.get(entry)).toBe(1);
  });
});

describe('deepEqual', () => {
  // In the last row the method would accept 'x', but deepEqual returns false for a non-object
  // before it asks the method. The NaN row passes through Object.is, since NaN === NaN is false.
  test.each<[string, unknown, unknown, boolean]>([
    ['equal lists', ['PENDING', 'ACCEPTED'], ['PENDING', 'ACCEPTED'], true],
    ['lists in another order', ['PENDING', 'ACCEPTED'], ['ACCEPTED', 'PENDING'], false],
    ['a shorter list', ['A'], ['A', 'B'], false],
    ['nested objects', { a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    ['objects with a differing key', { a: 1 }, { b: 1 }, false],
    ['dates by instant', new Date(5), new Date(5), true],
    ['different dates', new Date(5), new Date(6), false],
    ['list against object', [], {}, false],
    ['null against object', null, {}, false],
    ['NaN', NaN, NaN, true],
    ['an equals method', { equals: (o: unknown) => o === 'x' }, 'x', false],
  ])('%s', (_name, a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });

  test('uses a record equals method when present', () => {
    const rec = { v: 1, equals: (o: unknown) => (o as { v: number }).v === 1 };
    // The two objects have different numbers of keys, so only the equals method can make this
    // true.
    expect(deepEqual(rec, { v: 1 })).toBe(true);
  });
});

describe('atomFamily', () => {
  test('list keys compare by value, in order', () => {
    const family = atomFamily((statuses: string[]) => atom(statuses.join('+')));
    // Each call passes a new array, so a lookup by identity would never find the first member
    // again.
    const a = family(['PENDING', 'ACCEPTED']);
    expect(family(['PENDING', 'ACCEPTED'])).toBe(a);
    expect(family(['ACCEPTED', 'PENDING'])).not.toBe(a);
    expect(family.params()).toHaveLength(2);
    family.remove(['PENDING', 'ACCEPTED']);
    expect(family(['PENDING', 'ACCEPTED'])).not.toBe(a);
  });

  test('boolean keys give one entry per value', () => {
    const family = atomFamily((flag: boolean) => atom(flag));
    expect(family(true)).toBe(family(true));
    expect(family(false)).not.toBe(family(true));
  });

  test('a custom comparer is honoured', () => {
    const family = atomFamily(
      (s: string) => atom(s),
      (a, b) => a.toLowerCase() === b.toLowerCase(),
    );
    // The member created for 'Abc' also answers to 'aBC', because the comparer ignores case.
    expect(family('Abc')).toBe(family('aBC'));
  });
});

describe('autoDisposeFamily', () => {
  test('a member is removed and rebuilt after its last watcher leaves', () => {
    const store = createAppStore();
    const builds: string[] = [];
    // The outer function receives the key and the inner one builds the value, which is why
    // creating a member does not count as a build.
    const family = autoDisposeFamily((uuid: string) => () => {
      builds.push(uuid);
      return { uuid, build: builds.length };
    });

    const first = family('h-1');
    const stop = store.sub(first, () => {});
    // An equal key finds the watched member, so its value comes from the cache and the build
    // number stays 1.
    expect(store.get(family('h-1'))).toEqual({ uuid: 'h-1', build: 1 });
    expect(family('h-1')).toBe(first);
    stop();

    expect(family.params()).toEqual([]);
    const second = family('h-1');
    expect(second).not.toBe(first);
    const stop2 = store.sub(second, () => {});
    expect(store.get(second)).toEqual({ uuid: 'h-1', build: 2 });
    stop2();
  });

  test('members of other arguments are untouched', () => {
    const store = createAppStore();
    let builds = 0;
    const family = autoDisposeFamily((key: number[]) => () => ({ key, build: ++builds }));
    const keep = store.sub(family([1, 2]), () => {});
    const drop = store.sub(family([3]), () => {});
    drop();
    // Only [3] lost its last watcher; [1, 2] is still watched and keeps its first build.
    expect(family.params()).toEqual([[1, 2]]);
    expect(store.get(family([1, 2]))).toEqual({ key: [1, 2], build: 1 });
    keep();
  });

  test('a member picked up before the last watcher left stays the registered one', () => {
    const store = createAppStore();
    const family = autoDisposeFamily((id: string) => () => ({ id }));
    const member = family('x');
    const stopOld = store.sub(member, () => {});
    // This must come before stopOld, which removes the member from the family. Subscribing to it
    // afterwards has to register the same atom again, or family('x') would create a second one.
    const pickedUp = family('x');
    stopOld();
    const stopNew = store.sub(pickedUp, () => {});
    expect(family('x')).toBe(pickedUp);
    stopNew();
  });
});

describe('loadStateAtom', () => {
  test('a failing entry gives the error with its stack; a refresh shows loading again', async () => {
    const store = createAppStore();
    let attempt = 0;
    const failure = new Error('down');
    const entry = atomWithAutoDispose(async () => {
      attempt++;
      if (attempt === 1) throw failure;
      return 'ok';
    });
    const view = loadStateAtom(entry);
    // Asking twice for the same entry gives the same view, so separate callers share one state.
    expect(loadStateAtom(entry)).toBe(view);
    const stop = store.sub(view, () => {});
    await flush();
    expect(store.get(view)).toEqual({ status: 'error', error: failure, stack: failure.stack });
    // Discarding the failed result while the view is watched starts the second attempt, which
    // succeeds.
    store.set(entry);
    expect(store.get(view)).toEqual({ status: 'loading' });
    await flush();
    expect(store.get(view)).toEqual({ status: 'data', value: 'ok' });
    stop();
  });

  test('a plain value is data at once', () => {
    const store = createAppStore();
    // No promise is involved, so there is no loading step and no need for flush.
    expect(store.get(loadStateAtom(atom(7)))).toEqual({ status: 'data', value: 7 });
  });
});
