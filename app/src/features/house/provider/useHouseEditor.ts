/*
 * Holds the state of the add and edit house form and carries its save from the first check to the
 * closing of the screen. A save waits for the address look-up, validates, uploads the picked
 * files, then sends one body built from the values and the resulting paths. Handlers and the leave
 * listener run outside rendering, so they share refs for what must be current: whether a save
 * runs, whether it succeeded, whether the host left, and the latest form. Picked files are
 * released when they are replaced, refused, removed or left over at unmount.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { photos, type LocalImage } from '@/core/platform/photos';
import type { RootStackParamList } from '@/core/route/routes';
import { AppHelper, errorMessageOf } from '@/core/utils/appHelper';
import { useScreenContext } from '@/core/utils/screenContext';
import {
  buildHouseBody,
  countFieldsOf,
  editStart,
  formSnapshot,
  houseFormStart,
  houseFormValues,
  validateHouseForm,
  withFeatureToggled,
  withRentalChoice,
  type AddressErrors,
  type HouseForm,
  type HouseFormText,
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
import { readLocationSelection, type FormLocation } from '@/features/location';

import { useAddressRestore, type AddressRestore } from './addressRestore';
import {
  addHouseProvider,
  addUploadProvider,
  dropHouseControllers,
  editHouseProvider,
  getHouseProvider,
} from './houseProvider';
import { awaitLocation } from './locationResult';

type Nav = NativeStackNavigationProp<RootStackParamList>;

export interface HouseEditorState {
  /** The house being edited; null in the add form. */
  property: Property | null;
  form: HouseForm;
  /** The form's own address selection. */
  location: FormLocation;
  restore: AddressRestore;
  errors: AddressErrors;
  /** What the save is doing, while it runs. */
  progress: string | null;
  /** The chosen features that take a "How many". */
  countFields: string[];
  setText: (field: HouseFormText, text: string) => void;
  setCount: (label: string, text: string) => void;
  chooseRental: (choice: RentalChoice) => void;
  toggleFeature: (label: string) => void;
  removeExisting: (photo: PropertyPhoto) => void;
  removeNewPhoto: (photo: LocalImage) => void;
  pickCover: () => Promise<void>;
  pickPhotos: () => Promise<void>;
  /**
   * Resolves when the picker page is left; without a confirmed position the form keeps the one it
   * had.
   */
  pickLocation: () => Promise<void>;
  submit: () => Promise<void>;
}

/**
 * The add or edit form's state and its save: checks, uploads, the question on leaving. `location` is
 * the form's own address selection (`useFormLocation`), filled from the house's barangay when editing.
 */
