import { useStore } from 'jotai';
import { startTransition, useCallback, useEffect, useState } from 'react';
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
 * The splash, running the sign-in gate, over the frame, which mounts beneath it once its code has run. When the gate
 * has decided, the frame's stack starts on its destination and the splash goes, in one transition: React renders
 * the screen in slices instead of one long task, and keeps the splash while a frame still loading suspends.
 */
export function AppStart() {
  const store = useStore();
  const [framed, setFramed] = useState(() => frame.loaded != null);
  const [start, setStart] = useState<GateOutcome | null>(null);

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

  const onOutcome = useCallback((outcome: GateOutcome) => {
    startTransition(() => setStart(outcome));
  }, []);

  return (
    <View style={styles.root}>
      {framed ? <Frame start={start} /> : null}
      {start && framed ? null : (
        <View style={StyleSheet.absoluteFill}>
          <SplashScreen onOutcome={onOutcome} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
