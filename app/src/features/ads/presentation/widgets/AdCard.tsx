import { StyleSheet } from 'react-native';

import { ProtectedImage } from '@/shared/widgets/ProtectedImage';

/** One banner from the image store, fetched with the bearer header. It cannot be tapped. */
export function AdCard({ bannerImage }: { bannerImage: string }) {
  return (
    <ProtectedImage
      imagePath={bannerImage}
      alt="Deal banner"
      style={styles.card}
      markSize={20}
      failedLabel="Banner failed"
      placeholderLabel="No banner"
      placeholderTestID="ad-placeholder"
      testID="ad-card"
    />
  );
}

const styles = StyleSheet.create({
  // Fills the carousel's item like a banner does, never more.
  card: { flex: 1, marginHorizontal: 5, overflow: 'hidden', borderRadius: 8 },
});
