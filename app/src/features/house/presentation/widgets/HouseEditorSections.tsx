/*
 * Holds the building blocks of a form for editing a house: location, address look-up notice,
 * rental type, text fields, features and the button that removes a photo. The pieces keep no state
 * of their own: values come in as props, and presses and typing go out through callbacks. The
 * parent must store what it is told and pass it back, or the screen will not change. Typed numbers
 * stay text throughout, so parsing and checking are left to the receiver.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { LottiePlayer } from '@/core/platform/lottie';
import { PlatformMap, type LatLng } from '@/core/platform/map';
import { AppColors, Typography } from '@/core/theme';
import {
  FEATURES,
  type HouseForm,
  type HouseFormText,
  type RentalChoice,
} from '@/features/house/domain/houseForm';
import type { AddressRestore } from '@/features/house/provider/addressRestore';
import { OutlinedTextWidget } from '@/shared/forms/OutlinedTextWidget';
import { PrimaryLoadingButtonWidget } from '@/shared/widgets/PrimaryLoadingButtonWidget';
import findMapAnimation from '@assets/lottie/find_map.json';

/** The chosen position on a still map, or the animation saying none is chosen; then the button that picks it. */
export function MapLocationSection({
  position,
  onPick,
}: {
  /**
   * Null means nothing is chosen yet and shows the animation in place of the map.
   */
  position: LatLng | null;
  onPick: () => Promise<void>;
}) {
  // The map's key is built from the coordinates, so choosing another position mounts a new map.
  // Its centre is handed over as an initial value, and without the new key the preview would
  // depend on a mounted map following a changed one.
  return (
    <>
      <Text style={styles.bold}>Map Location</Text>
      {position ? (
        <PlatformMap
          key={`${position.latitude},${position.longitude}`}
          testID="location-preview"
          accessibilityLabel="Chosen location"
          style={styles.preview}
          initialCenter={position}
          initialZoom={16}
          markers={[{ id: 'selected', coordinate: position }]}
          interactive={false}
        />
      ) : (
        <View style={styles.noLocation}>
          <LottiePlayer source={findMapAnimation} loop style={styles.lottie} />
          <Text style={styles.hint}>No Location selected</Text>
        </View>
      )}
      <PrimaryLoadingButtonWidget label="Select Map Location" onPressed={onPick} />
    </>
  );
}

/** Under the address: the house's own being looked up, or its look-up failed with "Retry". */
export function AddressRestoreNotice({ restore }: { restore: AddressRestore }) {
  // Handled first and returned early, so the spinner and the error cannot appear together.
  if (restore.state === 'running')
    return (
      <View style={styles.restoreRow} testID="address-restoring">
        <ActivityIndicator color={AppColors.brand} accessibilityLabel="Loading" />
        <Text style={styles.hint}>{"Loading the house's address…"}</Text>
      </View>
    );
  // The alert role lets a screen reader treat the text as an alert. The retry function comes with
  // the restore object itself, so the parent needs no separate callback.
  if (restore.state === 'failed')
    return (
      <View style={styles.restoreFailed}>
        <Text accessibilityRole="alert" style={styles.restoreError}>
          {"The house's address could not be loaded."}
        </Text>
        <PrimaryLoadingButtonWidget label="Retry" onPressed={restore.retry} style={styles.retry} />
      </View>
    );
  // In any other state there is nothing to tell, and the notice takes up no room.
  return null;
}

export function RentalTypeChoice({
  value,
  onChoose,
}: {
  /**
   * With null neither option is checked, so the form can start without a preset answer.
   */
  value: RentalChoice | null;
  /**
   * Also called when the option already chosen is pressed again. There is no way back to null from
   * here.
   */
  onChoose: (choice: RentalChoice) => void;
}) {
  // The two strings serve as the visible text, the key and the value passed to onChoose. Rewording
  // a label here therefore changes the value too, and it must remain a valid RentalChoice.
  return (
    <>
      <Text style={styles.bold}>Rental Type</Text>
      <View style={styles.choiceRow} accessibilityRole="radiogroup">
        {(['Long Term', 'Short Term'] as const).map((choice) => (
          <Pressable
            key={choice}
            accessibilityRole="radio"
            accessibilityState={{ checked: value === choice }}
            aria-checked={value === choice}
            onPress={() => onChoose(choice)}
            style={[styles.choice, value === choice && styles.choiceOn]}
          >
            <Text style={[styles.choiceText, value === choice && styles.white]}>{choice}</Text>
          </Pressable>
        ))}
      </View>
    </>
  );
}

