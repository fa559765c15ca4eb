import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showCapture } from '@/capture/showCapture';
import { isClientFailure } from '@/core/network/clientFailure';
import { isSessionEnded } from '@/core/network/sessionRenewal';
import { AppColors, Typography } from '@/core/theme';
import { AppHelper } from '@/core/utils/appHelper';
import { compressStandardPhoto, discardPhotos } from '@/core/utils/photoCompression';
import { useScreenContext } from '@/core/utils/screenContext';
import { OtpRequest, type OtpType } from '@/features/auth/domain/authRequests';
import { openPinInput } from '@/features/auth/presentation/pages/PinInputScreen';
import { isEmpty, runChecks, type FieldErrors } from '@/features/auth/presentation/widgets/formChecks';
import { OutlinedTextWidget } from '@/features/auth/presentation/widgets/OutlinedTextWidget';
import { authSecServiceProvider } from '@/features/auth/provider/authProvider';
import { isNcr } from '@/features/location/domain/locationModels';
import { LocationPickers } from '@/features/location/presentation/widgets/LocationPickers';
import {
  selectedBarangayProvider,
  selectedCityProvider,
  selectedProvinceProvider,
  selectedRegionProvider,
} from '@/features/location/provider/locationProvider';
import { userProfileProvider, userServiceProvider } from '@/features/user/provider/userProvider';
import { PrimaryLoadingButtonWidget } from '@/shared/widgets/PrimaryLoadingButtonWidget';
import { SecondaryHeader } from '@/shared/widgets/SecondaryHeader';

export const VERIFY_TEXTS = {
  title: 'Verify Account',
  email: 'You need to verify your email',
  mobile: 'You need to verify your mobile',
  front: 'Please input Government ID Front',
  back: 'Please input Government ID Back',
  region: 'Please input your region',
  province: 'Please input your province',
  city: 'Please input your city',
  barangay: 'Please input your barangay',
  street: 'Please input your street name',
  house: 'Please input your house number',
  zip: 'Please input your zip',
  sent: 'Successfully send your profile for verification',
  hint: 'Please ensure the ID photo is clear and all details are easily readable.',
} as const;

type Side = 'front' | 'back';
type Field = 'region' | 'province' | 'city' | 'barangay' | 'street' | 'house' | 'zip';

const SIDES: Record<Side, { caption: string; placeholder: string; take: string; retake: string }> = {
  front: {
    caption: 'Government ID Front',
    placeholder: 'Government Front ID',
    take: 'Take Picture of Front ID',
    retake: 'Retake Front ID',
  },
  back: {
    caption: 'Government ID Back',
    placeholder: 'Government Back ID',
    take: 'Take Picture of Back ID',
    retake: 'Retake Back ID',
  },
};

const OTP_ROWS: { type: OtpType; label: 'Verify Email' | 'Verify Mobile' }[] = [
  { type: 'EMAIL', label: 'Verify Email' },
  { type: 'MOBILE', label: 'Verify Mobile' },
];

/** The "user" part of the edit: always outside a condominium, whatever the record said. */
export function addressFields(values: { house: string; street: string; zip: string }, barangayCode: string) {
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
  if (!isClientFailure(failure)) return null;
  if (!failure.response) return `Error sending request: ${failure.message}`;
  const body = failure.response.data;
  return `Server Error: ${typeof body === 'string' ? body : JSON.stringify(body)}`;
}

