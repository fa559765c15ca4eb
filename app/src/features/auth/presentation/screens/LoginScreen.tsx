/*
 * Signs a host in by password or through Google or Facebook. A password login runs through local
 * checks first and stops at the first one that fails, so nothing is sent for input that is plainly
 * unusable. All ways of signing in go through the same controller, and its state afterwards is
 * handed to actOnSignIn to choose the message and the next screen. The typed texts and field
 * errors are kept here and are gone once the route is replaced.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue, useStore } from 'jotai';
import { useContext, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/core/route/routes';
import { AppColors, Typography } from '@/core/theme';
import { AppHelper } from '@/core/utils/appHelper';
import { useScreenContext } from '@/core/utils/screenContext';
import { SocialLoginButton } from '@/features/auth/presentation/widgets/SocialLoginButton';
import { TitleSubtitleWidget } from '@/features/auth/presentation/widgets/TitleSubtitleWidget';
import { authControllerProvider } from '@/features/auth/provider/authProvider';
import { actOnSignIn } from '@/features/auth/provider/signInOutcome';
import { OutlinedTextWidget } from '@/shared/forms/OutlinedTextWidget';
import { PasswordTextWidget } from '@/shared/forms/PasswordTextWidget';
import { PrimaryLoadingButtonWidget } from '@/shared/widgets/PrimaryLoadingButtonWidget';

const splashImage = require('@assets/images/splash_02.png');

export const LOGIN_TEXTS = {
  emptyUsername: 'Mobile or email must not be empty.',
  emptyPassword: 'Password must not be empty.',
  invalidCredentials: 'Invalid username or password.',
  passwordLength: 'Password must be between 8 and 32 characters',
  loggedIn: 'You have successfully logged in',
} as const;

/**
 * Both limits are allowed lengths: 7 is refused, 8 and 32 pass, 33 is refused. The count is that
 * of a JavaScript string, so an emoji takes up two or more.
 */
const PASSWORD_MIN = 8;
const PASSWORD_MAX = 32;

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

