import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logger } from '@/core/logger';
import { photos } from '@/core/platform/photos';
import type { RootStackParamList } from '@/core/route/routes';
import { AppColors, fontFamily } from '@/core/theme';
import { AppHelper } from '@/core/utils/appHelper';
import { compressStandardPhoto, discardPhotos } from '@/core/utils/photoCompression';
import { useScreenContext } from '@/core/utils/screenContext';
import { authSecServiceProvider, type VerificationStatusDto } from '@/features/auth';
import { logOut } from '@/features/main';
import { ConfirmUploadDialog } from '@/features/profile/presentation/widgets/ConfirmUploadDialog';
import { ProfileTile } from '@/features/profile/presentation/widgets/ProfileTile';
import { GovIdStatus, userProfileProvider, userServiceProvider, type UserHouse } from '@/features/user';
import { MenuButton } from '@/shared/widgets/Header';
import { BottomSheet } from '@/shared/widgets/OptionSheet';
import { ProtectedImage } from '@/shared/widgets/ProtectedImage';
import { PullToRefresh } from '@/shared/widgets/PullToRefresh';

const logoSmall = require('@assets/images/logo_small.png');

// On the brand purple: the light shades are the readable ones there (4.98:1 and 6.42:1).
const verifiedGreen = '#4CAF50';
const unverifiedOrange = '#FF9800';
const warningRed = '#B71C1C';
// Deep orange, dark enough for white text.
const verifyOrange = '#BF360C';
const logoutRed = '#D32F2F';

export const PROFILE_TEXTS = {
  verified: 'Account Verified',
  unverified: 'Account Unverified',
  warning:
    '\u26A0\uFE0F Please verify your email and mobile number.\n' +
    'Without verification, your account may not be approved and could be suspended.',
  rejected: 'Verification Rejected!',
  pending: 'Verification in review',
  pendingDetail: 'Your ID photos and address were sent. We will let you know once they are reviewed.',
  takePhoto: 'Take a photo',
  chooseGallery: 'Choose from gallery',
  pictureSheet: 'Change Profile Picture',
} as const;

/** Verified means the ID was approved and the record has an address to go with it. */
export function isAccountVerified(record: UserHouse): boolean {
  return record.govIdStatus === GovIdStatus.VERIFIED && Boolean(record.barangayCode);
}

/** Both ID sides and an address were sent and no verdict has come yet (the backend keeps no other mark). */
export function isReviewPending(record: UserHouse): boolean {
  return (
    record.govIdStatus === GovIdStatus.UNVERIFIED &&
    Boolean(record.govIdFrontUrl) &&
    Boolean(record.govIdBackUrl) &&
    Boolean(record.barangayCode)
  );
}

/** The verify button's label, or null when both are verified. */
export function verifyButtonLabel(status: Pick<VerificationStatusDto, 'emailVerified' | 'mobileVerified'>) {
  if (status.emailVerified && status.mobileVerified) return null;
  if (status.emailVerified) return 'Verify Mobile';
  if (status.mobileVerified) return 'Verify Email';
  return 'Verify Email & Mobile';
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

function ActionRow({
  icon,
  title,
  onPress,
  color = AppColors.nearBlack,
}: {
  icon: IconName;
  title: string;
  onPress: () => void;
  color?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.actionRow}
    >
      <MaterialIcons
        name={icon}
        size={24}
        color={color === AppColors.nearBlack ? AppColors.darkGrey : color}
      />
      <Text style={[styles.actionTitle, { color }]}>{title}</Text>
    </Pressable>
  );
}

export interface ProfileDetailsScreenProps {
  /** The header's menu control; the shell opens its side bar. */
  onMenu: () => void;
}

