/*
 * Draws the Google sign-in button: the shared LoadingButtonBase with a bundled logo and a one-line
 * label inside. The caller's promise-returning handler is passed on untouched, and the dark grey
 * spinner matches the label so that both stand out on white. The props type declared here also
 * types the Facebook button.
 */
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, Typography } from '@/core/theme';
import { LoadingButtonBase } from '@/shared/widgets/LoadingButtonBase';

const LABEL = 'Sign in with Google';

export interface SocialLoginButtonProps {
  /**
   * Returns a promise so that the base button can tell when the sign-in has ended; the resolved
   * value is not used here.
   */
  onPressed: () => Promise<unknown>;
  style?: StyleProp<ViewStyle>;
}

export function GoogleLoginButton({ onPressed, style }: SocialLoginButtonProps) {
  return (
    <LoadingButtonBase
      label={LABEL}
      onPressed={onPressed}
      backgroundColor={AppColors.white}
      spinnerColor={AppColors.darkGrey}
      style={style}
    >
      <View style={styles.content}>
        <Image source={require('@assets/images/google_logo.png')} style={styles.logo} />
        <Text numberOfLines={1} style={styles.label}>
          {LABEL}
        </Text>
      </View>
    </LoadingButtonBase>
  );
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 40, height: 40 },
  label: { ...Typography.titleMedium, color: AppColors.darkGrey, textAlign: 'center' },
});
