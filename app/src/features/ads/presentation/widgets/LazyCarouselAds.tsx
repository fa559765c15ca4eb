import { Component, lazy, Suspense, type ReactNode } from 'react';

import { featureScreens } from '@/core/route/featureScreens';

import type { CarouselAds as Carousel } from './CarouselAds';

// The carousel brings Reanimated and Gesture Handler: it comes with the other feature screens.
const CarouselAds = lazy(async () => ({
  default: (await featureScreens()).CarouselAds as typeof Carousel,
}));

/** A carousel that cannot load stays out of the page, like one whose advertisements failed. */
class Silent extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** `CarouselAds`, loaded on demand; nothing takes its room until it has loaded. */
export function LazyCarouselAds() {
  return (
    <Silent>
      <Suspense fallback={null}>
        <CarouselAds />
      </Suspense>
    </Silent>
  );
}
