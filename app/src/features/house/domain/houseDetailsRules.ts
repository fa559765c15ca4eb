/*
 * Turns a property record into what its details page shows: a list of feature labels with icons,
 * an owner's star count with its text, and a map link opened outside the app. The feature list
 * comes from one table, walked from top to bottom, so the table sets the order on the page. The
 * functions share no state and don't call each other; only the directions one reaches the
 * platform, through `linking`.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { linking } from '@/core/platform/linking';
import { settings } from '@/core/settings';

import { doubleText } from './doubleText';
import type { Property } from './property';

type IconName = keyof typeof MaterialIcons.glyphMap;

export interface DetailFeature {
  icon: IconName;
  label: string;
}

type CountKey = 'bedrooms' | 'bathrooms' | 'kitchens' | 'parkingLot' | 'livingRooms' | 'floorLevels';
/**
 * Picks the keys whose type fits `boolean | null`. Other keys map to `never` and drop out of the
 * union, and `Exclude` removes the `undefined` that optional members would add.
 */
type FlagKey = Exclude<
  {
    [K in keyof Property]: Property[K] extends boolean | null ? K : never;
  }[keyof Property],
  undefined
>;

/**
 * A count's text starts with a space because the number is put straight in front of it: 2 and "
 * Bedroom" give "2 Bedroom". A flag's text is the whole label.
 */
const rows: [CountKey | FlagKey, 'count' | 'flag', string, IconName][] = [
  ['bedrooms', 'count', ' Bedroom', 'bed'],
  ['bathrooms', 'count', ' Bathroom', 'bathtub'],
  ['kitchens', 'count', ' Kitchen', 'kitchen'],
  ['parkingLot', 'count', ' Parking', 'local-parking'],
  ['livingRooms', 'count', ' Living Room', 'weekend'],
  ['diningArea', 'flag', 'Dining Area', 'restaurant'],
  ['maidRoom', 'flag', "Maid's Room", 'room-service'],
  ['laundryArea', 'flag', 'Laundry Area', 'local-laundry-service'],
  ['storageSpace', 'flag', 'Storage Space', 'inventory'],
  ['basementAttic', 'flag', 'Basement Attic', 'house-siding'],
  ['floorLevels', 'count', ' Floor/s', 'stairs'],
  ['roadAccess', 'flag', 'Road Access', 'add-road'],
  ['water', 'flag', 'Water', 'water-drop'],
  ['electricity', 'flag', 'Electricity', 'electrical-services'],
  ['titled', 'flag', 'Titled', 'verified'],
  ['cleanTitle', 'flag', 'Clean Title', 'check-circle'],
  ['subdivision', 'flag', 'Subdivision', 'location-city'],
  ['floodFree', 'flag', 'Flood-free', 'shield'],
  ['flat', 'flag', 'Flat Land', 'crop-square'],
  ['sloped', 'flag', 'Sloped Land', 'terrain'],
  ['rightOfWay', 'flag', 'Right-of-Way', 'directions'],
  ['updatedTax', 'flag', 'Updated tax', 'receipt'],
];

/** Counts that are present (0 too) and yes/no features that are true, in the page's order. */
export function detailFeatures(property: Property): DetailFeature[] {
  const shown: DetailFeature[] = [];
  for (const [key, kind, text, icon] of rows) {
    const value = property[key];
    // The type test lets 0 through and drops null; a plain truthiness test would lose "0 Bedroom".
    if (kind === 'count' && typeof value === 'number') shown.push({ icon, label: `${value}${text}` });
    if (kind === 'flag' && value === true) shown.push({ icon, label: text });
  }
  return shown;
}

/** Stars to fill and the text beside them. */
export function ownerRating(rating: number, ratingCount: number): { filled: number; text: string } {
  // Returning here keeps the division below from running with a zero count.
  if (ratingCount <= 0) return { filled: 0, text: 'No ratings yet' };
  // `rating` is a sum, not an average: 9 over 2 ratings gives 4.5, which fills 5 stars and reads
  // "4.5 (2 reviews)".
  const average = rating / ratingCount;
  return {
    filled: Math.min(5, Math.floor(average + 0.5)),
    text: `${average.toFixed(1)} (${ratingCount} reviews)`,
  };
}

/** Waze first, then the web directions page; false when neither can be opened. */
export async function openDirections(latitude: number, longitude: number): Promise<boolean> {
  const at = `${doubleText(latitude)},${doubleText(longitude)}`;
  const waze = `waze://?ll=${at}&navigate=yes`;
  // A check that rejects counts as "cannot open", so control moves on to the web page. A rejection
  // from `openUrl` itself goes to the caller.
  if (await linking.canOpenUrl(waze).catch(() => false)) {
    await linking.openUrl(waze);
    return true;
  }
  const web = `${settings.mapDirectionsHost}/maps/dir/?api=1&destination=${at}`;
  if (await linking.canOpenUrl(web).catch(() => false)) {
    await linking.openUrl(web);
    return true;
  }
  return false;
}
