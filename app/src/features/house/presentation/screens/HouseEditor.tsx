import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LottiePlayer } from '@/core/platform/lottie';
import { PlatformMap, type LatLng } from '@/core/platform/map';
import { photos, type LocalImage } from '@/core/platform/photos';
import type { RootStackParamList } from '@/core/route/routes';
import { AppColors, Typography } from '@/core/theme';
import { AppHelper, errorMessageOf } from '@/core/utils/appHelper';
import { useScreenContext } from '@/core/utils/screenContext';
import {
  buildHouseBody,
  editStart,
  FEATURES,
  validateHouseForm,
  type AddressErrors,
  type RentalChoice,
} from '@/features/house/domain/houseForm';
import {
  MAX_NEW_PHOTOS,
  PhotoUploadFailure,
  UploadsAbandoned,
  uploadPhotos,
  withPicked,
} from '@/features/house/domain/photoPipeline';
import type { Property, PropertyPhoto } from '@/features/house/domain/property';
import { useAddressRestore } from '@/features/house/provider/addressRestore';
import {
  addHouseProvider,
  addUploadProvider,
  dropHouseControllers,
  editHouseProvider,
} from '@/features/house/provider/houseProvider';
import { awaitLocation } from '@/features/house/provider/locationResult';
import { useFormLocation } from '@/features/location/presentation/widgets/LocationPickers';
import { readLocationSelection } from '@/features/location/provider/locationProvider';
import { AddressFields } from '@/shared/forms/AddressFields';
import { OutlinedTextWidget } from '@/shared/forms/OutlinedTextWidget';
import { AuthNetworkImage } from '@/shared/widgets/AuthNetworkImage';
import { PrimaryLoadingButtonWidget } from '@/shared/widgets/PrimaryLoadingButtonWidget';
import { SecondaryHeader } from '@/shared/widgets/SecondaryHeader';
import findMapAnimation from '@assets/lottie/find_map.json';

type Nav = NativeStackNavigationProp<RootStackParamList>;

/** The add form: every field empty, a cover required. */
export function AddHouse() {
  return <HouseEditor property={null} />;
}

/** The edit form of a listed property. */
export function EditHouse({ route }: NativeStackScreenProps<RootStackParamList, 'EditHouse'>) {
  return <HouseEditor property={route.params.property} />;
}

