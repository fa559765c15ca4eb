import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '@/core/logger';
import { restoreLocationByBarangay, type FormLocation } from '@/features/location';

export type AddressRestoreState = 'idle' | 'running' | 'failed';

export interface AddressRestore {
  /** "running" while the house's address is looked up, "failed" when the look-up failed. */
  state: AddressRestoreState;
  /** Whether the host chose a level of the address in this form (a restore never overrides it). */
  hostChose: boolean;
  /** Looks the address up again after a failure. */
  retry: () => Promise<boolean>;
  /**
   * Waits for a look-up under way; true when the form may be saved: the address is the house's,
   * or the host chose one. False after a failed look-up the host did not make up for.
   */
  settled: () => Promise<boolean>;
}

/**
 * Fills the form's selection from the house's barangay when the form opens, and keeps track of it,
 * so that Submit never sends what the selection held before the house's own address arrived.
 */
export function useAddressRestore(location: FormLocation, barangayCode: string | null): AddressRestore {
  const store = useStore();
  const [state, setState] = useState<AddressRestoreState>(barangayCode ? 'running' : 'idle');
  const hostChose = useAtomValue(location.choices) > 0;
  const running = useRef<Promise<boolean>>(Promise.resolve(true));

  const attempt = useCallback(() => {
    if (!barangayCode) return Promise.resolve(true);
    const looking = restoreLocationByBarangay(store, location, barangayCode).then(
      () => {
        setState('idle');
        return true;
      },
      (failure: unknown) => {
        logger.warn("Could not fill the house's address from its barangay", failure);
        setState('failed');
        return false;
      },
    );
    running.current = looking;
    return looking;
  }, [barangayCode, location, store]);

  // The first look-up starts in the state "running".
  useEffect(() => {
    void attempt();
  }, [attempt]);

  const retry = useCallback(() => {
    setState('running');
    return attempt();
  }, [attempt]);

  const settled = useCallback(async () => {
    const restored = await running.current;
    return restored || store.get(location.choices) > 0;
  }, [location, store]);

  return { state, hostChose, retry, settled };
}
