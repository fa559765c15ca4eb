/*
 * Shows a single house, read by its id from the route, without letting the viewer change it. The
 * screen switches between a fallback for loading or failure and the full content once the data is
 * there. The content stacks a fixed cover image under a scroll view, so the white sheet with the
 * details slides up over the picture. Owner, features and map are drawn only when the house has
 * data for them, while description and photos keep their headings even when empty. The directions
 * button hands over to a map app and answers with a snack bar if none opened.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { RootStackParamList } from '@/core/route/routes';
import { SharedElementTarget } from '@/core/route/SharedElement';
import { AppColors, Typography } from '@/core/theme';
import { useScreenContext } from '@/core/utils/screenContext';
import { detailFeatures, openDirections, ownerRating } from '@/features/house/domain/houseDetailsRules';
import type { Property } from '@/features/house/domain/property';
import { DETAILS_SCRIM } from '@/features/house/presentation/widgets/coverScrim';
import { HouseLoadFallback } from '@/features/house/presentation/widgets/HouseLoadFallback';
import { PropertyMap } from '@/features/house/presentation/widgets/PropertyMap';
import { useSnackBar } from '@/features/house/presentation/widgets/SnackBar';
import { useHouse } from '@/features/house/provider/houseReading';
import type { UserHouse } from '@/features/user';
import { InitialAvatar } from '@/shared/widgets/InitialAvatar';
import { PrimaryLoadingButtonWidget } from '@/shared/widgets/PrimaryLoadingButtonWidget';
import { ProtectedImage } from '@/shared/widgets/ProtectedImage';

import { rentalBadge } from './HouseCard';

type Props = NativeStackScreenProps<RootStackParamList, 'HouseDetails'>;

/** One house, read-only: the cover with its headline, then owner, features, description, photos and map. */
export function HouseDetails({ route, navigation }: Props) {
  // The id is the only input from the route; the house itself comes from useHouse, so a caller
  // cannot pass a half-filled property. Its state drives the branch below, and retry is used by
  // the fallback alone.
  const { state, retry } = useHouse(route.params.uuid);
  if (state.status === 'data')
    return (
      <View style={styles.screen}>
        <DetailContent property={state.value} onBack={() => navigation.goBack()} />
      </View>
    );
  // Loading and failure keep the way back, and a failure can be tried again.
  return <HouseLoadFallback title="House Details" state={state} onRetry={retry} />;
}

/**
 * Receives a loaded property, so the hooks and derived values here never deal with a loading
 * state. Going back is passed in, which keeps this part free of navigation.
 */