function HouseEditor({ property }: { property: Property | null }) {
  const navigation = useNavigation<Nav>();
  const store = useStore();
  const context = useScreenContext();
  const addHouse = useAtomValue(addHouseProvider);
  const editHouse = useAtomValue(editHouseProvider);
  const upload = useAtomValue(addUploadProvider);
  // The editor's own selection, filled from the house's barangay when editing; Submit waits for it.
  const location = useFormLocation();
  const restore = useAddressRestore(location, property?.barangayCode ?? null);

  const [start] = useState(() => (property ? editStart(property) : null));
  const [cover, setCover] = useState<LocalImage | null>(null);
  const [newPhotos, setNewPhotos] = useState<LocalImage[]>([]);
  const [existing, setExisting] = useState<readonly PropertyPhoto[]>(() => property?.photos ?? []);
  const [title, setTitle] = useState(start?.title ?? '');
  const [description, setDescription] = useState(start?.description ?? '');
  const [lotArea, setLotArea] = useState(start?.lotArea ?? '');
  const [floorArea, setFloorArea] = useState(start?.floorArea ?? '');
  const [price, setPrice] = useState(start?.price ?? '');
  const [street, setStreet] = useState(start?.street ?? '');
  const [houseNo, setHouseNo] = useState(start?.houseNo ?? '');
  const [zip, setZip] = useState(start?.zip ?? '');
  const [counts, setCounts] = useState<Record<string, string>>(start?.counts ?? {});
  const [rentalType, setRentalType] = useState<RentalChoice | null>(start?.rentalType ?? null);
  const [position, setPosition] = useState<LatLng | null>(start?.position ?? null);
  const [selected, setSelected] = useState<readonly string[]>(start?.selectedFeatures ?? []);
  const [errors, setErrors] = useState<AddressErrors>({});
  const [progress, setProgress] = useState<string | null>(null);
  // Paths this form already uploaded, by picked file: a retried save does not send them again.
  const uploaded = useRef(new Map<string, string>());
  const saving = useRef(false);
  const saved = useRef(false);
  const left = useRef(false);
  // The host's answer to "Leave this form?" while it is open: the save waits for it before saving.
  const asking = useRef<Promise<boolean> | null>(null);

  // The form holds input once anything differs from how it opened (an address the host chose too).
  const snapshot = JSON.stringify([
    title,
    description,
    lotArea,
    floorArea,
    price,
    street,
    houseNo,
    zip,
    counts,
    rentalType,
    position,
    selected,
    cover?.uri ?? null,
    newPhotos.map((p) => p.uri),
    existing.map((p) => p.id),
    restore.hostChose,
  ]);
  const [openedAs] = useState(snapshot);
  const holdsInput = useRef(false);
  useEffect(() => {
    holdsInput.current = snapshot !== openedAs;
  });

  // The picked files' temporary addresses, released when the form is done with them.
  const picked = useRef<{ cover: LocalImage | null; photos: LocalImage[] }>({ cover: null, photos: [] });
  useEffect(() => {
    picked.current = { cover, photos: newPhotos };
  });
  useEffect(
    () => () => {
      const { cover: lastCover, photos: lastPhotos } = picked.current;
      for (const image of [...(lastCover ? [lastCover] : []), ...lastPhotos]) photos.release?.(image);
    },
    [],
  );

  // Leaving a form that holds input asks first; leaving ends a save under way.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (saved.current || !holdsInput.current) {
          left.current = true;
          return;
        }
        event.preventDefault();
        if (asking.current) return;
        const question = AppHelper.myAlert(
          context,
          saving.current
            ? 'The house is not saved yet. Leaving stops saving it.'
            : 'What you entered here will be lost.',
          'Leave this form?',
          { cancelText: 'STAY', okText: 'LEAVE' },
        ).then((leave) => {
          asking.current = null;
          if (leave) {
            left.current = true;
            navigation.dispatch(event.data.action);
          }
          return leave;
        });
        asking.current = question;
      }),
    [context, navigation],
  );

  const chooseRental = (choice: RentalChoice) => {
    if (choice === rentalType) return;
    setRentalType(choice);
    setSelected([]);
  };
  const toggleFeature = (label: string) =>
    setSelected((list) => (list.includes(label) ? list.filter((l) => l !== label) : [...list, label]));

  const pickCover = async () => {
    const chosen = await photos.pickImage('gallery');
    if (!chosen) return;
    if (!context.mounted) return photos.release?.(chosen);
    if (cover) photos.release?.(cover);
    setCover(chosen);
  };
  const pickPhotos = async () => {
    const chosen = await photos.pickImages();
    if (chosen.length === 0) return;
    if (!context.mounted) return chosen.forEach((image) => photos.release?.(image));
    const next = withPicked(newPhotos, chosen);
    const taken = next.length - newPhotos.length;
    if (taken < chosen.length) {
      chosen.slice(taken).forEach((image) => photos.release?.(image));
      AppHelper.showErrorMessage(
        `At most ${MAX_NEW_PHOTOS} new photos: ${taken} of the ${chosen.length} picked ${taken === 1 ? 'was' : 'were'} added`,
        context,
      );
    }
    setNewPhotos(next);
  };
  const removeNewPhoto = (photo: LocalImage) => {
    photos.release?.(photo);
    setNewPhotos((list) => list.filter((p) => p !== photo));
  };
  const pickLocation = async () => {
    const { requestId, result } = awaitLocation();
    navigation.navigate('LocationPicker', { requestId, initial: position ?? undefined });
    const picked = await result;
    if (picked && context.mounted) setPosition(picked);
  };

  const submit = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      await save();
    } finally {
      saving.current = false;
    }
  };

  const save = async () => {
    // The house's own address first: a look-up still running is waited for, a failed one is said.
    if (restore.state === 'running') setProgress('Loading the address…');
    const restored = await restore.settled();
    if (!context.mounted || left.current) return;
    setProgress(null);
    if (!restored) {
      AppHelper.showErrorMessage(
        "The house's address could not be loaded. Tap Retry under the address, or choose it again.",
        context,
      );
      return;
    }
    const { region, province, city, barangay } = readLocationSelection(store, location);
    const values = {
      title,
      description,
      lotArea,
      floorArea,
      price,
      street,
      houseNo,
      zip,
      counts,
      rentalType,
      position,
      selectedFeatures: selected,
      keptNo: start?.keptNo,
      hasCover: cover !== null,
      requiresCover: property === null,
      region,
      province,
      city,
      barangay,
    };
    const checked = validateHouseForm(values, errors);
    setErrors(checked.addressErrors);
    if (checked.message) {
      AppHelper.showErrorMessage(checked.message, context);
      return;
    }
    const goOn = () => context.mounted && !left.current;
    // Nothing is saved while the host is asked whether to leave, nor once the host left.
    const leaving = async () => (asking.current ? await asking.current : false) || !goOn();
    try {
      const files = [...(cover ? [cover] : []), ...newPhotos];
      const results = await uploadPhotos(
        files,
        upload,
        undefined,
        (done, total) => {
          if (goOn() && total > 0)
            setProgress(done < total ? `Uploading photo ${done + 1} of ${total}…` : 'Saving…');
        },
        { uploaded: uploaded.current, goOn },
      );
      if (property === null) {
        if (results.length === 0) {
          AppHelper.showErrorMessage('Invalid cover image upload', context);
          return;
        }
        const [coverPath, ...photoPaths] = results;
        if (await leaving()) return;
        await addHouse(buildHouseBody(values, coverPath, photoPaths));
        dropHouseControllers(store.set);
        if (!context.mounted) return;
        saved.current = true;
        navigation.goBack();
        AppHelper.showSuccessMessage('Property submitted successfully', context);
      } else {
        const coverPath = cover ? results[0] : (property.coverImagePath ?? null);
        const added = cover ? results.slice(1) : results;
        const kept = existing.map((p) => p.imagePath).filter((path): path is string => !!path);
        if (await leaving()) return;
        await editHouse(buildHouseBody(values, coverPath, [...kept, ...added]), property.uuid);
        dropHouseControllers(store.set);
        if (!context.mounted) return;
        saved.current = true;
        AppHelper.showSuccessMessage('Property updated successfully', context);
        navigation.goBack();
      }
    } catch (failure) {
      if (failure instanceof UploadsAbandoned) return;
      if (failure instanceof PhotoUploadFailure) {
        const which = cover && failure.index === 0 ? 'The cover image' : 'The photo';
        AppHelper.showErrorMessage(
          `${which} "${failure.file.name}" could not be uploaded: ${errorMessageOf(failure.cause)}`,
          context,
        );
        return;
      }
      AppHelper.showErrorFromException(failure, context);
    } finally {
      if (context.mounted) setProgress(null);
    }
  };

  const countFields = selected.filter((label) => FEATURES.find((f) => f.label === label)?.kind === 'count');

  return (
    <View style={styles.page}>
      <SecondaryHeader title={property ? 'Edit House' : 'Add House'} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.bold}>Cover Image</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            cover || property?.coverImagePath ? 'Pick cover image' : 'Tap to pick cover image'
          }
          onPress={() => void pickCover()}
        >
          {cover ? (
            <Image
              source={{ uri: cover.uri }}
              style={styles.coverImage}
              contentFit="cover"
              testID="cover-preview"
              // expo-image's web build names the picture by accessibilityLabel only, not by alt.
              alt="Cover image"
              accessibilityLabel="Cover image"
            />
          ) : property?.coverImagePath ? (
            <View style={styles.coverFrame}>
              <AuthNetworkImage imagePath={property.coverImagePath} size={800} square />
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
          {existing.map((photo, index) => (
            <View key={`old-${photo.id ?? index}`} style={styles.cell}>
              <View style={styles.cellClip}>
                <AuthNetworkImage imagePath={photo.imagePath ?? ''} size={400} square />
              </View>
              <RemoveButton onPress={() => setExisting((list) => list.filter((p) => p !== photo))} />
            </View>
          ))}
          {newPhotos.map((photo, index) => (
            <View key={`new-${photo.uri}-${index}`} style={styles.cell}>
              <Image
                source={{ uri: photo.uri }}
                style={styles.cellClip}
                contentFit="cover"
                alt={`New photo ${index + 1}`}
                accessibilityLabel={`New photo ${index + 1}`}
              />
              <RemoveButton onPress={() => removeNewPhoto(photo)} />
            </View>
          ))}
        </View>
        <PrimaryLoadingButtonWidget label="Pick Photos" onPressed={pickPhotos} />

        <View style={styles.divider} />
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
        <PrimaryLoadingButtonWidget label="Select Map Location" onPressed={pickLocation} />

        <AddressFields
          location={location}
          errors={errors}
          street={{ value: street, onChangeText: setStreet, errorText: errors.street }}
          house={{ value: houseNo, onChangeText: setHouseNo, errorText: errors.houseNo }}
          zip={{ value: zip, onChangeText: setZip, errorText: errors.zip }}
        />
        {restore.state === 'running' ? (
          <View style={styles.restoreRow} testID="address-restoring">
            <ActivityIndicator color={AppColors.brand} accessibilityLabel="Loading" />
            <Text style={styles.hint}>{"Loading the house's address…"}</Text>
          </View>
        ) : restore.state === 'failed' ? (
          <View style={styles.restoreFailed}>
            <Text accessibilityRole="alert" style={styles.restoreError}>
              {"The house's address could not be loaded."}
            </Text>
            <PrimaryLoadingButtonWidget label="Retry" onPressed={restore.retry} style={styles.retry} />
          </View>
        ) : null}

        <Text style={styles.bold}>Rental Type</Text>
        <View style={styles.choiceRow} accessibilityRole="radiogroup">
          {(['Long Term', 'Short Term'] as const).map((choice) => (
            <Pressable
              key={choice}
              accessibilityRole="radio"
              accessibilityState={{ checked: rentalType === choice }}
              aria-checked={rentalType === choice}
              onPress={() => chooseRental(choice)}
              style={[styles.choice, rentalType === choice && styles.choiceOn]}
            >
              <Text style={[styles.choiceText, rentalType === choice && styles.white]}>{choice}</Text>
            </Pressable>
          ))}
        </View>

        <OutlinedTextWidget caption="Title" value={title} onChangeText={setTitle} />
        <OutlinedTextWidget
          caption="Description"
          value={description}
          onChangeText={setDescription}
          maxLines={5}
        />
        <OutlinedTextWidget
          caption="Lot Area (sqm)"
          value={lotArea}
          onChangeText={setLotArea}
          keyboardType="number-pad"
        />
        <OutlinedTextWidget
          caption="Floor Area (sqm)"
          value={floorArea}
          onChangeText={setFloorArea}
          keyboardType="number-pad"
        />
        <OutlinedTextWidget
          caption={rentalType === 'Long Term' ? 'Price per Month(Php)' : 'Price per Day(Php)'}
          value={price}
          onChangeText={setPrice}
          keyboardType="decimal-pad"
        />

        <Text style={styles.bold}>Additional Info</Text>
        <View style={styles.chips}>
          {FEATURES.map((feature) => {
            const on = selected.includes(feature.label);
            return (
              <Pressable
                key={feature.label}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: on }}
                aria-checked={on}
                accessibilityLabel={feature.label}
                onPress={() => toggleFeature(feature.label)}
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
            onChangeText={(text) => setCounts((c) => ({ ...c, [label]: text }))}
            keyboardType="number-pad"
          />
        ))}

        <PrimaryLoadingButtonWidget label="Submit Property" onPressed={submit} />
        {progress && (
          <Text style={styles.progress} accessibilityLiveRegion="polite">
            {progress}
          </Text>
        )}
      </ScrollView>
    </View>
  );
}

function RemoveButton({ onPress }: { onPress: () => void }) {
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
  divider: { height: 1, backgroundColor: AppColors.idleGrey },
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
  progress: { ...Typography.bodyMedium, color: AppColors.grey, textAlign: 'center' },
  restoreRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  restoreFailed: { gap: 8, alignItems: 'center' },
  restoreError: { ...Typography.bodyMedium, color: AppColors.error, textAlign: 'center' },
  retry: { width: 200, maxWidth: '100%' },
});
