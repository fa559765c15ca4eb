import { useAtomValue } from 'jotai';
import { useDeferredValue } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { useControllerState } from '@/core/registry';
import { AppColors, fontFamily } from '@/core/theme';
import type { Advertisement } from '@/features/ads/domain/advertisement';
import { adsControllerProvider } from '@/features/ads/provider/adsProvider';

import { AdCard } from './AdCard';

export const CAROUSEL_RATIO = 3.6;
export const PAGE_FRACTION = 0.9;
/** One banner follows another this often, the slide included. */
export const ADVANCE_MS = 3000;
export const SLIDE_MS = 800;
/** The carousel waits this long after each slide before the next, so that an advance starts every `ADVANCE_MS`. */
export const PAUSE_MS = ADVANCE_MS - SLIDE_MS;

/** "Deals": the running advertisements, advancing by themselves; nothing while loading or failed. */
export function CarouselAds() {
  const controller = useAtomValue(adsControllerProvider);
  // The answer is drawn in a transition, in slices: the store's own update renders at once, and the slides with
  // their gesture and animation set-up were one task of 40-50 ms when the advertisements came in.
  const state = useDeferredValue(useControllerState(controller));
  if (state.status !== 'data' || state.value.length === 0) return null;
  return <DealsCarousel ads={state.value} />;
}

function DealsCarousel({ ads }: { ads: readonly Advertisement[] }) {
  const { width } = useWindowDimensions();
  const height = width / CAROUSEL_RATIO;
  return (
    <View testID="deals">
      <Text style={styles.caption}>Deals</Text>
      <View style={{ height: 10 }} />
      <GestureHandlerRootView style={{ width, height }}>
        <Carousel
          data={[...ads]}
          keyExtractor={(ad) => String(ad.id)}
          renderItem={({ item }) => <AdCard bannerImage={item.bannerImage ?? ''} />}
          style={{ width, height }}
          itemSize={width * PAGE_FRACTION}
          contentContainerStyle={{ paddingLeft: (width * (1 - PAGE_FRACTION)) / 2 }}
          defaultIndex={0}
          loop
          autoplay
          autoplayInterval={PAUSE_MS}
          animation={{ type: 'timing', duration: SLIDE_MS, easing: Easing.bezier(0.25, 0.1, 0.25, 1) }}
          snapMode="page"
          onConfigurePanGesture={(gesture) => {
            // Horizontal swipes page the carousel; vertical ones still scroll the dashboard.
            gesture.activeOffsetX([-10, 10]);
            gesture.failOffsetY([-10, 10]);
          }}
          testID="deals-carousel"
        />
      </GestureHandlerRootView>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { fontFamily, fontSize: 18, color: AppColors.brand, marginLeft: 16 },
});
