import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Typography } from '@/core/theme';
import { userProfileProvider } from '@/features/user';
import { ProtectedImage } from '@/shared/widgets/ProtectedImage';

/** The signed-in host: photo when there is one, and when expanded the name and "#" with the uuid. */
export function SidebarFooter({ extended }: { extended: boolean }) {
  const profile = useAtomValue(userProfileProvider);
  if (!profile) return null;
  const name = `${profile.firstName} ${profile.lastName}`;
  return (
    <View style={styles.row} testID="sidebar-footer">
      {/* A present but empty path shows the image store's placeholder circle. */}
      {profile.profileImageUrl != null ? (
        <ProtectedImage imagePath={profile.profileImageUrl} size={36} alt={name} />
      ) : null}
      {extended && (
        <View style={styles.texts} testID="sidebar-footer-texts">
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </Text>
          <Text style={styles.uuid} numberOfLines={1} ellipsizeMode="tail">
            {`#${profile.uuid}`}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    minHeight: 36,
  },
  // The gap comes before the texts whether or not a photo is shown.
  texts: { flexShrink: 1, marginLeft: 10 },
  name: { ...Typography.labelLarge, color: AppColors.white },
  uuid: { ...Typography.bodySmall, color: AppColors.white },
});
