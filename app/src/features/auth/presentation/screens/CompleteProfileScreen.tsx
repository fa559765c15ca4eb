/*
 * Lets a signed-in host fill in missing profile details in three steps, starting from the stored
 * profile record. The record is read once and seeds the form values and the photo; after that the
 * screen's own state is what counts. A newly picked photo is compressed into a temporary file that
 * this screen must delete. Submitting goes through the controller, whose resulting state is then
 * acted on, while leaving from the first step logs the host out.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { photos } from '@/core/platform/photos';
import type { RootStackParamList } from '@/core/route/routes';
import { AppColors } from '@/core/theme';
import { compressStandardPhoto, discardPhotos } from '@/core/utils/photoCompression';
import { useScreenContext } from '@/core/utils/screenContext';
import { Account, emptyAccount, type AccountValues } from '@/features/auth/presentation/widgets/Account';
import { Affiliation, jobForAffiliation } from '@/features/auth/presentation/widgets/Affiliation';
import { emptyPersonal, Personal, type PersonalValues } from '@/features/auth/presentation/widgets/Personal';
import { useWizardBack, useWizardStep, WizardPager } from '@/features/auth/presentation/widgets/WizardPager';
import { authSecControllerProvider } from '@/features/auth/provider/authProvider';
import { actOnSignIn } from '@/features/auth/provider/signInOutcome';
import { logOut } from '@/features/main';
import { userProfileProvider } from '@/features/user';
import { usePatchState } from '@/shared/forms/formFields';
import { ProtectedImage } from '@/shared/widgets/ProtectedImage';

const banner = require('@assets/images/signup_01.png');

export const COMPLETE_TEXTS = { loggedIn: 'You have successfully logged in' } as const;
/**
 * Must stay in the order of the cases in renderStep, which picks the step by index.
 */
export const COMPLETE_STEPS = ['Personal', 'Affiliation', 'Account'] as const;

/**
 * The avatar is 112 across; the picture size and the position of the pencil are derived from this
 * too.
 */
const AVATAR_RADIUS = 56;

/** The record's own picture (an address or a stored image), or one the host picked here. */
type Photo = { kind: 'record'; path: string } | { kind: 'picked'; uri: string } | null;

type Props = NativeStackScreenProps<RootStackParamList, 'CompleteProfile'>;

