/*
 * Collects a registration over four wizard steps and submits it from the last. The screen itself
 * holds the typed values and the photos and passes them down with patch callbacks, so moving
 * between steps loses nothing; the chosen location is read from the store. `movesFrom` gives a
 * step its next and back moves, and `useWizardBack` connects Android's back action to them.
 * Leaving goes through `toLogin`, which asks first if input would be lost, while a completed
 * `register` goes on to `actOnSignIn`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { useIdPhotos } from '@/capture';
import type { RootStackParamList } from '@/core/route/routes';
import { AppColors } from '@/core/theme';
import { AppHelper } from '@/core/utils/appHelper';
import { useScreenContext } from '@/core/utils/screenContext';
import { Account, emptyAccount, type AccountValues } from '@/features/auth/presentation/widgets/Account';
import { Address, emptyAddress, type AddressValues } from '@/features/auth/presentation/widgets/Address';
import { Documents } from '@/features/auth/presentation/widgets/Documents';
import { emptyPersonal, Personal, type PersonalValues } from '@/features/auth/presentation/widgets/Personal';
import { useWizardBack, useWizardStep, WizardPager } from '@/features/auth/presentation/widgets/WizardPager';
import { authControllerProvider } from '@/features/auth/provider/authProvider';
import { actOnSignIn } from '@/features/auth/provider/signInOutcome';
import { useFormLocation } from '@/features/location/screens';
import { usePatchState } from '@/shared/forms/formFields';
import { SecondaryHeader } from '@/shared/widgets/SecondaryHeader';

export const SIGNUP_TEXTS = {
  title: 'Create Account',
  registered: 'You have successfully registered',
  leaveTitle: 'Leave registration?',
  leave: 'What you entered here will be lost.',
  stay: 'STAY',
  leaveOk: 'LEAVE',
} as const;

/**
 * The order must match the cases in `renderStep`. An added step needs its own case there, because
 * any index without one shows Account.
 */
export const SIGNUP_STEPS = ['Personal', 'Address', 'Documents', 'Account'] as const;

type Props = NativeStackScreenProps<RootStackParamList, 'Signup'>;

/** Registration in four steps; the last sends everything as one multipart request and signs in. */
export function SignupScreen({ navigation }: Props) {
  const store = useStore();
  const context = useScreenContext();
  const controller = useAtomValue(authControllerProvider);

  const { step, movesFrom } = useWizardStep();
  const [personal, patchPersonal] = usePatchState<PersonalValues>(emptyPersonal);
  const [address, patchAddress] = usePatchState<AddressValues>(emptyAddress);
  const [account, patchAccount] = usePatchState<AccountValues>(emptyAccount);
  const { photos, take: takePicture } = useIdPhotos(navigation);
  // A new account: the address starts empty.
  const location = useFormLocation();

  // Nothing typed, picked or photographed yet: the way out needs no question.
  const holdsInput = () =>
    JSON.stringify([personal, address, account]) !==
      JSON.stringify([emptyPersonal, emptyAddress, emptyAccount]) ||
    photos.front !== null ||
    photos.back !== null ||
    store.get(location.region) !== null;
  // Input is compared by content with the empty values, so a field set back to its initial value
  // does not count as held.
  const toLogin = async () => {
    if (holdsInput()) {
      const leave = await AppHelper.myAlert(context, SIGNUP_TEXTS.leave, SIGNUP_TEXTS.leaveTitle, {
        cancelText: SIGNUP_TEXTS.stay,
        okText: SIGNUP_TEXTS.leaveOk,
      });
      // Stops when the user chose to stay, and also when the screen went away while the question
      // was open.
      if (!leave || !context.mounted) return;
    }
    // Replacing takes the form off the stack, so going back from login cannot return to it.
    navigation.replace('Login');
  };
  // The last two arguments are functions, so they are evaluated at the back press and not at
  // render. `isFocused` is false while another screen lies on top, which tells the wizard that the
  // press is not meant for it.
  useWizardBack(
    step,
    movesFrom,
    () => void toLogin(),
    () => navigation.isFocused(),
  );

  const register = async () => {
    // Read at submit time, because the location is kept in atoms and not in this screen's state.
    // Without a chosen barangay the code is sent as null.
    const barangay = store.get(location.barangay);
    await controller.register(store, {
      barangayCode: barangay?.code ?? null,
      birthday: personal.birthday,
      civilStatus: personal.civilStatus,
      email: account.email,
      firstName: personal.firstName,
      gender: personal.gender,
      house: address.house,
      idBackPath: photos.back,
      idFrontPath: photos.front,
      lastName: personal.lastName,
      middleName: personal.middleName,
      mobile: account.mobile,
      password: account.password,
      religion: personal.religion,
      street: address.street,
      zip: address.zip,
    });
    // Runs only if `register` resolved. A rejection skips it and passes to the Account step, which
    // received this function as `onSubmit`.
    actOnSignIn(controller, { store, navigation, context }, SIGNUP_TEXTS.registered);
  };

  const renderStep = (index: number) => {
    // The moves belong to the page being drawn, not to the current `step`, so a page's buttons act
    // from that page's own position.
    const { next, back } = movesFrom(index);
    switch (index) {
      case 0:
        return (
          <Personal
            values={personal}
            onChange={patchPersonal}
            onNext={next}
            onGoBackToLogin={() => void toLogin()}
          />
        );
      case 1:
        return (
          <Address
            location={location}
            values={address}
            onChange={patchAddress}
            onNext={next}
            onGoBack={back}
          />
        );
      case 2:
        return <Documents photos={photos} onTakePicture={takePicture} onNext={next} onGoBack={back} />;
      // Index 3, the only step that submits instead of moving on.
      default:
        return <Account values={account} onChange={patchAccount} onSubmit={register} onGoBack={back} />;
    }
  };

  return (
    <View style={styles.screen} testID="signup-screen">
      <SecondaryHeader title={SIGNUP_TEXTS.title} onBack={() => void toLogin()} />
      <WizardPager labels={SIGNUP_STEPS} step={step} renderStep={renderStep} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
});
