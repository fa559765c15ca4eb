/*
 * Draws the Facebook sign-in button by wrapping the shared LoadingButtonBase around a centred icon
 * and one-line label. The press handler goes straight to the base, which also gets the white
 * spinner colour, so nothing about a running sign-in is kept here. The props type is a type-only
 * import from the Google button, so changing it there changes both buttons.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Typography } from '@/core/theme';
import { LoadingButtonBase } from '@/shared/widgets/LoadingButtonBase';

import type { SocialLoginButtonProps } from './GoogleLoginButton';

/**
 * Used twice, as the base button's label prop and as the drawn text, so the two cannot drift
 * apart.
 */
const LABEL = 'Sign in with Facebook';

export function FacebookLoginButton({ onPressed, style }: SocialLoginButtonProps) {
  return (
    <LoadingButtonBase
      label={LABEL}
      onPressed={onPressed}
      backgroundColor={AppColors.facebookBlue}
      spinnerColor={AppColors.white}
      style={style}
    >
      <View style={styles.content}>
        <FontAwesome name="facebook" size={22} color={AppColors.white} style={styles.icon} />
        <Text numberOfLines={1} style={styles.label}>
          {LABEL}
        </Text>
      </View>
    </LoadingButtonBase>
  );
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 12 },
  label: { ...Typography.titleMedium, color: AppColors.white, textAlign: 'center' },
});
