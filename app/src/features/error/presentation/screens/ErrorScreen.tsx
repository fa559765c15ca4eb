/*
 * Shows a full-screen failure page: an animation played once, a fixed message, a Retry button and,
 * when the route asks for it, a Log out button. Both handlers claim one shared lock through begin
 * and free it through end, so a retry and a log-out never overlap. Retry hands the gate's outcome
 * to showGateOutcome, while a log-out replaces this route with Login. Either job can outlive the
 * screen, so state updates and the retry's navigation first check that it is still mounted.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LottiePlayer } from '@/core/platform/lottie';
import type { RootStackParamList } from '@/core/route/routes';
import { AppColors, Typography } from '@/core/theme';
import { useScreenContext } from '@/core/utils/screenContext';
import { runSignInGate, showGateOutcome } from '@/features/auth';
import { logOut } from '@/features/main';

const errorAnimation = require('@assets/lottie/error.json') as object;

type Props = NativeStackScreenProps<RootStackParamList, 'Error'>;

export const errorMessage =
  'An error has occurred. Please restart the app. If the error persists, please contact us.';

/**
 * The start-up failure; "Retry" runs the gate again at once, without the topic subscription. When
 * the failure was not a connection problem (a profile the app cannot read, an odd token answer),
 * retrying alone would fail the same way at every start, so "Log out" is offered beside it.
 */
export function ErrorScreen({ navigation, route }: Props) {
  const store = useStore();
  const context = useScreenContext();
  const { width } = useWindowDimensions();
  // The animation is a square of 60% of the window width: 400 wide gives 240. It is recomputed
  // when the window changes size.
  const side = width * 0.6;
  // The route may be opened without params, and only an exact true shows the second button.
  const offerLogout = route.params?.offerLogout === true;
  // A ref as well as state: two taps within one frame must not start two renewals.
  const working = useRef<'retry' | 'logout' | null>(null);
  // The rendered copy of the ref: it drives the spinner, the busy flags and the disabling of both
  // buttons, since changing a ref draws nothing.
  const [shownWork, setShownWork] = useState<'retry' | 'logout' | null>(null);

  // Returns false when either job is already running, and the caller must then stop. After a true,
  // end has to follow, or both buttons stay disabled.
  const begin = (work: 'retry' | 'logout'): boolean => {
    if (working.current) return false;
    working.current = work;
    setShownWork(work);
    return true;
  };
  // The ref is cleared in every case, but the state only while the screen is mounted, because a
  // finished job may have navigated away already.
  const end = () => {
    working.current = null;
    if (context.isMounted()) setShownWork(null);
  };

  const retry = () => {
    if (!begin('retry')) return;
    // The lock is freed before the outcome is shown, so the buttons work again if that outcome
    // leaves the user here.
    void runSignInGate({ store, withMinimumTime: false, subscribeTopic: false }).then((outcome) => {
      end();
      if (context.isMounted()) showGateOutcome(navigation, outcome);
    });
  };

  const logout = () => {
    if (!begin('logout')) return;
    // Using finally frees the lock whether the log-out succeeds or fails, so a failed one can be
    // tapped again.
    void logOut(store, context, () => navigation.replace('Login')).finally(end);
  };

  // The two empty flexible views split the spare height 5 to 10, which puts the content above the
  // middle: with 300 left over, 100 goes above it and 200 below.
  return (
    <View style={styles.screen} testID="error-screen">
      <View style={{ flex: 5 }} />
      <LottiePlayer
        source={errorAnimation}
        loop={false}
        resizeMode="cover"
        style={{ width: side, height: side }}
      />
      <Text style={styles.heading} accessibilityRole="header">
        Oops!
      </Text>
      <Text style={styles.message}>{errorMessage}</Text>
      <View style={styles.actions}>
        <Pressable
          onPress={retry}
          accessibilityRole="button"
          accessibilityLabel="Retry"
          aria-busy={shownWork === 'retry'}
          disabled={shownWork !== null}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          {shownWork === 'retry' ? (
            <ActivityIndicator
              size="small"
              color={AppColors.brand}
              style={styles.working}
              accessibilityLabel="Retrying"
            />
          ) : (
            <Text style={styles.buttonLabel}>Retry</Text>
          )}
        </Pressable>
        {offerLogout && (
          <Pressable
            onPress={logout}
            accessibilityRole="button"
            accessibilityLabel="Log out"
            aria-busy={shownWork === 'logout'}
            disabled={shownWork !== null}
            style={({ pressed }) => [styles.button, styles.secondary, pressed && styles.pressed]}
          >
            <Text style={styles.buttonLabel}>Log out</Text>
          </Pressable>
        )}
      </View>
      <View style={{ flex: 10 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white, paddingHorizontal: 20, alignItems: 'center' },
  heading: {
    ...Typography.titleLarge,
    fontSize: 28,
    lineHeight: 36,
    fontWeight: '700',
    color: AppColors.nearBlack,
    marginTop: 8,
  },
  message: { ...Typography.bodyMedium, color: AppColors.grey, textAlign: 'center', marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'center', marginTop: 20, gap: 12 },
  button: {
    minWidth: 96,
    alignItems: 'center',
    backgroundColor: AppColors.tonalButton,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  secondary: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.brand, elevation: 0 },
  pressed: { opacity: 0.8 },
  // As tall as the label it stands in for, so the button keeps its size.
  working: { height: 20 },
  buttonLabel: { ...Typography.labelLarge, color: AppColors.brand },
});
