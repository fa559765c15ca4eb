import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import type { CSSProperties } from 'react';
import { View } from 'react-native';

import type { LottieFacility, LottiePlayerProps } from './index';

// The player's WebAssembly ships with the web build (app/public) instead of coming from a CDN.
setWasmUrl('/dotlottie-player.wasm');

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

const fit = { cover: 'cover', contain: 'contain', center: 'none' } as const;

function LottiePlayer({
  source,
  autoPlay = true,
  loop = false,
  style,
  resizeMode = 'contain',
  testID,
}: LottiePlayerProps) {
  return (
    <View style={style} testID={testID}>
      <DotLottieReact
        data={source as Record<string, unknown>}
        autoplay={autoPlay}
        loop={loop}
        layout={{ fit: fit[resizeMode], align: [0.5, 0.5] }}
        style={fill}
      />
    </View>
  );
}

export const lottie = { LottiePlayer } satisfies LottieFacility;