export function useHouseEditor(property: Property | null, location: FormLocation): HouseEditorState {
  const navigation = useNavigation<Nav>();
  const store = useStore();
  const context = useScreenContext();
  const addHouse = useAtomValue(addHouseProvider);
  const editHouse = useAtomValue(editHouseProvider);
  const upload = useAtomValue(addUploadProvider);
  // Submit waits for the house's own address.
  const restore = useAddressRestore(location, property?.barangayCode ?? null);

  // Computed once, so a `property` object that changes later does not reset what the form started
  // from.
  const [start] = useState(() => (property ? editStart(property) : null));
  const [form, setForm] = useState<HouseForm>(() => houseFormStart(start, property));
  const [errors, setErrors] = useState<AddressErrors>({});
  const [progress, setProgress] = useState<string | null>(null);
  // Paths this form already uploaded, by picked file: a retried save does not send them again.
  const uploaded = useRef(new Map<string, string>());
  // Refs rather than state: the leave listener and a save in the middle of an await must see a
  // change at once, not after the next render.
  const saving = useRef(false);
  const saved = useRef(false);
  const left = useRef(false);
  // The host's answer to "Leave this form?" while it is open: the save waits for it before saving.
  const asking = useRef<Promise<boolean> | null>(null);
  // The form as last drawn, for handlers that finish after an await.
  const latest = useRef(form);
  useEffect(() => {
    latest.current = form;
  });
  // Builds on the newest state, so two changes made before a redraw do not overwrite each other.
  const patch = (change: Partial<HouseForm>) => setForm((f) => ({ ...f, ...change }));

  // The form holds input once anything differs from how it opened.
  const snapshot = formSnapshot(form, restore.hostChose);
  // The snapshot of the first render. If the host puts a change back and the snapshots match
  // again, leaving asks nothing.
  const [openedAs] = useState(snapshot);
  const holdsInput = useRef(false);
  useEffect(() => {
    holdsInput.current = snapshot !== openedAs;
  });

  // The picked files' temporary addresses, released when the form is done with them.
  useEffect(
    () => () => {
      // Read at unmount on purpose: values captured when the effect was set up would be the files
      // of the first render, and those picked later would not be released.
      const { cover: lastCover, newPhotos: lastPhotos } = latest.current;
      for (const image of [...(lastCover ? [lastCover] : []), ...lastPhotos]) photos.release?.(image);
    },
    [],
  );

  // Leaving a form that holds input asks first; leaving ends a save under way.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // After a successful save, or with nothing entered, the screen may go at once; `left`
        // still stops any save that is under way.
        if (saved.current || !holdsInput.current) {
          left.current = true;
          return;
        }
        event.preventDefault();
        // A second back press while the question is open is held back as well, but opens no second
        // dialog.
        if (asking.current) return;
        const question = AppHelper.myAlert(
          context,
          saving.current
            ? 'The house is not saved yet. Leaving stops saving it.'
            : 'What you entered here will be lost.',
          'Leave this form?',
          { cancelText: 'STAY', okText: 'LEAVE' },
        ).then((leave) => {
          // Cleared whatever the answer, so the next attempt to leave asks again.
          asking.current = null;
          if (leave) {
            left.current = true;
            // Repeats the very action that was held back, so the host ends up where they were
            // heading. `left` is set before it, so a waiting save already sees that the host is
            // gone.
            navigation.dispatch(event.data.action);
          }
          // Passed on to a save that waits on `asking`.
          return leave;
        });
        asking.current = question;
      }),
    [context, navigation],
  );

  const pickCover = async () => {
    const chosen = await photos.pickImage('gallery');
    if (!chosen) return;
    // The form may have closed while the gallery was open; its cleanup has then already run, so
    // the file is released here.
    if (!context.mounted) return photos.release?.(chosen);
    const { cover } = latest.current;
    if (cover) photos.release?.(cover);
    // Written at once besides the state: until the next render the ref would still name the old
    // cover, which has just been released, and the cleanup would miss the new one.
    latest.current = { ...latest.current, cover: chosen };
    patch({ cover: chosen });
  };
  const pickPhotos = async () => {
    const chosen = await photos.pickImages();
    if (chosen.length === 0) return;
    if (!context.mounted) return chosen.forEach((image) => photos.release?.(image));
    const current = latest.current.newPhotos;
    const next = withPicked(current, chosen);
    // With 3 photos held, 5 picked and a result of 7, `taken` is 4: the fifth pick is released and
    // the message says 4 of the 5 were added. The slice counts on `withPicked` keeping the picks
    // in order and leaving out the last ones.
    const taken = next.length - current.length;
    if (taken < chosen.length) {
      chosen.slice(taken).forEach((image) => photos.release?.(image));
      AppHelper.showErrorMessage(
        `At most ${MAX_NEW_PHOTOS} new photos: ${taken} of the ${chosen.length} picked ${taken === 1 ? 'was' : 'were'} added`,
        context,
      );
    }
    latest.current = { ...latest.current, newPhotos: next };
    patch({ newPhotos: next });
  };
  const removeNewPhoto = (photo: LocalImage) => {
    photos.release?.(photo);
    setForm((f) => ({ ...f, newPhotos: f.newPhotos.filter((p) => p !== photo) }));
  };
  const pickLocation = async () => {
    // The request is registered before the page opens, so the page has something to settle. It
    // gives null when left without confirming, which also ends this await.
    const { requestId, result } = awaitLocation();
    navigation.navigate('LocationPicker', { requestId, initial: form.position ?? undefined });
    const picked = await result;
    if (picked && context.mounted) patch({ position: picked });
  };

  const submit = async () => {
    // Checked on the ref, so a second tap before the next redraw starts no second save.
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
    // The host may have left during the wait; nothing is checked or shown after that.
    if (!context.mounted || left.current) return;
    setProgress(null);
    if (!restored) {
      AppHelper.showErrorMessage(
        "The house's address could not be loaded. Tap Retry under the address, or choose it again.",
        context,
      );
      return;
    }
    // The address is read from the store only now, after the wait, so it is the restored or the
    // chosen one.
    const values = houseFormValues(form, readLocationSelection(store, location), start, property === null);
    const checked = validateHouseForm(values, errors);
    setErrors(checked.addressErrors);
    if (checked.message) {
      AppHelper.showErrorMessage(checked.message, context);
      return;
    }
    const { cover, newPhotos, existing } = form;
    const goOn = () => context.mounted && !left.current;
    // Nothing is saved while the host is asked whether to leave, nor once the host left.
    const leaving = async () => (asking.current ? await asking.current : false) || !goOn();
    try {
      // The cover goes first, and the code below relies on that order: a cover and two photos give
      // three paths, of which the first is the cover's.
      const files = [...(cover ? [cover] : []), ...newPhotos];
      const results = await uploadPhotos(
        files,
        upload,
        undefined,
        (done, total) => {
          // `done` counts finished files: 1 of 3 shows "Uploading photo 2 of 3…", and 3 of 3 shows
          // "Saving…".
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
        // Done before the check for a closed screen, because the house exists now and the lists
        // are outdated either way.
        dropHouseControllers(store.set);
        if (!context.mounted) return;
        // Must come before `goBack`, or the leave listener would still see input and ask.
        saved.current = true;
        navigation.goBack();
        AppHelper.showSuccessMessage('Property submitted successfully', context);
      } else {
        // Without a new cover the old path stays and every result is an added photo; with one, the
        // first result is the cover and only the rest are photos.
        const coverPath = cover ? results[0] : (property.coverImagePath ?? null);
        const added = cover ? results.slice(1) : results;
        // Photos the host removed are no longer in `existing`, so their paths are missing from the
        // body; entries without a path are skipped.
        const kept = existing.map((p) => p.imagePath).filter((path): path is string => !!path);
        if (await leaving()) return;
        await editHouse(buildHouseBody(values, coverPath, [...kept, ...added]), property.uuid);
        dropHouseControllers(store.set);
        // The next screen to show this house shows it as saved.
        store.set(getHouseProvider(property.uuid));
        if (!context.mounted) return;
        saved.current = true;
        AppHelper.showSuccessMessage('Property updated successfully', context);
        navigation.goBack();
      }
    } catch (failure) {
      if (failure instanceof UploadsAbandoned) return;
      if (failure instanceof PhotoUploadFailure) {
        // The index counts within `files`, so 0 means the cover only when a new one was picked;
        // otherwise it is the first photo.
        const which = cover && failure.index === 0 ? 'The cover image' : 'The photo';
        AppHelper.showErrorMessage(
          `${which} "${failure.file.name}" could not be uploaded: ${errorMessageOf(failure.cause)}`,
          context,
        );
        return;
      }
      AppHelper.showErrorFromException(failure, context);
    } finally {
      // Also runs after the early returns inside the try, so no progress text stays behind when
      // the host can try again.
      if (context.mounted) setProgress(null);
    }
  };

  return {
    property,
    form,
    location,
    restore,
    errors,
    progress,
    countFields: countFieldsOf(form.selectedFeatures),
    setText: (field, text) => patch({ [field]: text }),
    setCount: (label, text) => setForm((f) => ({ ...f, counts: { ...f.counts, [label]: text } })),
    chooseRental: (choice) => setForm((f) => withRentalChoice(f, choice)),
    toggleFeature: (label) => setForm((f) => withFeatureToggled(f, label)),
    // Compares by identity, so the caller must pass the very object held in the form; an equal
    // copy removes nothing.
    removeExisting: (photo) => setForm((f) => ({ ...f, existing: f.existing.filter((p) => p !== photo) })),
    removeNewPhoto,
    pickCover,
    pickPhotos,
    pickLocation,
    submit,
  };
}