/** Title, description, the two areas and the price, labelled by the rental type. */
export function HouseTextFields({
  form,
  onChange,
}: {
  /**
   * Values are shown as they stand. This component does no trimming or formatting.
   */
  form: HouseForm;
  /**
   * Gets the name of the field along with its whole new text, so one handler can serve the five
   * inputs.
   */
  onChange: (field: HouseFormText, text: string) => void;
}) {
  // The price caption tests for 'Long Term' alone, so it reads per day for 'Short Term' and also
  // while no type is chosen. The keyboard types merely suggest a keyboard: pasted text can still
  // hold other characters. The areas ask for a pad of digits, the price for one with a decimal
  // separator.
  return (
    <>
      <OutlinedTextWidget caption="Title" value={form.title} onChangeText={(t) => onChange('title', t)} />
      <OutlinedTextWidget
        caption="Description"
        value={form.description}
        onChangeText={(t) => onChange('description', t)}
        maxLines={5}
      />
      <OutlinedTextWidget
        caption="Lot Area (sqm)"
        value={form.lotArea}
        onChangeText={(t) => onChange('lotArea', t)}
        keyboardType="number-pad"
      />
      <OutlinedTextWidget
        caption="Floor Area (sqm)"
        value={form.floorArea}
        onChangeText={(t) => onChange('floorArea', t)}
        keyboardType="number-pad"
      />
      <OutlinedTextWidget
        caption={form.rentalType === 'Long Term' ? 'Price per Month(Php)' : 'Price per Day(Php)'}
        value={form.price}
        onChangeText={(t) => onChange('price', t)}
        keyboardType="decimal-pad"
      />
    </>
  );
}

/** "Additional Info": a chip per feature, then a "How many" for each chosen count. */
export function FeatureChoices({
  selected,
  countFields,
  counts,
  onToggle,
  onCount,
}: {
  /**
   * Holds labels, which are matched exactly against those in FEATURES. A label that is not in that
   * list shows no chip.
   */
  selected: readonly string[];
  /**
   * Labels that get a count input, in the order shown. The parent has to keep this in step with
   * the selection, as nothing here compares the two.
   */
  countFields: readonly string[];
  /**
   * Count texts by label. A missing entry shows as an empty input, so the parent need not fill one
   * in when a feature is chosen.
   */
  counts: Readonly<Record<string, string>>;
  /**
   * Called for switching on and off alike; the parent works out which from its own selection.
   */
  onToggle: (label: string) => void;
  onCount: (label: string, text: string) => void;
}) {
  return (
    <>
      <Text style={styles.bold}>Additional Info</Text>
      <View style={styles.chips}>
        {FEATURES.map((feature) => {
          // The label identifies a feature and is also the React key, so two features must not
          // share one.
          const on = selected.includes(feature.label);
          // A chosen chip swaps its own icon for a check mark and turns from outlined to filled,
          // so the state does not rest on colour alone.
          return (
            <Pressable
              key={feature.label}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: on }}
              aria-checked={on}
              accessibilityLabel={feature.label}
              onPress={() => onToggle(feature.label)}
              style={[styles.chip, on && styles.chipOn]}
            >
              <MaterialIcons
                name={on ? 'check' : feature.icon}
                size={18}
                color={on ? AppColors.white : AppColors.brand}
              />
              <Text style={[styles.chipText, on && styles.white]}>{feature.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {countFields.map((label) => (
        <OutlinedTextWidget
          key={label}
          caption={`How many ${label}:`}
          value={counts[label] ?? ''}
          onChangeText={(text) => onCount(label, text)}
          keyboardType="number-pad"
        />
      ))}
    </>
  );
}

/** The round "Remove photo" control on a photo's corner. */
export function RemoveButton({ onPress }: { onPress: () => void }) {
  // Positioned absolutely, so it sits in the corner of whichever parent holds it. The circle is 24
  // wide, and hitSlop adds 6 on each side, for a touch area of up to 36.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Remove photo"
      onPress={onPress}
      style={styles.remove}
      hitSlop={6}
    >
      <MaterialIcons name="close" size={14} color={AppColors.white} />
    </Pressable>
  );
}

/**
 * In the style arrays the "on" styles and white come last, because later entries win: white has to
 * override the brand colour of choiceText and chipText once the background is brand-coloured.
 */
const styles = StyleSheet.create({
  bold: { ...Typography.titleMedium, fontWeight: '700', color: AppColors.nearBlack },
  hint: { ...Typography.bodyMedium, color: AppColors.grey },
  remove: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: AppColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  preview: { width: '100%', height: 200, borderRadius: 15 },
  noLocation: { alignItems: 'center', gap: 4 },
  lottie: { width: 160, height: 160 },
  choiceRow: { flexDirection: 'row', gap: 12 },
  choice: {
    flex: 1,
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.brand,
    alignItems: 'center',
  },
  choiceOn: { backgroundColor: AppColors.brand },
  choiceText: { ...Typography.labelLarge, color: AppColors.brand },
  white: { color: AppColors.white },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.brand,
  },
  chipOn: { backgroundColor: AppColors.brand },
  chipText: { ...Typography.labelLarge, color: AppColors.brand },
  restoreRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  restoreFailed: { gap: 8, alignItems: 'center' },
  restoreError: { ...Typography.bodyMedium, color: AppColors.error, textAlign: 'center' },
  retry: { width: 200, maxWidth: '100%' },
});
