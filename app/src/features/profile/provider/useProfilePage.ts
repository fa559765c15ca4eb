import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { logger } from '@/core/logger';
import { photos, type PhotoSource } from '@/core/platform/photos';
import type { RootStackParamList } from '@/core/route/routes';
import { AppHelper } from '@/core/utils/appHelper';
import { compressStandardPhoto, discardPhotos } from '@/core/utils/photoCompression';
import { useScreenContext } from '@/core/utils/screenContext';
import type { VerificationStatusDto } from '@/features/auth';
import { authSecServiceProvider } from '@/features/auth';
import { logOut } from '@/features/main';
import { verifyButtonLabel } from '@/features/profile/domain/profileStatus';
import type { UserHouse } from '@/features/user';
import { userProfileProvider, userServiceProvider } from '@/features/user';

type PushedScreen = 'MobileEmailVerify' | 'ChangeAddress' | 'ProfileVerify' | 'ChangePassword';

export interface ProfilePage {
  /** The host's record; null until it is there. */
  record: UserHouse | null;
  /** The verify button's label, or null while the marks are unknown or both verified. */
  verifyLabel: string | null;
  refresh: () => Promise<void>;
  open: (screen: PushedScreen) => void;
  logOut: () => void;
  sheetOpen: boolean;
  setSheetOpen: (open: boolean) => void;
  /** The compressed photo waiting for "Upload". */
  pending: string | null;
  choosePhoto: (source: PhotoSource) => Promise<void>;
  upload: () => Promise<void>;
  closeDialog: () => void;
}

/** The "User" page's state: the record, the verification marks, and the new picture's way to the backend. */
export function useProfilePage(): ProfilePage {
  const store = useStore();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const record = useAtomValue(userProfileProvider);
  const authService = useAtomValue(authSecServiceProvider);
  const userService = useAtomValue(userServiceProvider);
  const context = useScreenContext();
  const [status, setStatus] = useState<VerificationStatusDto | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [pending, setPending] = useState<string | null>(null);

  // Each time the page is shown, and again on the way back from a screen pushed on top of the
  // shell (the host may just have verified a contact or sent documents there).
  useEffect(() => {
    let shown = true;
    const readStatus = () =>
      authService
        .getVerificationStatus()
        .then((answer) => shown && setStatus(answer))
        .catch(() => undefined);
    void readStatus();
    const stopListening = navigation.addListener('focus', () => {
      void readStatus();
      userService
        .getProfile()
        .then((profile) => shown && store.set(userProfileProvider, profile))
        .catch((failure: unknown) => logger.info('Reading the profile again failed:', String(failure)));
    });
    return () => {
      shown = false;
      stopListening();
    };
  }, [authService, navigation, store, userService]);

  // The compressed photo is a temporary file: gone when the dialog closes or the page goes.
  const pendingRef = useRef<string | null>(null);
  useEffect(() => {
    pendingRef.current = pending;
  }, [pending]);
  useEffect(() => () => void discardPhotos(pendingRef.current), []);

  const refresh = async () => {
    try {
      store.set(userProfileProvider, await userService.getProfile());
    } catch (failure) {
      logger.info('Refreshing the profile failed:', String(failure));
    }
  };

  const choosePhoto = async (source: PhotoSource) => {
    setSheetOpen(false);
    const photo = await photos.pickImage(source);
    if (!photo) return;
    const compressed = await compressStandardPhoto(photo.uri);
    if (!compressed) return;
    if (!context.mounted) {
      await discardPhotos(compressed);
      return;
    }
    setPending(compressed);
  };

  const closeDialog = () => {
    void discardPhotos(pending);
    setPending(null);
  };

  const upload = async () => {
    if (!pending) return;
    try {
      const answer = await userService.uploadProfilePicture(pending);
      store.set(userProfileProvider, answer);
      if (context.mounted) closeDialog();
    } catch (failure) {
      // The dialog stays with the photo, so "Upload" can be tried again.
      AppHelper.showErrorFromException(failure, context);
    }
  };

  return {
    record,
    verifyLabel: status ? verifyButtonLabel(status) : null,
    refresh,
    open: (screen) => navigation.navigate(screen),
    // The shell's own logout, so whatever the shell does then happens here too.
    logOut: () =>
      void logOut(store, context, () => navigation.reset({ index: 0, routes: [{ name: 'Login' }] })),
    sheetOpen,
    setSheetOpen,
    pending,
    choosePhoto,
    upload,
    closeDialog,
  };
}