/** After a social sign-in with missing details: the rest in three steps, then into the shell. */
export function CompleteProfileScreen({ navigation }: Props) {
  // The store is used for one-off reads and passed to the controller, so changes in it do not
  // render this screen again.
  const store = useStore();
  const context = useScreenContext();
  const controller = useAtomValue(authSecControllerProvider);

  // Read once, when the screen is first built.
  const [record] = useState(() => store.get(userProfileProvider));
  // Kept apart from the editable account values, so the Account step can still tell what the
  // record held after the host has typed something else.
  const knownEmail = record?.email ?? '';
  const knownMobile = record?.mobile ?? '';

  // The step index and the functions that move it come from the wizard hooks; renderStep and the
  // back handling share them, so both follow the same moves.
  const { step, movesFrom } = useWizardStep();
  // Names from the record are prefilled; the remaining fields keep their empty defaults.
  const [personal, patchPersonal] = usePatchState<PersonalValues>(() => ({
    ...emptyPersonal,
    firstName: record?.firstName ?? '',
    lastName: record?.lastName ?? '',
  }));
  // Holds an index, which is turned into a job only on submit by jobForAffiliation.
  const [affiliation, setAffiliation] = useState(0);
  const [account, patchAccount] = usePatchState<AccountValues>(() => ({
    ...emptyAccount,
    email: knownEmail,
    mobile: knownMobile,
  }));
  // A missing or empty image path gives null, which shows the placeholder icon.
  const [photo, setPhoto] = useState<Photo>(() =>
    record?.profileImageUrl ? { kind: 'record', path: record.profileImageUrl } : null,
  );

  // A picked photo is a temporary file: deleted when replaced, and when the screen goes.
  const picked = useRef<string | null>(null);
  // Tracks only picked files. The record's own picture is mapped to null, so it is never handed to
  // discardPhotos.
  useEffect(() => {
    picked.current = photo?.kind === 'picked' ? photo.uri : null;
  }, [photo]);
  // Reads the ref when the screen goes, not when the effect was set up, so it sees the last picked
  // file.
  useEffect(() => () => void discardPhotos(picked.current), []);

  const changePhoto = async () => {
    // Taken whole: the standard compression does the scaling.
    const chosen = await photos.pickImage('gallery');
    // Nothing chosen, or a failed compression below, leaves the current photo in place.
    if (chosen === null) return;
    const compressed = await compressStandardPhoto(chosen.uri);
    if (compressed === null) return;
    // The unmount cleanup has already run by now, so a file finished this late has to be deleted
    // here.
    if (!context.mounted) {
      await discardPhotos(compressed);
      return;
    }
    // Taken before setPhoto, because the effect above will move the ref on to the new file.
    // Picking A and then B reads A here and deletes it after B is set; on the first pick this is
    // null.
    const replaced = picked.current;
    setPhoto({ kind: 'picked', uri: compressed });
    await discardPhotos(replaced);
  };

  // The session is already signed in: leaving ends it, or the next start would skip completion.
  const leave = () => void logOut(store, context, () => navigation.replace('Login'));
  // The first step has no earlier one, so going back from it uses leave. Focus is passed as a
  // function, so it is checked when a back event arrives and not fixed at render time.
  useWizardBack(step, movesFrom, leave, () => navigation.isFocused());

  // Sends the collected values and then reacts to the state the controller ended in. The call must
  // be awaited first, since actOnSignIn is given the controller itself and not a result.
  const complete = async () => {
    await controller.completeProfile(store, {
      birthday: personal.birthday,
      email: account.email,
      firstName: personal.firstName,
      // Only a photo picked here is sent; the record's own picture is already the backend's.
      profilePhotoPath: photo?.kind === 'picked' ? photo.uri : null,
      job: jobForAffiliation(affiliation),
      lastName: personal.lastName,
      mobile: account.mobile,
    });
    actOnSignIn(controller, { store, navigation, context }, COMPLETE_TEXTS.loggedIn);
  };

  // Asks for the moves of the index being drawn, which need not be the current step if the pager
  // draws several.
  const renderStep = (index: number) => {
    const { next, back } = movesFrom(index);
    // The first step leaves instead of moving back; the default case is index 2, the last one, and
    // submits instead of moving on.
    switch (index) {
      case 0:
        return <Personal values={personal} onChange={patchPersonal} onNext={next} onGoBackToLogin={leave} />;
      case 1:
        return <Affiliation value={affiliation} onChange={setAffiliation} onNext={next} onGoBack={back} />;
      default:
        return (
          <Account
            values={account}
            onChange={patchAccount}
            onSubmit={complete}
            onGoBack={back}
            knownEmail={knownEmail}
            knownMobile={knownMobile}
            hidePasswordFields
          />
        );
    }
  };

  // The banner and avatar sit outside the pager, so they stay in place while the steps change.
  // Both the avatar and the pencil start the same photo change.
  return (
    <View style={styles.screen} testID="complete-profile-screen">
      <View style={styles.top}>
        <Image source={banner} style={styles.banner} resizeMode="cover" accessibilityIgnoresInvertColors />
        <View style={[styles.avatarRow, { top: 72 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Profile photo"
            accessibilityHint="Changes the photo"
            onPress={changePhoto}
            style={styles.avatar}
          >
            {photo === null ? (
              <MaterialIcons name="image" size={48} color={AppColors.mutedGrey} />
            ) : photo.kind === 'picked' ? (
              <Image
                source={{ uri: photo.uri }}
                style={styles.avatarImage}
                role="img"
                accessibilityLabel="New profile photo"
              />
            ) : (
              <ProtectedImage imagePath={photo.path} size={AVATAR_RADIUS * 2} />
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Change photo"
            onPress={changePhoto}
            hitSlop={8}
            style={styles.pencil}
          >
            <MaterialIcons name="edit" size={18} color={AppColors.white} />
          </Pressable>
        </View>
      </View>
      <WizardPager labels={COMPLETE_STEPS} step={step} renderStep={renderStep} />
    </View>
  );
}

/**
 * The numbers depend on each other: the avatar starts at 72 and is 112 high, so it ends at 184
 * inside the 200 high top area. The banner is 264 high and raised by 64, which fills exactly those
 * 200. The pencil starts 26 right of the centre and is 32 wide, so it ends at 58, just past the
 * avatar's edge at 56.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  top: { height: 200, overflow: 'hidden' },
  // Raised by 64, so the picture's top is cut off.
  banner: { position: 'absolute', top: -64, left: 0, right: 0, height: 264, width: '100%' },
  avatarRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    backgroundColor: AppColors.idleGrey,
    borderWidth: 3,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: '100%', height: '100%' },
  pencil: {
    position: 'absolute',
    bottom: 0,
    left: '50%',
    marginLeft: AVATAR_RADIUS - 30,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppColors.photoChip,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
