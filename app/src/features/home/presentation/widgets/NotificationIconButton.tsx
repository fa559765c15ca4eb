/*
 * Draws a bell button that opens the Notification route and carries a small badge when there is
 * something unread. The count comes from a load state, badgeText turns it into a short label, and
 * that one label decides the badge, its text and the spoken name. Each new label mounts a fresh
 * Badge, which plays its entrance once.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text } from 'react-native';

import { useLoadState } from '@/core/registry';
import type { RootStackParamList } from '@/core/route/routes';
import { AppColors, fontFamily } from '@/core/theme';
import { unreadNotificationCountProvider } from '@/features/notification';
import { useNativeDriver } from '@/shared/widgets/feedback/motion';

/** The badge's text: nothing below 1, the digit up to 9, "9+" from 10. */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count < 10 ? String(count) : '9+';
}

/**
 * The badge's height, its least width, its corner radius and its slide distances all follow from
 * this.
 */
const BADGE_SIZE = 16;

/** The bell with the unread count; a tap opens the inbox. */
export function NotificationIconButton() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const count = useLoadState(unreadNotificationCountProvider);
  // While the count is loading or has failed there is no badge, just the plain bell.
  const label = count.status === 'data' ? badgeText(count.value) : null;
  const name = label ? `Notifications, ${label} unread` : 'Notifications';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => navigation.navigate('Notification')}
      hitSlop={8}
      style={styles.button}
      testID="notification-bell"
    >
      <MaterialIcons name="notifications" size={24} color={AppColors.white} />
      {label !== null && <Badge key={label} text={label} />}
    </Pressable>
  );
}

/**
 * The caller keys this by its text, so going from 3 to 4 remounts it and replays the slide, while
 * 12 to 13 stays "9+" and nothing moves.
 */
function Badge({ text }: { text: string }) {
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(slide, {
      toValue: 1,
      duration: 500,
      easing: Easing.out(Easing.elastic(1)),
      useNativeDriver,
    }).start();
  }, [slide]);
  // The badge starts 8 to the left and, by the next line, 14.4 below its resting place. The
  // elastic easing passes 1 briefly, and the interpolation extends past its range, so the
  // overshoot is visible.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-0.5 * BADGE_SIZE, 0] });
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0.9 * BADGE_SIZE, 0] });
  // Only "9+" has two characters; it drops from size 10 to 7 to fit the 16-point circle.
  const small = text.length > 1;
  return (
    <Animated.View
      style={[styles.badge, { transform: [{ translateX }, { translateY }] }]}
      testID="notification-badge"
    >
      <Text style={[styles.badgeText, { fontSize: small ? 7 : 10 }]}>{text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: AppColors.alert,
    borderWidth: 1,
    borderColor: AppColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  badgeText: { fontFamily, color: AppColors.white, fontWeight: '700', includeFontPadding: false },
});
