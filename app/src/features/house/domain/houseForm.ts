import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { LatLng } from '@/core/platform/map';
import { normalisePosition } from '@/core/platform/map';
import type { LocalImage } from '@/core/platform/photos';
import type { Barangay, City, Province, Region } from '@/features/location';
import { isNcr } from '@/features/location';

import { doubleText } from './doubleText';
import { RentalType, type Property, type PropertyPhoto } from './property';

type IconName = keyof typeof MaterialIcons.glyphMap;
type CountField = 'bedrooms' | 'bathrooms' | 'kitchens' | 'parkingLot' | 'livingRooms' | 'floorLevels';
type FlagField =
  | 'diningArea'
  | 'maidRoom'
  | 'laundryArea'
  | 'storageSpace'
  | 'basementAttic'
  | 'roadAccess'
  | 'water'
  | 'electricity'
  | 'titled'
  | 'cleanTitle'
  | 'subdivision'
  | 'floodFree'
  | 'flat'
  | 'sloped'
  | 'rightOfWay'
  | 'updatedTax';

export interface FeatureDef {
  label: string;
  icon: IconName;
  kind: 'count' | 'flag';
  /** The record's field it starts from in the edit form. */
  field: CountField | FlagField;
}

/** The chips, in order. Their body keys come from the labels (`toLowerCamelCase`). */
export const FEATURES: readonly FeatureDef[] = [
  { label: 'Bedrooms', icon: 'bed', kind: 'count', field: 'bedrooms' },
  { label: 'Bathrooms', icon: 'bathtub', kind: 'count', field: 'bathrooms' },
  { label: 'Kitchens', icon: 'kitchen', kind: 'count', field: 'kitchens' },
  { label: 'Parking lot', icon: 'local-parking', kind: 'count', field: 'parkingLot' },
  { label: 'Living rooms', icon: 'weekend', kind: 'count', field: 'livingRooms' },
  { label: 'Dining area', icon: 'restaurant', kind: 'flag', field: 'diningArea' },
  { label: "Maid's room", icon: 'room-service', kind: 'flag', field: 'maidRoom' },
  { label: 'Laundry Area', icon: 'local-laundry-service', kind: 'flag', field: 'laundryArea' },
  { label: 'Storage space', icon: 'inventory', kind: 'flag', field: 'storageSpace' },
  { label: 'Basement/attic', icon: 'house-siding', kind: 'flag', field: 'basementAttic' },
  { label: 'Floor levels', icon: 'stairs', kind: 'count', field: 'floorLevels' },
  { label: 'Road access', icon: 'add-road', kind: 'flag', field: 'roadAccess' },
  { label: 'Water', icon: 'water-drop', kind: 'flag', field: 'water' },
  { label: 'Electricity', icon: 'electrical-services', kind: 'flag', field: 'electricity' },
  { label: 'Titled', icon: 'verified', kind: 'flag', field: 'titled' },
  { label: 'Clean Title', icon: 'check-circle', kind: 'flag', field: 'cleanTitle' },
  { label: 'Subdivision', icon: 'location-city', kind: 'flag', field: 'subdivision' },
  { label: 'Flood-free', icon: 'shield', kind: 'flag', field: 'floodFree' },
  { label: 'Flat', icon: 'crop-square', kind: 'flag', field: 'flat' },
  { label: 'Sloped', icon: 'terrain', kind: 'flag', field: 'sloped' },
  { label: 'Right-of-Way', icon: 'directions', kind: 'flag', field: 'rightOfWay' },
  { label: 'Updated tax', icon: 'receipt', kind: 'flag', field: 'updatedTax' },
];

export const featureByLabel = new Map(FEATURES.map((f) => [f.label, f]));

/** "Parking lot" → "parkingLot", "Maid's room" → "maidsRoom", "Basement/attic" → "basementattic". */
export function toLowerCamelCase(label: string): string {
  const pieces = label
    .toLowerCase()
    .replace(/[^\w\s]/g, '')
    .split(/\s+/)
    .filter((piece) => piece !== '');
  if (pieces.length === 0) return '';
  return (
    pieces[0] +
    pieces
      .slice(1)
      .map((p) => p.charAt(0).toUpperCase() + p.slice(1))
      .join('')
  );
}

export type RentalChoice = 'Long Term' | 'Short Term';

/** The texts, counts and choices a house form holds, whatever else each use adds. */
export interface HouseFields {
  title: string;
  description: string;
  lotArea: string;
  floorArea: string;
  price: string;
  street: string;
  houseNo: string;
  zip: string;
  counts: Record<string, string>;
  rentalType: RentalChoice | null;
  position: LatLng | null;
  selectedFeatures: readonly string[];
}

export interface HouseFormValues extends HouseFields {
  /** Yes/no features the property had set to "no" (edit form): sent as false while unselected. */
  keptNo?: readonly string[];
  hasCover: boolean;
  requiresCover: boolean;
  region: Region | null;
  province: Province | null;
  city: City | null;
  barangay: Barangay | null;
}

