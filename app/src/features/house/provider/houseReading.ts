import { useStore } from 'jotai';
import { useLayoutEffect, useState } from 'react';

import { loadingState, useLoadState, type AppStore, type LoadState } from '@/core/registry';
import type { Property } from '@/features/house/domain/property';

import { getHouseProvider } from './houseProvider';

// The houses each store has shown: a house shown before is read again when a screen opens it.
const shownBefore = new WeakMap<AppStore, Set<string>>();

export interface HouseReading {
  state: LoadState<Property>;
  /** Reads the house again (after a failure). */
  retry: () => void;
}

/** One house by uuid, as the details page and the editor show it. */
export function useHouse(uuid: string): HouseReading {
  const store = useStore();
  const entry = getHouseProvider(uuid);
  // Before the first paint, so an earlier answer (an edit may have changed the house) never shows.
  useLayoutEffect(() => {
    const shown = shownBefore.get(store) ?? new Set<string>();
    shownBefore.set(store, shown);
    if (shown.has(uuid)) store.set(entry);
    shown.add(uuid);
  }, [entry, store, uuid]);
  return { state: useLoadState(entry), retry: () => store.set(entry) };
}

/**
 * The house a form edits, read as it is now: a reading held from before is not used. The first
 * answer then stays, so a later reading never resets the form.
 */
export function useHouseToEdit(uuid: string): HouseReading & { house: Property | null } {
  const reading = useHouse(uuid);
  // A house already there when the form opens is being read again (`useHouse`): not that one.
  const [atOpen] = useState(() => (reading.state.status === 'data' ? reading.state.value : null));
  const [held, setHeld] = useState<Property | null>(null);
  const stale = reading.state.status === 'data' && reading.state.value === atOpen;
  const state = stale ? loadingState<Property>() : reading.state;
  if (held === null && state.status === 'data') setHeld(state.value);
  return { ...reading, state, house: held ?? (state.status === 'data' ? state.value : null) };
}
