import { useStore } from 'jotai';
import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/core/logger';
import { sessionRenewalProvider } from '@/core/network/sessionRenewal';
import { lazyScreen, rememberingLoader } from '@/core/route/lazyScreen';
import type { RootNavigation } from '@/core/route/rootNavigation';
import { showSessionEnded, type GateOutcome } from '@/features/auth';
import { SplashScreen } from '@/features/auth/presentation/screens/SplashScreen';

// Between two pieces of the frame the page gets its turn: input, paint, the gate's answers.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let loading: ReturnType<typeof loadFrame> | null = null;
function loadFrame() {
  return import('./lateStart').then(({ startFrame }) => startFrame(nextTask));
}

/** The frame: loaded once, and again after a failed load (its "Retry"). */
const frame = rememberingLoader(() => {
  loading ??= loadFrame().catch((failure: unknown) => {
    loading = null;
    throw failure;
  });
  return loading;
});

const Frame = lazyScreen<{ start: GateOutcome | null }>(frame, 'MyApp');

/** Starts loading the frame; called as the first bundle runs, so the frame is ready when the splash may end. */
export function preloadFrame(): void {
  frame().catch((failure: unknown) => logger.warn('The app frame could not be loaded', failure));
}

// Before the frame is there, a session that ends leaves no screen behind to replace.
const noScreensYet = { isReady: () => false } as unknown as RootNavigation;

/**
 * The splash, running the sign-in gate, over the frame, which mounts beneath it once its code has run. As soon as the
 * gate knows where it leads (its requests usually answer well within the 2 s), the frame's stack starts on that
 * destination beneath the splash, in a transition that React renders in slices; when the splash time is over the
 * splash goes and the screen is already drawn. Until then the frame is hidden from screen readers.
 */
export function AppStart() {
  const store = useStore();
  const [framed, setFramed] = useState(() => frame.loaded != null);
  const [start, setStart] = useState<GateOutcome | null>(null);
  const [splashOver, setSplashOver] = useState(false);

  useEffect(() => {
    let live = true;
    frame().then(
      () => live && startTransition(() => setFramed(true)),
      () => live && setFramed(true), // the frame's own "Retry" then shows where it failed
    );
    return () => {
      live = false;
    };
  }, []);

  // The frame has its own handler from when it mounts.
  useEffect(() => {
    if (framed) return undefined;
    return store.get(sessionRenewalProvider).onSessionEnded(() => showSessionEnded(store, noScreensYet));
  }, [framed, store]);

  const onDecided = useCallback((outcome: GateOutcome) => {
    startTransition(() => setStart(outcome));
  }, []);
  const onOutcome = useCallback((outcome: GateOutcome) => {
    // Also the start, for a gate that decided without telling (the two come together then).
    startTransition(() => setStart((decided) => decided ?? outcome));
    setSplashOver(true);
  }, []);

  // The same element while only the splash changes, so ending it does not render the frame again.
  const frameElement = useMemo(() => <Frame start={start} />, [start]);
  // The splash stays until its time is over and the destination has been drawn beneath it.
  const covered = !(splashOver && start && framed);

  return (
    <View style={styles.root}>
      {framed ? (
        <View
          style={styles.root}
          aria-hidden={covered}
          importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        >
          {frameElement}
        </View>
      ) : null}
      {covered ? (
        <View style={StyleSheet.absoluteFill}>
          <SplashScreen onDecided={onDecided} onOutcome={onOutcome} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
