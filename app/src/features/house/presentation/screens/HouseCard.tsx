/*
 * Draws one property as a card in the host's listing and passes each tap back to the caller, so
 * the card itself neither navigates nor deletes. Small helpers turn the rental type, status and
 * rating totals into the badge, chip and average that are laid over the cover. Edit, dates and
 * delete call the matching action straight away, while view first launches a flying copy of the
 * cover and calls its action afterwards. The badge table is exported because the details page
 * shows the same label and colour.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSharedElementSource } from '@/core/route/SharedElement';
import { AppColors, Typography } from '@/core/theme';
import { formatCurrency } from '@/core/utils/formatters';
import { PropertyStatus, RentalType, type Property } from '@/features/house/domain/property';
import { CARD_SCRIM, DETAILS_SCRIM } from '@/features/house/presentation/widgets/coverScrim';
import { ProtectedImage } from '@/shared/widgets/ProtectedImage';

/**
 * Keyed by the rental type's value, so a new rental type needs an entry here before a property can
 * carry it: both the card and the details page read the colour and label without checking for a
 * missing entry.
 */
export const rentalBadge = {
  [RentalType.long]: { label: 'LONG TERM', color: AppColors.orange },
  [RentalType.short]: { label: 'SHORT TERM', color: AppColors.teal },
} as const;

// By the status's position: on review, rejected, listed, sold, deleted.
const statusColours = [AppColors.orange, AppColors.red, AppColors.green, AppColors.blueGrey, AppColors.scrim];

/** The member name in capitals: ONREVIEW, REJECTED, LISTED, SOLD, DELETED. */
export function statusChip(status: PropertyStatus): { label: string; color: string } {
  // The position links two separate lists, so inserting or moving a status means changing
  // statusColours in the same place. Listed, for example, is at position 2 and takes the third
  // colour, green.
  const index = PropertyStatus.indexOf(status);
  return { label: PropertyStatus.memberName(status).toUpperCase(), color: statusColours[index] };
}

/** The average over the ratings with one decimal, "0.0" without any. */
export function averageRating(rating: number, ratingCount: number): string {
  // The rating passed in is the sum of all ratings, not an average: 9 over 2 ratings gives "4.5".
  // Without the count check, 0 / 0 would be NaN and the card would print "NaN".
  return (ratingCount > 0 ? rating / ratingCount : 0).toFixed(1);
}

/**
 * Each callback receives the whole property, so one actions object can serve a full list of cards.
 * Keep that object the same between renders: HouseCard is memoized and compares its props by
 * identity, so a fresh object would redraw each card.
 */
export interface HouseCardActions {
  onEdit: (property: Property) => void;
  onView: (property: Property) => void;
  onUnavailableDates: (property: Property) => void;
  onDelete: (property: Property) => void;
}

/**
 * The label is both the visible text and the accessible name, so changing it also changes what
 * screen readers announce and what lookups by name find. Pressing only dims the button to 0.8 and
 * leaves its colour alone.
 */
function CardButton({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color, opacity: pressed ? 0.8 : 1 }]}
    >
      <MaterialIcons name={icon} size={18} color={AppColors.white} />
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/** What flies from a card into the details page's head image: the cover under its gradient. */
function FlyingCover({ imagePath }: { imagePath: string | null }) {
  // Uses the details page's gradient instead of the card's, so the picture already looks like the
  // head image when it lands. The height of 100% overrides any fixed size and lets the cover
  // follow the box it is placed in, since the card's cover is 210 high and the head image is half
  // the window.
  return (
    <ProtectedImage imagePath={imagePath} style={[styles.cover, { height: '100%' }]}>
      <LinearGradient {...DETAILS_SCRIM} style={StyleSheet.absoluteFill} />
    </ProtectedImage>
  );
}