/** The shell's "User" page: the host's record, the verification state and the ways to change the profile. */
export function ProfileDetailsScreen({ onMenu }: ProfileDetailsScreenProps) {
  const store = useStore();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const record = useAtomValue(userProfileProvider);
  const authService = useAtomValue(authSecServiceProvider);
  const userService = useAtomValue(userServiceProvider);
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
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

  if (!record) return <View style={styles.page} testID="page-User" />;

  const verified = isAccountVerified(record);
  const verifyLabel = status ? verifyButtonLabel(status) : null;

  const refresh = async () => {
    try {
      store.set(userProfileProvider, await userService.getProfile());
    } catch (failure) {
      logger.info('Refreshing the profile failed:', String(failure));
    }
  };

  const choosePhoto = async (source: 'camera' | 'gallery') => {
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

  const name = `${record.firstName} ${record.lastName}`;

  return (
    <View style={styles.page} testID="page-User">
      <PullToRefresh onRefresh={refresh} style={styles.headerArea}>
        {(scroll) => (
          <ScrollView
            {...scroll}
            alwaysBounceVertical
            contentContainerStyle={[styles.header, { paddingTop: insets.top }]}
            testID="profile-header"
          >
            <View style={styles.menuRow}>
              <MenuButton onPress={onMenu} />
            </View>
            <View style={styles.avatarRing}>
              {record.profileImageUrl ? (
                <ProtectedImage
                  imagePath={record.profileImageUrl}
                  size={112}
                  alt={name}
                  testID="profile-avatar"
                />
              ) : (
                <Image
                  source={logoSmall}
                  style={styles.avatarFallback}
                  resizeMode="cover"
                  role="img"
                  accessibilityLabel={name}
                />
              )}
            </View>
            <Text style={styles.name} accessibilityRole="header">
              {name}
            </Text>
            <View style={styles.statusRow}>
              <MaterialIcons
                name={verified ? 'verified' : 'error'}
                size={18}
                color={verified ? verifiedGreen : unverifiedOrange}
              />
              <Text style={[styles.status, { color: verified ? verifiedGreen : unverifiedOrange }]}>
                {verified ? PROFILE_TEXTS.verified : PROFILE_TEXTS.unverified}
              </Text>
            </View>
            {verifyLabel && (
              <>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={verifyLabel}
                  onPress={() => navigation.navigate('MobileEmailVerify')}
                  style={styles.verifyButton}
                >
                  <MaterialIcons name="verified" size={18} color={AppColors.white} />
                  <Text style={styles.verifyText}>{verifyLabel}</Text>
                </Pressable>
                <Text style={styles.warning}>{PROFILE_TEXTS.warning}</Text>
              </>
            )}
            {record.email ? <ProfileTile icon="email" text={record.email} /> : null}
            {record.mobile ? <ProfileTile icon="phone" text={`+63${record.mobile}`} /> : null}
            {record.fullAddress ? (
              <View style={styles.addressRow}>
                <MaterialIcons name="location-on" size={14} color="#EEEEEE" />
                <Text style={styles.address}>{record.fullAddress}</Text>
              </View>
            ) : null}
            <View style={styles.headerEnd} />
          </ScrollView>
        )}
      </PullToRefresh>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {record.govIdStatus === GovIdStatus.REJECTED && (
          <View style={styles.rejected} accessibilityRole="alert">
            <Text style={styles.rejectedTitle}>{PROFILE_TEXTS.rejected}</Text>
            <Text style={styles.rejectedReason}>{record.rejectReason ?? ''}</Text>
          </View>
        )}
        <View style={styles.gap16} />
        {verified ? (
          <ActionRow
            icon="home"
            title="Change Current Address"
            onPress={() => navigation.navigate('ChangeAddress')}
          />
        ) : isReviewPending(record) ? (
          <View style={styles.pending} accessible accessibilityRole="text" testID="review-pending">
            <MaterialIcons name="hourglass-top" size={24} color={AppColors.darkGrey} />
            <View style={styles.pendingTexts}>
              <Text style={styles.pendingTitle}>{PROFILE_TEXTS.pending}</Text>
              <Text style={styles.pendingDetail}>{PROFILE_TEXTS.pendingDetail}</Text>
            </View>
          </View>
        ) : (
          <ActionRow
            icon="verified-user"
            title="Verify Account"
            onPress={() => navigation.navigate('ProfileVerify')}
          />
        )}
        <ActionRow icon="camera-alt" title="Change Profile Picture" onPress={() => setSheetOpen(true)} />
        <ActionRow
          icon="lock"
          title="Add/Change Password"
          onPress={() => navigation.navigate('ChangePassword')}
        />
        <View style={styles.gap20} />
        <ActionRow
          icon="logout"
          title="Logout"
          color={logoutRed}
          onPress={() =>
            void logOut(store, context, () => navigation.reset({ index: 0, routes: [{ name: 'Login' }] }))
          }
        />
      </ScrollView>
      {sheetOpen && (
        <BottomSheet title={PROFILE_TEXTS.pictureSheet} onClose={() => setSheetOpen(false)}>
          <ActionRow
            icon="camera-alt"
            title={PROFILE_TEXTS.takePhoto}
            onPress={() => void choosePhoto('camera')}
          />
          <ActionRow
            icon="photo-library"
            title={PROFILE_TEXTS.chooseGallery}
            onPress={() => void choosePhoto('gallery')}
          />
        </BottomSheet>
      )}
      {pending && <ConfirmUploadDialog photoUri={pending} onUpload={upload} onCancel={closeDialog} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  pending: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 12 },
  pendingTexts: { flex: 1, marginLeft: 32, gap: 4 },
  pendingTitle: { fontFamily, fontSize: 16, color: AppColors.nearBlack },
  pendingDetail: { fontFamily, fontSize: 14, color: AppColors.darkGrey },
  headerArea: { flexGrow: 0, backgroundColor: AppColors.brand },
  header: { alignItems: 'center', backgroundColor: AppColors.brand },
  menuRow: { alignSelf: 'stretch', padding: 16 },
  avatarRing: {
    width: 116,
    height: 116,
    borderRadius: 58,
    padding: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarFallback: { width: 112, height: 112, borderRadius: 56 },
  name: {
    fontFamily,
    fontSize: 22,
    fontWeight: '700',
    color: AppColors.white,
    marginTop: 5,
    textAlign: 'center',
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, marginBottom: 8 },
  status: { fontFamily, fontSize: 14, fontWeight: '700', marginLeft: 4 },
  verifyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: verifyOrange,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    elevation: 2,
  },
  verifyText: { fontFamily, fontSize: 14, fontWeight: '500', color: AppColors.white, marginLeft: 6 },
  warning: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 10,
    textAlign: 'center',
    fontFamily,
    fontSize: 12,
    fontWeight: '500',
    color: warningRed,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 6,
  },
  addressRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', width: 250 },
  address: { fontFamily, fontSize: 14, color: '#EEEEEE', textAlign: 'center', marginLeft: 5, flexShrink: 1 },
  headerEnd: { height: 20 },
  body: { flex: 1 },
  bodyContent: { paddingBottom: 24 },
  rejected: { backgroundColor: warningRed, padding: 16 },
  rejectedTitle: { fontFamily, fontSize: 15, fontWeight: '700', color: AppColors.white },
  rejectedReason: { fontFamily, fontSize: 14, color: AppColors.white, marginTop: 4 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  actionRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  actionTitle: { fontFamily, fontSize: 16, marginLeft: 32 },
});
