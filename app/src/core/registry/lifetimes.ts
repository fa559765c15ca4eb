import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';

import { deepEqual } from './equality';

// Lifetimes of registry entries:
// - whole run: a plain `atom` (the default);
// - dropped when no screen watches it: `atomWithAutoDispose` / `autoDisposeFamily`;
// - one entry per argument value: `atomFamily`.

/** Writing to an auto-dispose entry (no arguments) drops its value now; the next read builds anew. */
export type AutoDisposeAtom<Value> = WritableAtom<Value, [], void>;

export interface AutoDisposeOptions<Value> {
  /** Called with a value that is being dropped (e.g. to close a connection it holds). */
  onDispose?: (value: Value) => void;
}

interface Hooks {
  onMounted?: () => void;
  onUnmounted?: () => void;
}

function buildAutoDispose<Value>(
  read: (get: Getter) => Value,
  options: AutoDisposeOptions<Value>,
  hooks: Hooks,
): AutoDisposeAtom<Value> {
  // Bumping the generation invalidates the cached value. Nothing rebuilds it while it is
  // unwatched: Jotai recomputes unmounted atoms only when they are read again.
  const generation = atom(0);
  const value = atom((get) => {
    get(generation);
    return read(get);
  });
  const entry = atom(
    (get) => get(value),
    (get, set) => {
      const dropped = get(value);
      set(generation, (n) => n + 1);
      options.onDispose?.(dropped);
    },
  );
  entry.onMount = (drop) => {
    hooks.onMounted?.();
    return () => {
      drop();
      hooks.onUnmounted?.();
    };
  };
  return entry;
}

/**
 * An entry that lives while at least one screen watches it. Once the last watcher goes, its
 * value is dropped, so the next use builds (and loads) anew.
 */
export function atomWithAutoDispose<Value>(
  read: (get: Getter) => Value,
  options: AutoDisposeOptions<Value> = {},
): AutoDisposeAtom<Value> {
  return buildAutoDispose(read, options, {});
}

export interface AtomFamily<Param, AtomType> {
  (param: Param): AtomType;
  /** Forgets the entry for `param`; the next call creates a new one. */
  remove(param: Param): void;
  params(): Param[];
}

interface FamilyInternals<Param, AtomType> extends AtomFamily<Param, AtomType> {
  adopt(param: Param, member: AtomType): void;
}

function createFamily<Param, AtomType>(
  create: (param: Param, family: FamilyInternals<Param, AtomType>) => AtomType,
  areEqual: (a: Param, b: Param) => boolean,
): FamilyInternals<Param, AtomType> {
  const entries: { param: Param; member: AtomType }[] = [];
  const find = (param: Param) => entries.findIndex((e) => areEqual(e.param, param));

  const family = ((param: Param) => {
    const index = find(param);
    if (index >= 0) return entries[index].member;
    const member = create(param, family);
    entries.push({ param, member });
    return member;
  }) as FamilyInternals<Param, AtomType>;
  family.remove = (param) => {
    const index = find(param);
    if (index >= 0) entries.splice(index, 1);
  };
  family.params = () => entries.map((e) => e.param);
  family.adopt = (param, member) => {
    if (find(param) < 0) entries.push({ param, member });
  };
  return family;
}

/**
 * One entry per argument value, kept for the whole run. Arguments compare by value:
 * lists element by element, objects key by key.
 */
export function atomFamily<Param, AtomType extends Atom<unknown>>(
  create: (param: Param) => AtomType,
  areEqual: (a: Param, b: Param) => boolean = deepEqual,
): AtomFamily<Param, AtomType> {
  return createFamily<Param, AtomType>((param) => create(param), areEqual);
}

/**
 * A family whose members are dropped when no screen watches them: the member's value is
 * discarded and the member itself is removed, so the next use for the same argument starts anew.
 */
export function autoDisposeFamily<Param, Value>(
  read: (param: Param) => (get: Getter) => Value,
  options: AutoDisposeOptions<Value> & { areEqual?: (a: Param, b: Param) => boolean } = {},
): AtomFamily<Param, AutoDisposeAtom<Value>> {
  return createFamily<Param, AutoDisposeAtom<Value>>((param, family) => {
    const member: AutoDisposeAtom<Value> = buildAutoDispose(read(param), options, {
      // A screen that picked the member up just before the last watcher left keeps it
      // registered, so every caller sees the same entry while it is watched.
      onMounted: () => family.adopt(param, member),
      onUnmounted: () => family.remove(param),
    });
    return member;
  }, options.areEqual ?? deepEqual);
}
