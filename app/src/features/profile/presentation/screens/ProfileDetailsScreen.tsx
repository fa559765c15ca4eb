/*
 * Draws the record supplied by useProfilePage and passes the user's actions back to that hook,
 * except for the menu button, which calls onMenu. The page has two scroll areas: a header that can
 * be pulled to refresh, and a body with the account step and the actions. Two overlays follow the
 * hook's state: sheetOpen shows the choice between camera and gallery, and pending shows the
 * upload confirmation.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, fontFamily } from '@/core/theme';
import { accountStep, isAccountVerified, PROFILE_TEXTS } from '@/features/profile/domain/profileStatus';
import { ConfirmUploadDialog } from '@/features/profile/presentation/widgets/ConfirmUploadDialog';
import {
  AccountStepRow,
  ActionRow,
  ContactLines,
  RejectedNotice,
  VerificationLine,
} from '@/features/profile/presentation/widgets/ProfileSections';
import { useProfilePage } from '@/features/profile/provider/useProfilePage';
import { MenuButton } from '@/shared/widgets/Header';
import { BottomSheet } from '@/shared/widgets/OptionSheet';
import { ProtectedImage } from '@/shared/widgets/ProtectedImage';
import { PullToRefresh } from '@/shared/widgets/PullToRefresh';

/**
 * Stands in the avatar ring when profileImageUrl is null or empty, since the choice is made by
 * truthiness. Metro resolves the path while bundling, so it has to stay a literal string.
 */
const logoSmall = require('@assets/images/logo_small.png');

export interface ProfileDetailsScreenProps {
  /** The header's menu control; the shell opens its side bar. */
  onMenu: () => void;
}

/** The shell's "User" page: the host's record, the verification state and the ways to change the profile. */
export function ProfileDetailsScreen({ onMenu }: ProfileDetailsScreenProps) {
  const page = useProfilePage();
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on every render, with or without a record.
  const insets = useSafeAreaInsets();
  // The pending value is both flag and content: when truthy it mounts the dialog, and the same
  // value is the URI of the photo previewed there.
  const { record, pending } = page;

  // Without a record the page is blank but keeps its testID, so it can be found in either state.
  // Everything below may read the record without a null check.
  if (!record) return <View style={styles.page} testID="page-User" />;

  // Used twice: as the visible heading and as the accessible name of the picture or its fallback.
  const name = `${record.firstName} ${record.lastName}`;

  // PullToRefresh hands its scroll props to the render function, and they must be spread on the
  // header's ScrollView for the pull to be noticed. On iOS alwaysBounceVertical allows that pull
  // even when the content is shorter than the area. The top inset is applied as padding inside the
  // header, so the brand colour reaches behind the status bar while the menu button stays below
  // it. The photo handlers use void because their promises are not awaited here.
  return (
    <View style={styles.page} testID="page-User">
      <PullToRefresh onRefresh={page.refresh} style={styles.headerArea}>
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
            <VerificationLine
              verified={isAccountVerified(record)}
              verifyLabel={page.verifyLabel}
              onVerify={() => page.open('MobileEmailVerify')}
            />
            <ContactLines record={record} />
            <View style={styles.headerEnd} />
          </ScrollView>
        )}
      </PullToRefresh>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <RejectedNotice record={record} />
        <View style={styles.gap16} />
        <AccountStepRow
          step={accountStep(record)}
          onChangeAddress={() => page.open('ChangeAddress')}
          onVerify={() => page.open('ProfileVerify')}
        />
        <ActionRow icon="camera-alt" title="Change Profile Picture" onPress={() => page.setSheetOpen(true)} />
        <ActionRow icon="lock" title="Add/Change Password" onPress={() => page.open('ChangePassword')} />
        <View style={styles.gap20} />
        <ActionRow icon="logout" title="Logout" color={AppColors.danger} onPress={page.logOut} />
      </ScrollView>
      {page.sheetOpen && (
        <BottomSheet title={PROFILE_TEXTS.pictureSheet} onClose={() => page.setSheetOpen(false)}>
          <ActionRow
            icon="camera-alt"
            title={PROFILE_TEXTS.takePhoto}
            onPress={() => void page.choosePhoto('camera')}
          />
          <ActionRow
            icon="photo-library"
            title={PROFILE_TEXTS.chooseGallery}
            onPress={() => void page.choosePhoto('gallery')}
          />
        </BottomSheet>
      )}
      {pending && (
        <ConfirmUploadDialog photoUri={pending} onUpload={page.upload} onCancel={page.closeDialog} />
      )}
    </View>
  );
}

/**
 * The ring is 116 wide with 2 of padding on each side, which leaves exactly 112 for the picture;
 * change these sizes together with the size given to ProtectedImage. Radii of 58 and 56 are half
 * the widths and make both circles. The header does not grow (flexGrow 0), so the body, with flex
 * 1, takes the remaining height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  headerArea: { flexGrow: 0, backgroundColor: AppColors.brand },
  header: { alignItems: 'center', backgroundColor: AppColors.brand },
  menuRow: { alignSelf: 'stretch', padding: 16 },
  avatarRing: {
    width: 116,
    height: 116,
    borderRadius: 58,
    padding: 2,
    backgroundColor: AppColors.avatarRing,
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
  headerEnd: { height: 20 },
  body: { flex: 1 },
  bodyContent: { paddingBottom: 24 },
  gap16: { height: 16 },
  gap20: { height: 20 },
});
