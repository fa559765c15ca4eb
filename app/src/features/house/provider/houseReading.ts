import { useStore } from 'jotai';
import { useLayoutEffect, useState } from 'react';

import { loadingState, useLoadState, type AppStore, type LoadState } from '@/core/registry';
import type { Property } from '@/features/house/domain/property';

import { getHouseProvider } from './houseProvider';

// The houses each store has shown on the details page: one shown before is read again when it opens.
const shownBefore = new WeakMap<AppStore, Set<string>>();

export interface HouseReading {
  state: LoadState<Property>;
  /** Reads the house again (after a failure). */
  retry: () => void;
}

/** One house by uuid, as the details page shows it. */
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
 * The house a form edits, read as it is now: an answer the store already holds is read again. The
 * first answer then stays, so a later reading never resets the form.
 */
export function useHouseToEdit(uuid: string): HouseReading & { house: Property | null } {
  const store = useStore();
  const entry = getHouseProvider(uuid);
  const reading = useLoadState(entry);
  const [atOpen] = useState(() => (reading.status === 'data' ? reading.value : null));
  // Before the first paint; the form waits for the new answer.
  useLayoutEffect(() => {
    if (atOpen !== null) store.set(entry);
  }, [atOpen, entry, store]);
  const [held, setHeld] = useState<Property | null>(null);
  const state = reading.status === 'data' && reading.value === atOpen ? loadingState<Property>() : reading;
  if (held === null && state.status === 'data') setHeld(state.value);
  return {
    state,
    retry: () => store.set(entry),
    house: held ?? (state.status === 'data' ? state.value : null),
  };
}
