/*
 * Draws the form that sends a host's address together with both ID photos as one profile edit. The
 * address fields start from a snapshot of the stored record, while photos, location and contact
 * marks live in their own hooks; `save` reads them when the button is pressed. It runs the checks
 * first, may ask for confirmation, sends the edit, and puts the answered record in the shared
 * atom. Only then are the photos cleared and the screen left. A refused request leaves the entries
 * in place, so the host can press again.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { ID_PHOTO_HINT, IdPhotoFields, useIdPhotos } from '@/capture';
import { isClientFailure } from '@/core/network/clientFailure';
import { isSessionEnded } from '@/core/network/sessionRenewal';
import { AppColors } from '@/core/theme';
import { AppHelper } from '@/core/utils/appHelper';
import { useScreenContext } from '@/core/utils/screenContext';
import {
  ADDRESS_CHECK_TEXTS,
  addressChecks,
  AddressFields,
  useFormLocation,
  useLocationSelection,
  type AddressField,
} from '@/features/location/screens';
import { GovIdStatus, userProfileProvider, userServiceProvider } from '@/features/user';
import { runChecks, type FieldErrors } from '@/shared/forms/formChecks';
import { bindTextFields, usePatchState } from '@/shared/forms/formFields';
import { PrimaryLoadingButtonWidget } from '@/shared/widgets/PrimaryLoadingButtonWidget';
import { SecondaryHeader } from '@/shared/widgets/SecondaryHeader';

import { ContactVerifyRows, useContactVerification } from './ContactVerification';

/**
 * The spread brings in the address check messages; `sent` and `hint` come after it, so they win
 * over a spread key of the same name, while a key above it would lose.
 */
export const VERIFY_TEXTS = {
  title: 'Verify Account',
  email: 'You need to verify your email',
  mobile: 'You need to verify your mobile',
  front: 'Please input Government ID Front',
  back: 'Please input Government ID Back',
  ...ADDRESS_CHECK_TEXTS,
  sent: 'Successfully send your profile for verification',
  hint: ID_PHOTO_HINT,
} as const;

export const ADDRESS_TEXTS = {
  confirmTitle: 'Change your address?',
  confirm:
    'Your account is verified. A new address is reviewed again with your ID photos: until it is approved, your account is unverified.',
  cancel: 'CANCEL',
  ok: 'SEND',
  sent: 'Your new address was sent for review',
} as const;

/** The "user" part of the edit: always outside a condominium, whatever the record said. */
export function addressFields(values: { house: string; street: string; zip: string }, barangayCode: string) {
  // `condo` goes out as null rather than undefined, since JSON drops undefined keys and the edit
  // would then say nothing about it.
  return {
    inCondo: false,
    condo: null,
    house: values.house,
    street: values.street,
    zip: values.zip,
    barangayCode,
  };
}

/** The address screen's own text for a failed request: no answer, or the answer's body. */
export function addressFailureText(failure: unknown): string | null {
  // Null tells `save` this was not a network client failure, so it falls back to the general error
  // message.
  if (!isClientFailure(failure)) return null;
  if (!failure.response) return `Error sending request: ${failure.message}`;
  // A text body is shown as it stands. In an object the first non-blank string of `error` and
  // `message` wins: { error: '', message: 'Zip not found' } gives "Server Error: Zip not found".
  // With neither, the body is printed as JSON, so { code: 7 } gives 'Server Error: {"code":7}'.
  const body: unknown = failure.response.data;
  // The backend explains a refusal in "error" (or "message"): the host reads that, not the JSON.
  const said =
    body !== null && typeof body === 'object'
      ? [(body as Record<string, unknown>).error, (body as Record<string, unknown>).message].find(
          (text): text is string => typeof text === 'string' && text.trim() !== '',
        )
      : undefined;
  return `Server Error: ${typeof body === 'string' ? body : (said ?? JSON.stringify(body))}`;
}

export interface IdentityAddressFormProps {
  /** "verify" adds the e-mail and mobile rows and their checks; "address" changes a verified host's address. */
  mode: 'verify' | 'address';
  title: string;
  testID: string;
  /** Opens the code entry and the ID camera over this screen. */
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack'>;
}