export type AddressField = 'region' | 'province' | 'city' | 'barangay' | 'street' | 'houseNo' | 'zip';
export type AddressErrors = Partial<Record<AddressField, string | null>>;

export interface ValidationResult {
  /** The first failing rule's message, or null when every rule passed. */
  message: string | null;
  /** The address errors after this attempt: failing field set, fields that passed cleared. */
  addressErrors: AddressErrors;
}

const wholeNumber = /^[+-]?\d+$/;
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * At most 12 characters before the point and 2 after it, in the double's shortest form, as the
 * backend reads it: a number that only an exponent writes (1e21, 0.0000001) is refused too.
 */
export function priceFormatOk(price: number): boolean {
  const text = doubleText(price);
  if (/e/i.test(text)) return false;
  const [whole, fraction] = text.split('.');
  return whole.length <= 12 && (fraction === undefined || fraction.length <= 2);
}

const countText = /^\+?\d+$/;
export const MAX_COUNT = 1000;

/** The checks of "Submit Property" in their fixed order; the first failure ends them. */
export function validateHouseForm(v: HouseFormValues, previous: AddressErrors): ValidationResult {
  const errors: AddressErrors = { ...previous };
  const fail = (message: string) => ({ message, addressErrors: errors });
  const title = v.title.trim();
  if (!title) return fail('Title is required');
  if (title.length < 3 || title.length > 100) return fail('Title must be 3–100 characters');
  const description = v.description.trim();
  if (!description) return fail('Description is required');
  if (description.length < 10 || description.length > 2000)
    return fail('Description must be 10–2000 characters');
  const lot = v.lotArea.trim();
  if (!wholeNumber.test(lot)) return fail('Lot area must be a number');
  if (Number(lot) < 1 || Number(lot) > 1_000_000) return fail('Lot area must be between 1 and 1,000,000 sqm');
  const floor = v.floorArea.trim();
  if (!wholeNumber.test(floor)) return fail('Floor area must be a number');
  if (Number(floor) < 1 || Number(floor) > 1_000_000)
    return fail('Floor area must be between 1 and 1,000,000 sqm');
  const priceText = v.price.trim();
  if (!decimalNumber.test(priceText)) return fail('Price must be a valid number');
  const price = Number(priceText);
  if (!(price > 0)) return fail('Price must be greater than zero');
  if (!priceFormatOk(price)) return fail('Price format is invalid (max 12 digits and 2 decimals)');
  for (const label of v.selectedFeatures) {
    if (featureByLabel.get(label)?.kind !== 'count') continue;
    // An empty "How many" is taken (stored as no number), as the backend does.
    const text = (v.counts[label] ?? '').trim();
    if (text !== '' && (!countText.test(text) || Number(text) > MAX_COUNT))
      return fail(`${label} must be a whole number from 0 to ${MAX_COUNT}`);
  }
  if (!v.rentalType) return fail('Please choose a rental type: Long Term or Short Term');
  if (!v.position) return fail('Please select the map location');
  if (v.position.latitude < -90 || v.position.latitude > 90) {
    return fail('Latitude must be between -90 and 90');
  }
  if (v.position.longitude < -180 || v.position.longitude > 180)
    return fail('Longitude must be between -180 and 180');
  if (v.requiresCover && !v.hasCover) return fail('Cover image is required');

  const address: [AddressField, boolean, string][] = [
    ['region', v.region !== null, 'Please input your region'],
    ['province', v.province !== null || isNcr(v.region), 'Please input your province'],
    ['city', v.city !== null, 'Please input your city'],
    ['barangay', v.barangay !== null, 'Please input your barangay'],
    // The raw text: blanks pass, and are sent trimmed.
    ['street', v.street !== '', 'Please input your street name'],
    ['houseNo', v.houseNo !== '', 'Please input your house number'],
    ['zip', v.zip !== '', 'Please input your zip'],
  ];
  for (const [field, ok, message] of address) {
    if (!ok) {
      errors[field] = message;
      return fail(message);
    }
    errors[field] = null;
  }
  return { message: null, addressErrors: errors };
}

/** The request body; valid values only (after `validateHouseForm`). */
export function buildHouseBody(
  v: HouseFormValues,
  coverUrl: string | null,
  photoUrls: readonly string[],
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    title: v.title.trim(),
    description: v.description.trim(),
    lotArea: parseInt(v.lotArea.trim(), 10),
    floorArea: parseInt(v.floorArea.trim(), 10),
    price: Number(v.price.trim()),
    rentalType: v.rentalType === 'Long Term' ? RentalType.long : RentalType.short,
    latitude: v.position?.latitude ?? null,
    longitude: v.position?.longitude ?? null,
    street: v.street.trim(),
    barangay: v.barangay?.code ?? null,
    zip: v.zip.trim(),
    coverUrl,
    photoUrls: [...photoUrls],
    houseNo: v.houseNo.trim(),
  };
  for (const label of v.selectedFeatures) {
    const feature = featureByLabel.get(label);
    if (!feature) continue;
    body[toLowerCamelCase(label)] = feature.kind === 'count' ? (v.counts[label] ?? '').trim() : true;
  }
  // A "no" the host left alone stays "no": the backend clears what the body leaves out.
  for (const label of v.keptNo ?? []) {
    if (!v.selectedFeatures.includes(label) && featureByLabel.get(label)?.kind === 'flag')
      body[toLowerCamelCase(label)] = false;
  }
  for (const key of Object.keys(body)) if (body[key] === null || body[key] === undefined) delete body[key];
  return body;
}

