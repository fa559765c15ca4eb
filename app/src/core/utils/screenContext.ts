import { useEffect, useMemo, useRef } from 'react';

// The screen a toast or dialog is shown from. Asynchronous work checks `mounted` before it
// touches the screen again, since the host may have left it meanwhile.
export interface ScreenContext {
  readonly mounted: boolean;
  isMounted(): boolean;
}

export function useScreenContext(): ScreenContext {
  const mountedRef = useRef(false);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get mounted() {
        return mountedRef.current;
      },
      isMounted: () => mountedRef.current,
    }),
    [],
  );
}

/** For callers that are not a screen (start-up, background work): always counts as shown. */
export const rootContext: ScreenContext = { mounted: true, isMounted: () => true };