function DetailContent({ property, onBack }: { property: Property; onBack: () => void }) {
  // The layout is in shares of the window, and the hook redraws it when the window changes. At a
  // height of 800 the cover takes 400 and the headline 280, so the sheet starts 120 above the
  // cover's lower edge and its rounded corners lie over the picture.
  const { height } = useWindowDimensions();
  const snack = useSnackBar();
  // Tells the directions callback whether the page is still there after its wait.
  const context = useScreenContext();
  // Same table as the card in the listing, so a house keeps its label and colour from one page to
  // the other.
  const badge = rentalBadge[property.rentalType];
  // An empty list hides the whole section, so Features is never drawn without items.
  const features = detailFeatures(property);
  // Compares with null instead of testing for truth, because 0 is a valid latitude or longitude.
  // Both must be present, and the non-null marks on the map's coordinates rest on this check.
  const hasPosition = property.latitude !== null && property.longitude !== null;

  const directions = async () => {
    // Repeats the test inside the callback so that both values are plain numbers for
    // openDirections. The button is drawn only with a position, so this return is not expected in
    // normal use.
    if (property.latitude === null || property.longitude === null) return;
    const opened = await openDirections(property.latitude, property.longitude);
    // The page may have been left while the map app was being looked up, so the message is shown
    // only if it is still mounted. Success stays silent, since another app has then come to the
    // front.
    if (!opened && context.mounted) snack.show('No map apps available');
  };

  // Order sets the layers: the cover comes first and stays still, the scroll view covers the whole
  // screen above it, and the snack bar comes last so that it lies on top. The headline has no
  // background of its own, which lets the cover show through. The cover's tag must match the key
  // the card uses, or the flight has no place to land.
  return (
    <View style={styles.screen} testID="house-details">
      {/* The card's cover flies into this place from the listing. */}
      <SharedElementTarget
        tag={property.coverImagePath ?? ''}
        testID="house-cover"
        style={[styles.cover, { height: height / 2 }]}
      >
        <ProtectedImage
          imagePath={property.coverImagePath}
          style={[styles.coverImage, { height: height / 2 }]}
        >
          <LinearGradient {...DETAILS_SCRIM} style={StyleSheet.absoluteFill} />
        </ProtectedImage>
      </SharedElementTarget>
      <ScrollView style={StyleSheet.absoluteFill} contentContainerStyle={styles.scroll}>
        <View style={[styles.headline, { height: height * 0.35 }]}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={10}>
            <MaterialIcons name="arrow-back" size={28} color={AppColors.white} />
          </Pressable>
          <View style={styles.spacer} />
          <View style={styles.headlineRow}>
            <View style={styles.headlineText}>
              <Text style={[styles.chip, { backgroundColor: badge.color }]}>{badge.label}</Text>
              <Text accessibilityRole="header" style={styles.title}>
                {property.title ?? ''}
              </Text>
              <View style={styles.inline}>
                <MaterialIcons name="location-on" size={18} color={AppColors.white} />
                <Text style={styles.whiteBold14}>{property.fullAddress ?? ''}</Text>
              </View>
              <View style={styles.inline}>
                <MaterialIcons name="open-in-full" size={18} color={AppColors.white} />
                <Text style={styles.whiteBold16}>{property.lotArea} sq/m</Text>
              </View>
            </View>
            <View style={styles.heart} role="img" accessibilityLabel="Favourite">
              <MaterialIcons name="favorite" size={26} color={AppColors.brand} />
            </View>
          </View>
        </View>
        <View style={styles.sheet}>
          {property.user && <OwnerSection owner={property.user} />}
          {features.length > 0 && <Features features={features} />}
          <Text style={styles.heading}>Description</Text>
          <Text style={styles.description}>{property.description ?? ''}</Text>
          <Text style={[styles.heading, styles.sectionGap]}>Photos</Text>
          <ScrollView
            horizontal
            style={styles.photoStrip}
            showsHorizontalScrollIndicator={false}
            testID="photo-strip"
          >
            {property.photos.map((photo, index) => (
              <ProtectedImage
                key={`${photo.id ?? 'p'}-${index}`}
                imagePath={photo.imagePath ?? ''}
                alt="Photo"
                expandable
                style={styles.photoTile}
              />
            ))}
          </ScrollView>
          {hasPosition && (
            <>
              <Text style={[styles.heading, styles.sectionGap]}>Location and Area</Text>
              <PropertyMap latitude={property.latitude!} longitude={property.longitude!} style={styles.map} />
              <View style={styles.gap10} />
              <PrimaryLoadingButtonWidget label="View in Map" onPressed={directions} />
            </>
          )}
          <View style={styles.gap30} />
        </View>
      </ScrollView>
      {snack.view}
    </View>
  );
}

/**
 * Drawn only when the property carries an owner. Missing names become empty text here, because a
 * template would otherwise print "null".
 */