export interface EditStart extends HouseFields {
  rentalType: RentalChoice;
  selectedFeatures: string[];
  /** Yes/no features set to "no". */
  keptNo: string[];
}

/** The edit form's starting values from the property: every count it has (0 too) starts selected. */
export function editStart(p: Property): EditStart {
  const counts: Record<string, string> = {};
  const selected: string[] = [];
  const keptNo: string[] = [];
  for (const feature of FEATURES) {
    const value = p[feature.field];
    if (feature.kind === 'count') {
      counts[feature.label] = typeof value === 'number' ? String(value) : '';
      if (typeof value === 'number') selected.push(feature.label);
    } else if (value === true) {
      selected.push(feature.label);
    } else if (value === false) {
      keptNo.push(feature.label);
    }
  }
  return {
    title: p.title ?? '',
    description: p.description ?? '',
    lotArea: String(p.lotArea),
    floorArea: String(p.floorArea),
    price: doubleText(p.price),
    street: p.street ?? '',
    houseNo: p.houseNo ?? '',
    zip: p.zip ?? '',
    counts,
    rentalType: p.rentalType === RentalType.long ? 'Long Term' : 'Short Term',
    position:
      p.latitude !== null && p.longitude !== null
        ? normalisePosition({ latitude: p.latitude, longitude: p.longitude })
        : null,
    selectedFeatures: selected,
    keptNo,
  };
}

/** Everything the editor's form holds, as one record: its texts, choices and photos. */
export interface HouseForm extends HouseFields {
  /** A newly picked cover; the house's own stays while this is null. */
  cover: LocalImage | null;
  newPhotos: readonly LocalImage[];
  /** The house's photos still kept. */
  existing: readonly PropertyPhoto[];
}

export type HouseFormText =
  'title' | 'description' | 'lotArea' | 'floorArea' | 'price' | 'street' | 'houseNo' | 'zip';

/** The form as it opens: empty for a new house, the house's values for an edit. */
export function houseFormStart(start: EditStart | null, property: Property | null): HouseForm {
  return {
    title: start?.title ?? '',
    description: start?.description ?? '',
    lotArea: start?.lotArea ?? '',
    floorArea: start?.floorArea ?? '',
    price: start?.price ?? '',
    street: start?.street ?? '',
    houseNo: start?.houseNo ?? '',
    zip: start?.zip ?? '',
    counts: start?.counts ?? {},
    rentalType: start?.rentalType ?? null,
    position: start?.position ?? null,
    selectedFeatures: start?.selectedFeatures ?? [],
    cover: null,
    newPhotos: [],
    existing: property?.photos ?? [],
  };
}

/** Another rental type empties the chosen features; the same one changes nothing. */
export function withRentalChoice(form: HouseForm, choice: RentalChoice): HouseForm {
  if (choice === form.rentalType) return form;
  return { ...form, rentalType: choice, selectedFeatures: [] };
}

export function withFeatureToggled(form: HouseForm, label: string): HouseForm {
  const list = form.selectedFeatures;
  return {
    ...form,
    selectedFeatures: list.includes(label) ? list.filter((l) => l !== label) : [...list, label],
  };
}

/** The chosen features that take a "How many", in the order chosen. */
export function countFieldsOf(selected: readonly string[]): string[] {
  return selected.filter((label) => featureByLabel.get(label)?.kind === 'count');
}

/** What tells a form holding input from the form as it opened (an address the host chose too). */
export function formSnapshot(form: HouseForm, hostChoseAddress: boolean): string {
  return JSON.stringify([
    form.title,
    form.description,
    form.lotArea,
    form.floorArea,
    form.price,
    form.street,
    form.houseNo,
    form.zip,
    form.counts,
    form.rentalType,
    form.position,
    form.selectedFeatures,
    form.cover?.uri ?? null,
    form.newPhotos.map((p) => p.uri),
    form.existing.map((p) => p.id),
    hostChoseAddress,
  ]);
}

/** The values the checks and the body read: the form, the address chosen, and what the edit started from. */
export function houseFormValues(
  form: HouseForm,
  address: { region: Region | null; province: Province | null; city: City | null; barangay: Barangay | null },
  start: EditStart | null,
  requiresCover: boolean,
): HouseFormValues {
  return {
    title: form.title,
    description: form.description,
    lotArea: form.lotArea,
    floorArea: form.floorArea,
    price: form.price,
    street: form.street,
    houseNo: form.houseNo,
    zip: form.zip,
    counts: form.counts,
    rentalType: form.rentalType,
    position: form.position,
    selectedFeatures: form.selectedFeatures,
    keptNo: start?.keptNo,
    hasCover: form.cover !== null,
    requiresCover,
    ...address,
  };
}
