import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import {
  errorIconGrey,
  placeholderGrey,
  RemoteImage,
  SmallProgress,
  useStoreRuleImage,
} from '@/shared/widgets/AuthNetworkImage';

/** One banner from the image store, fetched with the bearer header. It cannot be tapped. */
export function AdCard({ bannerImage }: { bannerImage: string }) {
  const image = useStoreRuleImage(bannerImage);
  if (image.state === 'noAddress') {
    return (
      <View style={styles.placeholder} role="img" accessibilityLabel="No banner" testID="ad-placeholder">
        <MaterialIcons name="broken-image" size={40} color={errorIconGrey} />
      </View>
    );
  }
  return (
    <View style={styles.card} accessibilityRole="image" accessibilityLabel="Deal banner" testID="ad-card">
      {image.state === 'readingHeaders' ? (
        <SmallProgress />
      ) : (
        <RemoteImage
          key={image.attemptKey}
          source={image.source}
          onFailed={image.failed}
          contentFit="cover"
          loadingView={<SmallProgress />}
          errorView={
            <View style={[StyleSheet.absoluteFill, styles.centre]}>
              <MaterialIcons
                name="error"
                size={20}
                color={errorIconGrey}
                accessibilityLabel="Banner failed"
              />
            </View>
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, marginHorizontal: 5, overflow: 'hidden', borderRadius: 8 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  // Fills the carousel's item like a banner does, never more.
  placeholder: {
    flex: 1,
    marginHorizontal: 5,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: placeholderGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
