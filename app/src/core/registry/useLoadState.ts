import { useAtomValue, type Atom } from 'jotai';

import { loadStateAtom, type LoadState } from './loadState';

/** Watches an (async) entry and gives its LoadState; refreshing the entry shows loading again. */
export function useLoadState<Value>(entry: Atom<Value>): LoadState<Awaited<Value>> {
  return useAtomValue(loadStateAtom(entry));
}
