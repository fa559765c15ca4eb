// The advertisement widgets others show.
export { AdCard } from '@/features/ads/presentation/widgets/AdCard';
export { LazyCarouselAds } from '@/features/ads/presentation/widgets/LazyCarouselAds';
