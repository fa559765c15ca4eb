import {
  atom,
  type Atom,
  type Getter,
  type PrimitiveAtom,
  type SetStateAction,
  type WritableAtom,
} from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

import type { AppStore } from './store';

// Bumped when a session ends: every entry below reads it, so the next host starts from nothing.
const sessionGeneration = atom(0);

/**
 * An entry holding the signed-in host's data for the run (a list, a figure, a controller): built
 * anew on its first use after the session ended.
 */
export function atomPerSession<Value>(read: (get: Getter) => Value): Atom<Value> {
  return atom((get) => {
    get(sessionGeneration);
    return read(get);
  });
}

/** `atomPerSession` that also reloads on demand (`store.set(entry)`), like `atomWithRefresh`. */
export function atomWithRefreshPerSession<Value>(
  read: (get: Getter) => Value,
): WritableAtom<Value, [], void> {
  return atomWithRefresh((get) => {
    get(sessionGeneration);
    return read(get);
  });
}

/** A settable value (a selection a form keeps) that is back to `initial` after the session ended. */
export function primitiveAtomPerSession<Value>(initial: Value): PrimitiveAtom<Value> {
  const held = atom<{ generation: number; value: Value }>({ generation: 0, value: initial });
  const current = (get: Getter) => {
    const stored = get(held);
    return stored.generation === get(sessionGeneration) ? stored.value : initial;
  };
  return atom(
    (get) => current(get),
    (get, set, update: SetStateAction<Value>) => {
      const value =
        typeof update === 'function' ? (update as (previous: Value) => Value)(current(get)) : update;
      set(held, { generation: get(sessionGeneration), value });
    },
  );
}

/**
 * Drops every per-session entry: called whenever a session ends (logout, a refused renewal), and
 * again when the next one starts, since a screen still shown at the end rebuilds what it watches.
 */
export function dropSessionData(store: Pick<AppStore, 'set'>): void {
  store.set(sessionGeneration, (n) => n + 1);
}
