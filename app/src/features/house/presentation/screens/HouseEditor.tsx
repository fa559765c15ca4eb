/*
 * Renders one form for both adding and editing a house. The add screen opens it at once with no
 * property, while the edit screen first reads the house by uuid and shows a loading or error view
 * until it has it. Inside the form, useHouseEditor holds the values, errors and actions, and the
 * widgets only display them and report input back. The address selection is the one piece of state
 * kept beside it, shared between that hook and the address fields.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/core/route/routes';
import { AppColors, Typography } from '@/core/theme';
import type { Property } from '@/features/house/domain/property';
import {
  AddressRestoreNotice,
  FeatureChoices,
  HouseTextFields,
  MapLocationSection,
  RemoveButton,
  RentalTypeChoice,
} from '@/features/house/presentation/widgets/HouseEditorSections';
import { HouseLoadFallback } from '@/features/house/presentation/widgets/HouseLoadFallback';
import { useHouseToEdit } from '@/features/house/provider/houseReading';
import { useHouseEditor } from '@/features/house/provider/useHouseEditor';
import { AddressFields, useFormLocation } from '@/features/location/screens';
import { PrimaryLoadingButtonWidget } from '@/shared/widgets/PrimaryLoadingButtonWidget';
import { ProtectedImage } from '@/shared/widgets/ProtectedImage';
import { SecondaryHeader } from '@/shared/widgets/SecondaryHeader';

/** The add form: every field empty, a cover required. */
export function AddHouse() {
  // A null property is what marks the form as an add: it selects the 'Add House' title and leaves
  // no stored cover to fall back on.
  return <HouseEditor property={null} />;
}

/** The edit form of a listed property, read by its uuid; the header and Back show while it loads. */
export function EditHouse({ route }: NativeStackScreenProps<RootStackParamList, 'EditHouse'>) {
  const { house, state, retry } = useHouseToEdit(route.params.uuid);
  // The form is mounted only when the house is there, so its hooks see the full property from
  // their first render and never have to switch from empty to filled.
  if (house) return <HouseEditor property={house} />;
  // The read can report data while no house is handed over yet. Nothing is drawn then, as the
  // fallback below is meant for loading and for failures.
  if (state.status === 'data') return null;
  // The title repeats the form's own, so the header stays the same when the form replaces this
  // view. Retry starts the read again after a failure.
  return <HouseLoadFallback title="Edit House" state={state} onRetry={retry} />;
}

/**
 * The cover has three cases in order: a newly picked picture, then the stored one, then a dashed
 * placeholder. The button's label follows the same test, so it says 'Tap to pick cover image' only
 * when neither exists. In the grid stored photos come before new ones, with keys prefixed 'old-'
 * and 'new-' so the two lists cannot clash. The index in a new photo's key keeps the same picture
 * picked twice apart.
 */
