/*
 * Collects a registration over four steps and submits it once from the last. The screen owns the
 * values of every step and passes them down with patch callbacks, so moving between steps loses
 * nothing; the chosen barangay is the exception and is read from the shared store on submit.
 * Photos are captured, compressed and kept as file paths, and each replaced or abandoned file is
 * deleted. After the controller has registered, its state decides whether an error is shown or the
 * main shell opens.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue, useStore } from 'jotai';
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { showCapture } from '@/capture/showCapture';
import { pageProvider } from '@/core/route/routeProvider';
import type { RootStackParamList } from '@/core/route/routes';
import { AppColors } from '@/core/theme';
import { AppHelper } from '@/core/utils/appHelper';
import { compressStandardPhoto, discardPhotos } from '@/core/utils/photoCompression';
import { useScreenContext } from '@/core/utils/screenContext';
import { Account, emptyAccount, type AccountValues } from '@/features/auth/presentation/widgets/Account';
import { Address, emptyAddress, type AddressValues } from '@/features/auth/presentation/widgets/Address';
import { Documents, type IdSide } from '@/features/auth/presentation/widgets/Documents';
import { emptyPersonal, Personal, type PersonalValues } from '@/features/auth/presentation/widgets/Personal';
import { WizardPager } from '@/features/auth/presentation/widgets/WizardPager';
import { authControllerProvider } from '@/features/auth/provider/authProvider';
import { selectedBarangayProvider } from '@/features/location/provider/locationProvider';
import { SecondaryHeader } from '@/shared/widgets/SecondaryHeader';

export const SIGNUP_TEXTS = {
  title: 'Create Account',
  registered: 'You have successfully registered',
} as const;

/**
 * The order must match the cases in renderStep: index 0 is Personal and index 3 is Account.
 */
export const SIGNUP_STEPS = ['Personal', 'Address', 'Documents', 'Account'] as const;

type Props = NativeStackScreenProps<RootStackParamList, 'Signup'>;

/**
 * File paths of the compressed ID photos; null until that side has been taken.
 */
interface Photos {
  idFront: string | null;
  idBack: string | null;
}

/** Registration in four steps; the last sends everything as one multipart request and signs in. */
export function SignupScreen({ navigation }: Props) {
  const store = useStore();
  const context = useScreenContext();
  const controller = useAtomValue(authControllerProvider);
  const insets = useContext(SafeAreaInsetsContext);

  // Zero-based index into SIGNUP_STEPS, moved only by the steps' next and back callbacks.
  const [step, setStep] = useState(0);
  const [personal, setPersonal] = useState<PersonalValues>(emptyPersonal);
  const [address, setAddress] = useState<AddressValues>(emptyAddress);
  const [account, setAccount] = useState<AccountValues>(emptyAccount);
  const [photos, setPhotos] = useState<Photos>({ idFront: null, idBack: null });

  // ID photos are sensitive: whatever is still held when the wizard goes is deleted.
  const held = useRef(photos);
  // Mirrors the photos into the ref after each change, because the unmount cleanup below is
  // created once and would otherwise see only the two initial nulls.
  useEffect(() => {
    held.current = photos;
  }, [photos]);
  useEffect(() => () => void discardPhotos(held.current.idFront, held.current.idBack), []);

  // Replacing the route unmounts the wizard, which also triggers the photo cleanup and drops
  // everything typed.
  const toLogin = () => navigation.replace('Login');

  const takePicture = async (side: IdSide) => {
    // A null result means there is no picture to use, so the photo already held for that side
    // stays.
    const cropped = await showCapture(navigation);
    if (cropped === null) return;
    const compressed = await compressStandardPhoto(cropped);
    // The cropped file is no longer needed whether or not compression worked, so it is deleted
    // before the null check; checking first would leave it behind on failure.
    await discardPhotos(cropped);
    if (compressed === null) return;
    // If the screen went away during compression, its cleanup has already run and knows nothing of
    // this new file, so it must be deleted here.
    if (!context.mounted) {
      await discardPhotos(compressed);
      return;
    }
    const key = side === 'front' ? 'idFront' : 'idBack';
    // Read before the state changes, since the ref will point to the new file after the next
    // render. Retaking the front, for example, picks up the old front path here and deletes it
    // once the new one is set.
    const replaced = held.current[key];
    // The functional update keeps the other side as it currently is, even if it changed while this
    // picture was being processed.
    setPhotos((current) => ({ ...current, [key]: compressed }));
    await discardPhotos(replaced);
  };

  const register = async () => {
    // Read at submit time rather than subscribed to, so the request carries the latest selection,
    // or null when none was made.
    const barangay = store.get(selectedBarangayProvider);
    await controller.register(store, {
      barangayCode: barangay?.code ?? null,
      birthday: personal.birthday,
      civilStatus: personal.civilStatus,
      email: account.email,
      firstName: personal.firstName,
      gender: personal.gender,
      house: address.house,
      idBackPath: photos.idBack,
      idFrontPath: photos.idFront,
      lastName: personal.lastName,
      middleName: personal.middleName,
      mobile: account.mobile,
      password: account.password,
      religion: personal.religion,
      street: address.street,
      zip: address.zip,
    });
    // The result is dropped when the user has left in the meantime, so no message or navigation
    // follows them to another screen.
    if (!context.mounted) return;
    // Only these two states lead to an action; after an error the wizard stays on the last step
    // with its values intact, ready for another attempt.
    controller.state.maybeWhen({
      error: (message) => AppHelper.showErrorMessage(message, context),
      loggedIn: () => {
        AppHelper.showSuccessMessage(SIGNUP_TEXTS.registered, context);
        // Set before the shell opens, so that it starts on page 0 and not on one selected earlier.
        store.set(pageProvider, 0);
        navigation.replace('Main');
      },
    });
  };

  // Builds the step for an index. Patches are merged into the current values, so a step may send
  // just the field that changed.
  const renderStep = (index: number) => {
    switch (index) {
      case 0:
        return (
          <Personal
            values={personal}
            onChange={(patch) => setPersonal((v) => ({ ...v, ...patch }))}
            onNext={() => setStep(1)}
            onGoBackToLogin={toLogin}
          />
        );
      case 1:
        return (
          <Address
            values={address}
            onChange={(patch) => setAddress((v) => ({ ...v, ...patch }))}
            onNext={() => setStep(2)}
            onGoBack={() => setStep(0)}
          />
        );
      case 2:
        return (
          <Documents
            idFront={photos.idFront}
            idBack={photos.idBack}
            onTakePicture={takePicture}
            onNext={() => setStep(3)}
            onGoBack={() => setStep(1)}
          />
        );
      // Covers index 3, the only remaining step, and is the only one that submits.
      default:
        return (
          <Account
            values={account}
            onChange={(patch) => setAccount((v) => ({ ...v, ...patch }))}
            onSubmit={register}
            onGoBack={() => setStep(2)}
          />
        );
    }
  };

  return (
    <View style={styles.screen} testID="signup-screen">
      <SecondaryHeader title={SIGNUP_TEXTS.title} onBack={toLogin} />
      <WizardPager
        labels={SIGNUP_STEPS}
        step={step}
        renderStep={renderStep}
        bottomInset={insets?.bottom ?? 0}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
});