/** One property of "My Houses": the cover with its facts laid over it, and the actions under it. */
export const HouseCard = memo(function HouseCard({
  property,
  actions,
}: {
  property: Property;
  actions: HouseCardActions;
}) {
  // The rental type decides more than the badge: the "Unavailable Dates" button further down is
  // drawn for short-term rentals alone, so a long-term card has three buttons and a short-term one
  // has four.
  const badge = rentalBadge[property.rentalType];
  const chip = statusChip(property.status);
  // The details page builds its target tag with the same expression, cover path or empty text, so
  // both sides must change together or the flight finds no partner. The ref goes on the whole
  // card, and hidden only sets its opacity to 0, which keeps the card's space so the list does not
  // jump.
  const { attach, hidden, launch } = useSharedElementSource(property.coverImagePath ?? '');
  return (
    <View
      ref={attach}
      style={[styles.card, hidden && styles.hidden]}
      testID={`house-card-${property.uuid}`}
      role="group"
      accessibilityLabel={property.title ?? ''}
    >
      <ProtectedImage imagePath={property.coverImagePath} style={[styles.cover, { height: 210 }]}>
        <LinearGradient {...CARD_SCRIM} style={styles.overlay}>
          <View style={styles.row}>
            <Text style={[styles.badge, { backgroundColor: badge.color }]}>{badge.label}</Text>
            <View style={styles.rating}>
              <MaterialIcons name="star" size={16} color={AppColors.star} />
              <Text style={styles.ratingText}>{averageRating(property.rating, property.ratingCount)}</Text>
              {property.ratingCount > 0 && <Text style={styles.ratingText}>({property.ratingCount})</Text>}
            </View>
          </View>
          <Text style={[styles.badge, styles.status, { backgroundColor: chip.color }]}>{chip.label}</Text>
          <View style={styles.spacer} />
          <Text style={styles.title} numberOfLines={1}>
            {property.title ?? ''}
          </Text>
          <Text style={styles.price}>Php {formatCurrency(property.price)}</Text>
          <View style={styles.row}>
            <View style={styles.address}>
              <MaterialIcons name="location-on" size={16} color={AppColors.white} />
              <Text style={styles.addressText} numberOfLines={2} ellipsizeMode="tail">
                {property.fullAddress ?? ''}
              </Text>
            </View>
            <View style={styles.area}>
              <MaterialIcons name="square-foot" size={16} color={AppColors.white} />
              <Text style={styles.addressText}>{property.lotArea} sqm</Text>
            </View>
          </View>
        </LinearGradient>
      </ProtectedImage>
      <View style={styles.buttons}>
        <CardButton
          label="Edit"
          icon="edit"
          color={AppColors.blue}
          onPress={() => actions.onEdit(property)}
        />
        <CardButton
          label="View"
          icon="visibility"
          color={AppColors.green}
          onPress={() => {
            // Order matters here: onView waits until the promise from launch is fulfilled, so the
            // flight is set up before the caller opens the next page. The void marks the promise
            // as deliberately not awaited by the press handler.
            void launch(<FlyingCover imagePath={property.coverImagePath} />).then(() =>
              actions.onView(property),
            );
          }}
        />
        {property.rentalType === RentalType.short && (
          <CardButton
            label="Unavailable Dates"
            icon="event-busy"
            color={AppColors.darkOrange}
            onPress={() => actions.onUnavailableDates(property)}
          />
        )}
        <CardButton
          label="Delete"
          icon="delete"
          color={AppColors.red}
          onPress={() => actions.onDelete(property)}
        />
      </View>
    </View>
  );
});

/**
 * The overlay fills the 210-high cover, and the flexible spacer inside it pushes title, price and
 * address to the bottom while badge and status stay on top. The badge needs its hidden overflow so
 * that the background of a Text is clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  cover: { borderRadius: 12, width: '100%' },
  card: {
    marginHorizontal: 16,
    marginBottom: 16,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  hidden: { opacity: 0 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: {
    ...Typography.labelLarge,
    fontSize: 12,
    color: AppColors.white,
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
    alignSelf: 'flex-start',
  },
  status: { marginTop: 6 },
  rating: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: AppColors.photoChip,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  ratingText: { ...Typography.labelLarge, color: AppColors.white },
  spacer: { flex: 1 },
  title: { ...Typography.titleLarge, color: AppColors.white, fontWeight: '700' },
  price: { ...Typography.titleMedium, color: AppColors.white },
  address: { flexDirection: 'row', alignItems: 'center', flex: 1, gap: 4, marginRight: 8 },
  addressText: { ...Typography.bodySmall, color: AppColors.white, flexShrink: 1 },
  area: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 8,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
  },
  buttonLabel: { ...Typography.labelLarge, color: AppColors.white },
});