function IdBox({ side, photo }: { side: Side; photo: string | null }) {
  const texts = SIDES[side];
  if (photo === null) {
    return (
      <View style={[styles.frame, styles.empty]} accessibilityLabel={`${texts.caption}: no photo yet`}>
        <Text style={styles.placeholder}>{texts.placeholder}</Text>
      </View>
    );
  }
  return (
    <Image
      source={{ uri: photo }}
      resizeMode="cover"
      style={styles.frame}
      accessibilityLabel={`${texts.caption} photo`}
    />
  );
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
  const authService = useAtomValue(authSecServiceProvider);
  const userService = useAtomValue(userServiceProvider);
  const region = useAtomValue(selectedRegionProvider);
  const province = useAtomValue(selectedProvinceProvider);
  const city = useAtomValue(selectedCityProvider);
  const barangay = useAtomValue(selectedBarangayProvider);

  const [record] = useState(() => store.get(userProfileProvider));
  const [verified, setVerified] = useState<Record<OtpType, boolean>>({ EMAIL: false, MOBILE: false });
  const [photos, setPhotos] = useState<Record<Side, string | null>>({ front: null, back: null });
  const [street, setStreet] = useState(record?.street ?? '');
  const [house, setHouse] = useState(record?.house ?? '');
  const [zip, setZip] = useState(record?.zip ?? '');
  const [errors, setErrors] = useState<FieldErrors<Field>>({});

  useEffect(() => {
    if (mode !== 'verify') return;
    let shown = true;
    authService
      .getVerificationStatus()
      .then((status) => {
        if (!shown) return;
        setVerified((v) => ({
          EMAIL: v.EMAIL || status.emailVerified,
          MOBILE: v.MOBILE || status.mobileVerified,
        }));
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [mode, authService]);

  // ID photos are sensitive temporary files: deleted when replaced and when the screen goes.
  const held = useRef(photos);
  useEffect(() => {
    held.current = photos;
  }, [photos]);
  useEffect(() => () => void discardPhotos(held.current.front, held.current.back), []);

  const verifyContact = async (row: (typeof OTP_ROWS)[number]) => {
    try {
      await authService.otpRequest(OtpRequest({ type: row.type }));
      if (!context.mounted) return;
      if ((await openPinInput(navigation, row.label)) && context.mounted) {
        setVerified((v) => ({ ...v, [row.type]: true }));
      }
    } catch (failure) {
      AppHelper.showErrorFromException(failure, context);
    }
  };

  const takePicture = async (side: Side) => {
    const cropped = await showCapture(navigation);
    if (cropped === null) return;
    const compressed = await compressStandardPhoto(cropped);
    await discardPhotos(cropped);
    if (compressed === null) return;
    if (!context.mounted) {
      await discardPhotos(compressed);
      return;
    }
    const replaced = held.current[side];
    setPhotos((current) => ({ ...current, [side]: compressed }));
    await discardPhotos(replaced);
  };

  const save = async () => {
    Keyboard.dismiss();
    const contactChecks =
      mode === 'verify'
        ? [
            { passes: verified.EMAIL, message: VERIFY_TEXTS.email },
            { passes: verified.MOBILE, message: VERIFY_TEXTS.mobile },
          ]
        : [];
    const passed = runChecks<Field>(
      [
        ...contactChecks,
        { passes: photos.front !== null, message: VERIFY_TEXTS.front },
        { passes: photos.back !== null, message: VERIFY_TEXTS.back },
        { passes: region !== null, message: VERIFY_TEXTS.region, field: 'region' },
        { passes: isNcr(region) || province !== null, message: VERIFY_TEXTS.province, field: 'province' },
        { passes: city !== null, message: VERIFY_TEXTS.city, field: 'city' },
        { passes: barangay !== null, message: VERIFY_TEXTS.barangay, field: 'barangay' },
        { passes: !isEmpty(street), message: VERIFY_TEXTS.street, field: 'street' },
        { passes: !isEmpty(house), message: VERIFY_TEXTS.house, field: 'house' },
        { passes: !isEmpty(zip), message: VERIFY_TEXTS.zip, field: 'zip' },
      ],
      setErrors,
      context,
    );
    if (!passed || !barangay) return;
    try {
      const answer = await userService.editProfile(
        addressFields({ house, street, zip }, barangay.code),
        photos.front,
        photos.back,
      );
      store.set(userProfileProvider, answer);
      if (mode === 'verify' && context.mounted) AppHelper.showSuccessMessage(VERIFY_TEXTS.sent, context);
    } catch (failure) {
      if (!context.mounted || isSessionEnded(failure)) return;
      const text = mode === 'address' ? addressFailureText(failure) : null;
      if (text !== null) AppHelper.showErrorMessage(text, context);
      else AppHelper.showErrorFromException(failure, context);
    }
  };

  return (
    <View style={styles.screen} testID={testID}>
      <SecondaryHeader title={title} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {mode === 'verify' &&
          OTP_ROWS.map((row) => (
            <View key={row.type} style={styles.otpRow}>
              <Text style={styles.otpLabel}>{row.label}</Text>
              <View style={styles.otpTrailing}>
                {verified[row.type] ? (
                  <View style={styles.badge} accessible accessibilityLabel={`${row.label}: verified`}>
                    <MaterialIcons name="check" size={22} color={AppColors.white} />
                  </View>
                ) : (
                  <PrimaryLoadingButtonWidget
                    label="Verify"
                    onPressed={() => verifyContact(row)}
                    testID={`verify-${row.type.toLowerCase()}`}
                  />
                )}
              </View>
            </View>
          ))}
        {(['front', 'back'] as const).map((side) => (
          <View key={side} style={styles.side}>
            <Text style={styles.caption}>{SIDES[side].caption}</Text>
            <IdBox side={side} photo={photos[side]} />
            {photos[side] !== null && <Text style={styles.hint}>{VERIFY_TEXTS.hint}</Text>}
            <PrimaryLoadingButtonWidget
              label={photos[side] === null ? SIDES[side].take : SIDES[side].retake}
              onPressed={() => takePicture(side)}
            />
          </View>
        ))}
        <LocationPickers errors={errors} gap={8} style={styles.pickers} />
        <OutlinedTextWidget
          caption="Street Name"
          value={street}
          onChangeText={setStreet}
          errorText={errors.street}
          style={styles.field}
        />
        <OutlinedTextWidget
          caption="House Number/Unit No."
          value={house}
          onChangeText={setHouse}
          errorText={errors.house}
          style={styles.field}
        />
        <OutlinedTextWidget
          caption="Zip Code"
          value={zip}
          onChangeText={setZip}
          errorText={errors.zip}
          digitsOnly
          style={styles.field}
        />
        <PrimaryLoadingButtonWidget label="Save Changes" onPressed={save} style={styles.save} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 64 },
  otpRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  otpLabel: { ...Typography.titleMedium, color: AppColors.nearBlack },
  otpTrailing: { width: 100, alignItems: 'flex-end' },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  side: { gap: 10, marginBottom: 10 },
  caption: { ...Typography.titleSmall, color: AppColors.darkGrey },
  frame: { width: '100%', aspectRatio: 1.586, borderRadius: 16, backgroundColor: AppColors.idleGrey },
  empty: {
    backgroundColor: 'transparent',
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: AppColors.mutedGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: { ...Typography.bodyLarge, color: AppColors.grey },
  hint: { ...Typography.bodySmall, color: AppColors.grey, fontStyle: 'italic' },
  pickers: { marginTop: 14, marginBottom: 8 },
  field: { marginBottom: 8 },
  save: { marginTop: 8 },
});