export function LoginScreen({ navigation }: Props) {
  const store = useStore();
  const context = useScreenContext();
  // The controller is called and its state read straight after, so the screen needs no result from
  // the calls themselves.
  const controller = useAtomValue(authControllerProvider);
  // Outside a SafeAreaProvider (a bare test render) there is no inset to respect.
  const insets = useContext(SafeAreaInsetsContext);

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Null means no error is shown. These change only during a login attempt, not while typing, so a
  // message stays until the next attempt reaches its check.
  const [usernameError, setUsernameError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);

  // Shared by the password and social paths, so both treat the controller's state alike. Call it
  // only after the sign-in call has finished.
  const actOnState = () =>
    actOnSignIn(controller, { store, navigation, context }, LOGIN_TEXTS.loggedIn, true);

  // Checks run in the order empty username, empty password, username format, password length. Each
  // failure returns at once, so one attempt shows at most one of these messages.
  const login = async () => {
    // The trimmed text is used for the checks and the request; the field itself keeps what was
    // typed.
    const trimmed = username.trim();
    // Spaces alone count as empty. Returning here leaves an earlier password error untouched,
    // because that field was not looked at.
    if (trimmed === '') {
      AppHelper.showErrorMessage(LOGIN_TEXTS.emptyUsername, context);
      setUsernameError(LOGIN_TEXTS.emptyUsername);
      return;
    }
    // The username is not empty, so its old message goes before the password is checked.
    setUsernameError(null);
    // The password is taken as typed: spaces are part of it.
    if (password === '') {
      AppHelper.showErrorMessage(LOGIN_TEXTS.emptyPassword, context);
      setPasswordError(LOGIN_TEXTS.emptyPassword);
      return;
    }
    // Cleared here and set again below if the length is wrong, so a message from an earlier
    // attempt does not outlive its cause.
    setPasswordError(null);
    // Shown as a toast only, with no field marked: "demo@tavno" is refused here with the general
    // credentials message.
    if (!AppHelper.isValidUsername(trimmed)) {
      AppHelper.showErrorMessage(LOGIN_TEXTS.invalidCredentials, context);
      return;
    }
    // The length is that of the untrimmed password, so " Secret123" counts as 10.
    if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
      AppHelper.showErrorMessage(LOGIN_TEXTS.passwordLength, context);
      setPasswordError(LOGIN_TEXTS.passwordLength);
      return;
    }
    await controller.login(trimmed, password, store);
    actOnState();
  };

  // Enter in the password field logs in as the button does; one attempt at a time.
  const submitting = useRef(false);
  const submitFromKeyboard = async () => {
    // A ref changes at once, while state would only be seen after the next render; a second Enter
    // in between would start another login.
    if (submitting.current) return;
    submitting.current = true;
    try {
      await login();
    } finally {
      // Runs after early returns and thrown errors too; otherwise one failed attempt would block
      // the Enter key for good.
      submitting.current = false;
    }
  };

  // Skips the form checks, since the typed texts are not part of a social sign-in.
  const socialSignIn = async (flow: 'google' | 'facebook') => {
    if (flow === 'google') await controller.loginWithGoogle(store);
    else await controller.loginWithFacebook(store);
    // A cancelled chooser leaves the screen as it was, typed texts included.
    if (controller.state.kind === 'loggedOut') return;
    // The fields are emptied after any outcome but a cancelled one, an error included, and only
    // while the screen is there to be updated.
    if (context.mounted) {
      setUsername('');
      setPassword('');
    }
    actOnState();
  };

  // Taps are handled while the keyboard is open, so a button reacts to the first tap instead of
  // that tap only closing the keyboard. Missing insets count as 0, which leaves the fixed 16 above
  // the logo and 24 below the panel.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      // Edge-to-edge Android does not resize the window for the keyboard, so the view makes room itself.
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      testID="login-screen"
    >
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        <View style={[styles.band, { paddingTop: (insets?.top ?? 0) + 16 }]}>
          <Image source={splashImage} style={styles.logo} accessibilityIgnoresInvertColors />
        </View>
        <View style={[styles.panel, { paddingBottom: (insets?.bottom ?? 0) + 24 }]}>
          <TitleSubtitleWidget
            title="Welcome back!"
            subtitle="Log in using your registered mobile number or email to continue using the app."
          />
          <OutlinedTextWidget
            caption="Mobile or Email"
            value={username}
            onChangeText={setUsername}
            errorText={usernameError}
            keyboardType="default"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            style={styles.field}
          />
          <PasswordTextWidget
            caption="Password"
            value={password}
            onChangeText={setPassword}
            errorText={passwordError}
            returnKeyType="go"
            onSubmitEditing={() => void submitFromKeyboard()}
            style={styles.field}
          />
          <PrimaryLoadingButtonWidget
            label="Login"
            onPressed={login}
            textAlign="center"
            style={styles.button}
          />
          <View style={styles.orRow}>
            <View style={styles.rule} />
            <Text style={styles.orText}>OR</Text>
            <View style={styles.rule} />
          </View>
          <SocialLoginButton provider="google" onPressed={() => socialSignIn('google')} />
          <SocialLoginButton
            provider="facebook"
            onPressed={() => socialSignIn('facebook')}
            style={styles.socialGap}
          />
          <View style={styles.signupRow}>
            <Text style={styles.signupText}>Don&apos;t have an account? </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Sign up"
              hitSlop={8}
              onPress={() => navigation.replace('Signup')}
            >
              <Text style={styles.signupLink}>Sign up</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The brand colour is the background of the whole screen, so it also shows around the panel's
 * rounded corners. The two rules share the free width equally, which keeps the text between them
 * centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.brand },
  // The band takes what the panel leaves; the panel stays anchored to the bottom.
  scrollContent: { flexGrow: 1, justifyContent: 'space-between' },
  band: { alignItems: 'center', paddingBottom: 24 },
  logo: { width: 100, height: 100 },
  panel: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 28,
  },
  field: { marginTop: 20 },
  button: { marginTop: 28 },
  orRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: AppColors.mutedGrey },
  orText: { ...Typography.labelLarge, color: AppColors.grey, marginHorizontal: 12 },
  socialGap: { marginTop: 12 },
  signupRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 24 },
  signupText: { ...Typography.bodyMedium, color: AppColors.grey },
  signupLink: { ...Typography.bodyMedium, color: AppColors.brand, fontWeight: 'bold' },
});