/** ID photos and the address, sent as one profile edit; the two profile screens differ only as `mode` says. */
export function IdentityAddressForm({ mode, title, testID, navigation }: IdentityAddressFormProps) {
  const store = useStore();
  const context = useScreenContext();
  const userService = useAtomValue(userServiceProvider);
  const { verified, verify } = useContactVerification(navigation, { enabled: mode === 'verify' });
  const { photos, take, clear } = useIdPhotos(navigation);

  // Read once through the initialiser and not subscribed, so a profile refresh while the host is
  // typing does not change what the form started from.
  const [record] = useState(() => store.get(userProfileProvider));
  // The host's own address is where the form starts.
  const location = useFormLocation(record?.barangayCode);
  const selection = useLocationSelection(location);
  const [address, patchAddress] = usePatchState(() => ({
    street: record?.street ?? '',
    house: record?.house ?? '',
    zip: record?.zip ?? '',
  }));
  const [errors, setErrors] = useState<FieldErrors<AddressField>>({});

  const save = async () => {
    Keyboard.dismiss();
    // Address mode disables the contact hook and draws no contact rows, so its marks must not
    // block the save.
    const contactChecks =
      mode === 'verify'
        ? [
            { passes: verified.EMAIL, message: VERIFY_TEXTS.email },
            { passes: verified.MOBILE, message: VERIFY_TEXTS.mobile },
          ]
        : [];
    // The checks follow the screen from top to bottom: contacts, photos, address. Field errors go
    // to `setErrors`, from where the address fields show them.
    const passed = runChecks<AddressField>(
      [
        ...contactChecks,
        { passes: photos.front !== null, message: VERIFY_TEXTS.front },
        { passes: photos.back !== null, message: VERIFY_TEXTS.back },
        ...addressChecks(selection, address),
      ],
      setErrors,
      context,
    );
    const { barangay } = selection;
    if (!passed || !barangay) return;
    // The status is read from the store at this moment, not from `record`, which may be older than
    // a review decided since the form opened. Other statuses skip the question, as there is no
    // verified state to lose.
    if (mode === 'address' && store.get(userProfileProvider)?.govIdStatus === GovIdStatus.VERIFIED) {
      const confirmed = await AppHelper.myAlert(context, ADDRESS_TEXTS.confirm, ADDRESS_TEXTS.confirmTitle, {
        cancelText: ADDRESS_TEXTS.cancel,
        okText: ADDRESS_TEXTS.ok,
      });
      // The screen may be gone by the time the alert is answered; nothing is sent then.
      if (!confirmed || !context.mounted) return;
    }
    try {
      const answer = await userService.editProfile(
        addressFields(address, barangay.code),
        photos.front,
        photos.back,
      );
      // Comes before the mounted check, so the new record is stored even if the host left while
      // the request ran.
      store.set(userProfileProvider, answer);
      // Sent once: the photos go and so does the form.
      await clear();
      if (!context.mounted) return;
      AppHelper.showSuccessMessage(mode === 'verify' ? VERIFY_TEXTS.sent : ADDRESS_TEXTS.sent, context);
      navigation.goBack();
    } catch (failure) {
      if (!context.mounted || isSessionEnded(failure)) return;
      // Verify mode takes the general message; address mode does so only when `addressFailureText`
      // gives null.
      const text = mode === 'address' ? addressFailureText(failure) : null;
      if (text !== null) AppHelper.showErrorMessage(text, context);
      else AppHelper.showErrorFromException(failure, context);
    }
  };

  const field = bindTextFields(address, patchAddress, errors);
  return (
    <View style={styles.screen} testID={testID}>
      <SecondaryHeader title={title} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {mode === 'verify' && (
          <ContactVerifyRows verified={verified} onVerify={verify} rowStyle={styles.otpRow} />
        )}
        <IdPhotoFields photos={photos} onTake={take} style={styles.side} />
        <AddressFields
          location={location}
          errors={errors}
          street={field('street')}
          house={field('house')}
          zip={field('zip')}
          pickersGap={8}
          pickersStyle={styles.pickers}
          fieldStyle={styles.field}
        />
        <PrimaryLoadingButtonWidget label="Save Changes" onPressed={save} style={styles.save} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 64 },
  otpRow: { marginBottom: 10 },
  side: { marginBottom: 10 },
  pickers: { marginTop: 14, marginBottom: 8 },
  field: { marginBottom: 8 },
  save: { marginTop: 8 },
});