function OwnerSection({ owner }: { owner: UserHouse }) {
  const name = `${owner.firstName ?? ''} ${owner.lastName ?? ''}`;
  // The owner's rating is a sum with a count, like the property's. A sum of 7 over 2 ratings gives
  // four filled stars and "3.5 (2 reviews)"; the row then fills positions 0 to 3 and leaves
  // position 4 as an outline.
  const { filled, text } = ownerRating(owner.rating, owner.ratingCount);
  // The picture is chosen by truth, so an empty address falls back to the initial just as null
  // does. The five star icons are grouped as one image with a spoken label, so a screen reader
  // gets "4 of 5 stars" instead of separate icons.
  return (
    <View style={styles.owner} testID="owner-section">
      <View style={styles.avatar}>
        {owner.profileImageUrl ? (
          <ProtectedImage imagePath={owner.profileImageUrl} size={64} />
        ) : (
          <InitialAvatar name={owner.firstName ?? ''} size={64} />
        )}
      </View>
      <View style={styles.ownerText}>
        <Text style={styles.ownerName}>{name}</Text>
        <View style={styles.inline}>
          <View style={styles.inline} role="img" accessibilityLabel={`${filled} of 5 stars`}>
            {[0, 1, 2, 3, 4].map((i) => (
              <MaterialIcons
                key={i}
                name={i < filled ? 'star' : 'star-border'}
                size={18}
                color={AppColors.star}
              />
            ))}
          </View>
          <Text style={styles.ratingText}>{text}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Picks between two layouts by the number of items; the items themselves look the same in both.
 */
function Features({
  features,
}: {
  /**
   * The icon must be a name from the icon set's own map, so a misspelt one fails at type checking
   * instead of showing a blank glyph.
   */
  features: { icon: keyof typeof MaterialIcons.glyphMap; label: string }[];
}) {
  // Built once and placed in whichever layout is chosen. The label serves as the key, so no two
  // features of a house may share the same text.
  const items = features.map((f) => (
    <View key={f.label} style={styles.feature}>
      <MaterialIcons name={f.icon} size={28} color={AppColors.brand} />
      <Text style={styles.featureLabel}>{f.label}</Text>
    </View>
  ));
  // Up to three items fit in a centred row that does not scroll; the fourth switches to the strip.
  // The two layouts carry different test ids, which is how the tests tell them apart.
  if (features.length <= 3) {
    return (
      <View style={styles.featureRow} testID="features-row">
        {items}
      </View>
    );
  }
  // The strip has a fixed height of 56 and must not grow, because a horizontal scroll view would
  // otherwise stretch to fill spare height in its column.
  return (
    <ScrollView
      horizontal
      bounces
      style={styles.featureStrip}
      contentContainerStyle={styles.featureStripContent}
      showsHorizontalScrollIndicator={false}
      testID="features-strip"
      // Nothing inside takes focus; the strip itself does, so the keys can scroll it.
      focusable
      role="group"
      accessibilityLabel="Features"
    >
      {items}
    </ScrollView>
  );
}

/**
 * Both the scroll content and the sheet may grow, so the white reaches the bottom of the screen
 * even when a house has little text. The photo strip is as high as its tiles, 120, which at a
 * ratio of 1.5 makes each tile 180 wide; with the margin of 24 a new photo starts every 204.
 * Change the strip and tile heights together, or the photos are cut off.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  cover: { position: 'absolute', top: 0, left: 0, right: 0 },
  coverImage: { borderRadius: 12, width: '100%' },
  scroll: { flexGrow: 1 },
  headline: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20 },
  spacer: { flex: 1 },
  headlineRow: { flexDirection: 'row', alignItems: 'flex-end' },
  headlineText: { flex: 1, gap: 4 },
  chip: {
    ...Typography.labelLarge,
    color: AppColors.white,
    fontWeight: '700',
    fontSize: 14,
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  title: {
    fontFamily: Typography.titleLarge.fontFamily,
    fontSize: 32,
    lineHeight: 38,
    fontWeight: '700',
    color: AppColors.white,
  },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  whiteBold14: { ...Typography.labelLarge, color: AppColors.white, fontWeight: '700', flexShrink: 1 },
  whiteBold16: { ...Typography.titleMedium, color: AppColors.white, fontWeight: '700' },
  heart: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    padding: 20,
    flexGrow: 1,
  },
  owner: { flexDirection: 'row', alignItems: 'center', gap: 16, marginBottom: 20 },
  avatar: { width: 64, height: 64, borderRadius: 32, overflow: 'hidden' },
  ownerText: { flex: 1, gap: 4 },
  ownerName: { ...Typography.titleLarge, fontSize: 20, fontWeight: '700' },
  ratingText: { ...Typography.bodyMedium, color: AppColors.grey, marginLeft: 6 },
  featureRow: { flexDirection: 'row', justifyContent: 'center', gap: 15, marginBottom: 20 },
  featureStrip: { height: 56, flexGrow: 0, marginBottom: 20 },
  featureStripContent: { gap: 15 },
  feature: { alignItems: 'center' },
  featureLabel: { ...Typography.bodyMedium, color: AppColors.grey },
  heading: { ...Typography.titleLarge, fontSize: 20, fontWeight: '700', marginBottom: 10 },
  sectionGap: { marginTop: 20, marginBottom: 16 },
  description: { ...Typography.bodyLarge, color: AppColors.grey },
  photoStrip: { height: 120, flexGrow: 0 },
  // A photo tile is one and a half times as wide as it is high.
  photoTile: { height: 120, aspectRatio: 1.5, marginRight: 24, borderRadius: 10 },
  map: { width: '100%', height: 200, borderRadius: 15 },
  gap10: { height: 10 },
  gap30: { height: 30 },
});
