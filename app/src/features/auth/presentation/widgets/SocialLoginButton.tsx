/*
 * Draws the sign-in button for either provider from one table of labels, colours and marks. The
 * component looks up the provider's row, gives the label and colours to the shared
 * LoadingButtonBase, and draws the mark and label inside it. A new provider needs a name in the
 * union and a row in the table, not another component.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, Typography } from '@/core/theme';
import { LoadingButtonBase } from '@/shared/widgets/LoadingButtonBase';

export type SocialProvider = 'google' | 'facebook';

/**
 * Must stand above the provider table: the marks in it are created while the module loads, so
 * these styles have to exist by then. The styles at the end are read only at render.
 */
const marks = StyleSheet.create({ google: { width: 40, height: 40 }, facebook: { marginRight: 12 } });

// The label and the spinner share the ink colour.
const PROVIDERS: Record<
  SocialProvider,
  { label: string; backgroundColor: string; spinnerColor: string; mark: ReactNode }
> = {
  google: {
    label: 'Sign in with Google',
    backgroundColor: AppColors.white,
    spinnerColor: AppColors.darkGrey,
    mark: <Image source={require('@assets/images/google_logo.png')} style={marks.google} />,
  },
  facebook: {
    label: 'Sign in with Facebook',
    backgroundColor: AppColors.facebookBlue,
    spinnerColor: AppColors.white,
    mark: <FontAwesome name="facebook" size={22} color={AppColors.white} style={marks.facebook} />,
  },
};

export interface SocialLoginButtonProps {
  provider: SocialProvider;
  /**
   * The promise tells the base button how long to spin; its result is not used here.
   */
  onPressed: () => Promise<unknown>;
  style?: StyleProp<ViewStyle>;
}

/** "Sign in with Google" or "Sign in with Facebook": the provider's mark and colours; spins while signing in. */
export function SocialLoginButton({ provider, onPressed, style }: SocialLoginButtonProps) {
  // Takes the mark out because it is drawn as a child; the rest is spread onto the base button, so
  // a field added to the table reaches it as a prop.
  const { mark, ...button } = PROVIDERS[provider];
  return (
    <LoadingButtonBase {...button} onPressed={onPressed} style={style}>
      <View style={styles.content}>
        {mark}
        <Text numberOfLines={1} style={[styles.label, { color: button.spinnerColor }]}>
          {button.label}
        </Text>
      </View>
    </LoadingButtonBase>
  );
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { ...Typography.titleMedium, textAlign: 'center' },
});