function HouseEditor({ property }: { property: Property | null }) {
  // The editor's own selection; the edit form fills it from the house's barangay.
  const location = useFormLocation();
  // The same location object goes to this hook and to AddressFields. The address restored by the
  // hook is therefore the one displayed, and a choice made in the fields is the one the hook
  // sends.
  const editor = useHouseEditor(property, location);
  // restore describes the look-up of the stored address and drives the notice under the address
  // fields. progress is the line below the submit button, for example 'Uploading photo 1 of 3…',
  // and nothing is drawn while it is empty.
  const { form, errors, restore, progress } = editor;

  return (
    <View style={styles.page}>
      <SecondaryHeader title={property ? 'Edit House' : 'Add House'} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.bold}>Cover Image</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            form.cover || property?.coverImagePath ? 'Pick cover image' : 'Tap to pick cover image'
          }
          onPress={() => void editor.pickCover()}
        >
          {form.cover ? (
            <Image
              source={{ uri: form.cover.uri }}
              style={styles.coverImage}
              contentFit="cover"
              testID="cover-preview"
              // expo-image's web build names the picture by accessibilityLabel only, not by alt.
              alt="Cover image"
              accessibilityLabel="Cover image"
            />
          ) : property?.coverImagePath ? (
            <View style={styles.coverFrame}>
              <ProtectedImage imagePath={property.coverImagePath} size={800} square />
            </View>
          ) : (
            <View style={[styles.coverFrame, styles.dashed]}>
              <MaterialIcons name="image" size={64} color={AppColors.mutedGrey} />
              <Text style={styles.hint}>Tap to pick cover image</Text>
            </View>
          )}
        </Pressable>

        <Text style={styles.bold}>Photos (Max 20)</Text>
        <View style={styles.grid} testID="photo-grid">
          {form.existing.map((photo, index) => (
            <View key={`old-${photo.id ?? index}`} style={styles.cell}>
              <View style={styles.cellClip}>
                <ProtectedImage imagePath={photo.imagePath ?? ''} size={400} square />
              </View>
              <RemoveButton onPress={() => editor.removeExisting(photo)} />
            </View>
          ))}
          {form.newPhotos.map((photo, index) => (
            <View key={`new-${photo.uri}-${index}`} style={styles.cell}>
              <Image
                source={{ uri: photo.uri }}
                style={styles.cellClip}
                contentFit="cover"
                alt={`New photo ${index + 1}`}
                accessibilityLabel={`New photo ${index + 1}`}
              />
              <RemoveButton onPress={() => editor.removeNewPhoto(photo)} />
            </View>
          ))}
        </View>
        <PrimaryLoadingButtonWidget label="Pick Photos" onPressed={editor.pickPhotos} />

        <View style={styles.divider} />
        <MapLocationSection position={form.position} onPick={editor.pickLocation} />

        <AddressFields
          location={location}
          errors={errors}
          street={{
            value: form.street,
            // The first argument names the form value to change. HouseTextFields receives the same
            // setText directly, so all text input takes one path.
            onChangeText: (t) => editor.setText('street', t),
            errorText: errors.street,
          }}
          house={{
            value: form.houseNo,
            onChangeText: (t) => editor.setText('houseNo', t),
            errorText: errors.houseNo,
          }}
          zip={{ value: form.zip, onChangeText: (t) => editor.setText('zip', t), errorText: errors.zip }}
        />
        <AddressRestoreNotice restore={restore} />

        <RentalTypeChoice value={form.rentalType} onChoose={editor.chooseRental} />
        <HouseTextFields form={form} onChange={editor.setText} />
        <FeatureChoices
          selected={form.selectedFeatures}
          countFields={editor.countFields}
          counts={form.counts}
          onToggle={editor.toggleFeature}
          onCount={editor.setCount}
        />

        <PrimaryLoadingButtonWidget label="Submit Property" onPressed={editor.submit} />
        {progress && (
          <Text style={styles.progress} accessibilityLiveRegion="polite">
            {progress}
          </Text>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Three cells of 31.5% take 94.5% of a row, which leaves 5.5% for two gaps of 8; they fit once the
 * grid is about 291 wide, and a fourth cell always wraps. Rounded corners are clipped on cellClip
 * and not on cell, so the remove button, a sibling of the clipped picture, is not cut off. In
 * form, paddingBottom overrides the general padding of 16 at the lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  form: { padding: 16, gap: 14, paddingBottom: 48 },
  bold: { ...Typography.titleMedium, fontWeight: '700', color: AppColors.nearBlack },
  hint: { ...Typography.bodyMedium, color: AppColors.grey },
  coverImage: { width: '100%', aspectRatio: 1.6, borderRadius: 12 },
  coverFrame: {
    width: '100%',
    aspectRatio: 1.6,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dashed: { borderWidth: 2, borderStyle: 'dashed', borderColor: AppColors.mutedGrey, gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: { width: '31.5%', aspectRatio: 1 },
  cellClip: { width: '100%', height: '100%', borderRadius: 12, overflow: 'hidden' },
  divider: { height: 1, backgroundColor: AppColors.idleGrey },
  progress: { ...Typography.bodyMedium, color: AppColors.grey, textAlign: 'center' },
});
