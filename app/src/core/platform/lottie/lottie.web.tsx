import { useEffect, useState, type ComponentType, type CSSProperties } from 'react';
import { View } from 'react-native';

import { logger } from '@/core/logger';

import type { LottieFacility, LottiePlayerProps } from './index';

type Player = ComponentType<{
  data: Record<string, unknown>;
  autoplay: boolean;
  loop: boolean;
  layout: { fit: 'cover' | 'contain' | 'none'; align: [number, number] };
  style: CSSProperties;
}>;

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

const fit = { cover: 'cover', contain: 'contain', center: 'none' } as const;

let player: Player | null = null;
let loading: Promise<Player> | null = null;

/**
 * The player (half a megabyte, and 1.9 MB of WebAssembly it fetches) is loaded after the first paint, in a chunk of
 * its own, so it never delays the screen it decorates; until it is there the view stays empty. Where the browser
 * can draw off the main thread, the player runs in a worker: reading an animation is one task of 30-110 ms, which
 * would otherwise stall the splash it plays on.
 */
function loadPlayer(): Promise<Player> {
  loading ??= import('@lottiefiles/dotlottie-react').then((module) => {
    // The WebAssembly ships with the web build (app/public) instead of coming from a CDN; absolute, since the
    // worker runs from a blob: address against which a path means nothing.
    module.setWasmUrl(new URL('/dotlottie-player.wasm', window.location.href).href);
    const inWorker = typeof Worker === 'function' && typeof OffscreenCanvas === 'function';
    player = (inWorker ? module.DotLottieWorkerReact : module.DotLottieReact) as unknown as Player;
    return player;
  });
  return loading;
}

/** A browser without WebAssembly, or a host who asked for less motion, keeps the still (empty) frame. */
function canPlay(): boolean {
  if (typeof WebAssembly !== 'object') return false;
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return true;
  return !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function LottiePlayer({
  source,
  autoPlay = true,
  loop = false,
  style,
  resizeMode = 'contain',
  testID,
}: LottiePlayerProps) {
  const [Loaded, setLoaded] = useState<Player | null>(() => player);

  useEffect(() => {
    if (Loaded || !canPlay()) return;
    let live = true;
    loadPlayer().then(
      (component) => {
        if (live) setLoaded(() => component);
      },
      (error: unknown) => logger.warn('Animation player could not be loaded', error),
    );
    return () => {
      live = false;
    };
  }, [Loaded]);

  return (
    <View style={style} testID={testID}>
      {Loaded ? (
        <Loaded
          data={source as Record<string, unknown>}
          autoplay={autoPlay}
          loop={loop}
          layout={{ fit: fit[resizeMode], align: [0.5, 0.5] }}
          style={fill}
        />
      ) : null}
    </View>
  );
}

export const lottie = { LottiePlayer } satisfies LottieFacility;
