/*
 * Takes a six-digit code, has the backend check it and gives the outcome to whoever opened the
 * screen. `openPinInput` navigates with a request id and waits; the screen settles that id with
 * true for an accepted code, or with null when it unmounts. Typed text passes through `change`,
 * which cleans it and starts `verify` at the sixth digit. The resend link depends on send times
 * kept in the shared store, which `requestCode` updates both before opening and from `resend`.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import type { RootStackParamList } from '@/core/route/routes';
import { openForResult, settleResult } from '@/core/route/screenResult';
import { AppColors, noFocusRing, Typography } from '@/core/theme';
import { AppHelper } from '@/core/utils/appHelper';
import { useScreenContext } from '@/core/utils/screenContext';
import { OtpVerify, type OtpType } from '@/features/auth/domain/authRequests';
import { authSecServiceProvider } from '@/features/auth/provider/authProvider';
import {
  codeSentAtProvider,
  requestCode,
  RESEND_MS,
  resendSecondsLeft,
} from '@/features/auth/provider/codeWindow';
import { SecondaryHeader } from '@/shared/widgets/SecondaryHeader';
import { Spinner } from '@/shared/widgets/Spinner';

export const PIN_TEXTS = {
  prompt:
    "We've sent a 6-digit verification code to your mobile number. Please enter the code below to continue.",
  invalid: 'Invalid Code',
  resend: "Didn't receive a code? Resend",
  resendIn: (seconds: number) => `Resend in ${seconds}s`,
  codeLabel: 'Verification code',
} as const;

export const CODE_LENGTH = 6;
export const RESEND_SECONDS = RESEND_MS / 1000;
const BOX_SIZE = 56;
const BOX_GAP = 6;

/** "Verify Email" checks the e-mail address; any other title the mobile number. */
export function otpTypeForTitle(title: string): OtpType {
  // Exact and case-sensitive: "Verify email" gives MOBILE. The title is thus more than display
  // text, and rewording it at a caller changes which contact is checked.
  return title === 'Verify Email' ? 'EMAIL' : 'MOBILE';
}

/**
 * Opens the code screen and waits: true once a code was accepted, null when the host left.
 * Request the code first with `requestCode` (the screen itself only resends), so its resend link
 * counts down from when that code was sent.
 */
export async function openPinInput(
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>,
  title: string,
): Promise<boolean> {
  // The route carries only the title and an id, not a callback, so its params stay plain data.
  const result = await openForResult<boolean>((requestId) =>
    navigation.navigate('PinInput', { title, requestId }),
  );
  // Leaving without an accepted code settles with null, which becomes false here.
  return result === true;
}

type Props = NativeStackScreenProps<RootStackParamList, 'PinInput'>;

/** Six code boxes over one hidden field, so typing, pasting and one-time-code autofill all work. */
export function PinInputScreen({ navigation, route }: Props) {
  const { title, requestId } = route.params;
  const type = otpTypeForTitle(title);
  const service = useAtomValue(authSecServiceProvider);
  const context = useScreenContext();
  const input = useRef<TextInput>(null);
  // Six boxes across 80% of the screen: 56 wide where that fits, narrower on a small screen.
  const rowWidth = Math.round(useWindowDimensions().width * 0.8);
  // On a 360 wide screen the row is 288; less five gaps of 6 that is 258, so each box is 43. At
  // 500 the row is 400 and a box could be 61, so the limit of 56 applies. Rounding down keeps the
  // boxes from outgrowing the row.
  const boxWidth = Math.min(BOX_SIZE, Math.floor((rowWidth - (CODE_LENGTH - 1) * BOX_GAP) / CODE_LENGTH));

  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  // The countdown follows when the last code of this kind was sent, so it survives leaving the screen.
  const store = useStore();
  // Each kind has its own send time, so a code sent by e-mail does not hold back one to the mobile
  // number.
  const sentAt = useAtomValue(codeSentAtProvider)[type];
  // `Date.now` is passed as a function, so React calls it for the first render only. Later the
  // interval and `resend` refresh the value.
  const [now, setNow] = useState(Date.now);
  const countdown = resendSecondsLeft(sentAt, now);
  const canResend = countdown === 0;
  const [resending, setResending] = useState(false);

  const ticking = countdown > 0;
  // Depends on `ticking` and not on the seconds, so one interval serves a whole countdown. It is
  // cleared when the count reaches zero and started again when a new send time opens a window.
  useEffect(() => {
    if (!ticking) return;
    // Reading the clock instead of subtracting one means a late or skipped tick corrects itself at
    // the next.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [ticking]);

  // Closing the screen gives no result unless a code was accepted.
  useEffect(() => () => settleResult(requestId, null), [requestId]);

  const verify = async (digits: string) => {
    // While this is true the spinner replaces the boxes and the field unmounts. The digits are
    // kept in `code`, so they are back for correction when the field returns.
    setVerifying(true);
    try {
      const accepted = await service.otpVerify(OtpVerify({ otp: digits, type: type }));
      // If the user left during the check, the cleanup has already settled the request with null,
      // and there is nothing to close or show.
      if (!context.mounted) return;
      if (accepted) {
        // Must come before `goBack`: leaving unmounts the screen, and its cleanup settles the same
        // id with null.
        settleResult(requestId, true);
        navigation.goBack();
        return;
      }
      AppHelper.showErrorMessage(PIN_TEXTS.invalid, context);
    } catch (failure) {
      AppHelper.showErrorFromException(failure, context);
    } finally {
      // This also runs after the early returns above, hence the check that the screen is still
      // there.
      if (context.mounted) setVerifying(false);
    }
  };

  const change = (text: string) => {
    // Strip first, then cut. Cutting "12 34 56" to six characters first would leave only 1234,
    // while this order gives 123456.
    const digits = text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
    // Compared with the digits already held, so a stray letter added to a full code does not send
    // the same check twice.
    const changed = digits !== code;
    setCode(digits);
    // The sixth digit sends the check at once; a corrected digit of a full code sends it again.
    if (changed && digits.length === CODE_LENGTH && !verifying) void verify(digits);
  };

  const resend = async () => {
    if (!canResend || verifying || resending) return;
    // Until `requestCode` records a send time the countdown is still zero, so this flag is what
    // keeps a second tap from asking for another code.
    setResending(true);
    try {
      // The new send time goes into the store and comes back through `codeSentAtProvider`. When
      // the backend refuses because its own window is open, this resolves too and the countdown
      // shows the wait.
      await requestCode(store, service, type);
    } catch (failure) {
      AppHelper.showErrorFromException(failure, context);
    } finally {
      if (context.mounted) {
        setResending(false);
        // The interval stopped when the last countdown ended, so `now` may be long past. The new
        // send time has to be measured against the current time.
        setNow(Date.now());
      }
    }
  };

  const resendDisabled = !canResend || verifying || resending;

  // During a check the whole screen ignores touches, header included. The highlighted box is the
  // next one to fill: after "123" it is the fourth, and with six digits none is.
  return (
    <View style={styles.screen} pointerEvents={verifying ? 'none' : 'auto'} testID="pin-input-screen">
      <SecondaryHeader title={title} />
      <View style={styles.body}>
        <Text style={styles.prompt}>{PIN_TEXTS.prompt}</Text>
        {verifying ? (
          <View style={styles.spinner}>
            <Spinner color={AppColors.brand} size={40} strokeWidth={3} />
          </View>
        ) : (
          <Pressable
            style={[styles.boxes, { width: rowWidth }]}
            onPress={() => input.current?.focus()}
            accessible={false}
            importantForAccessibility="no"
          >
            {Array.from({ length: CODE_LENGTH }, (_, i) => (
              <View
                key={i}
                style={[styles.box, { width: boxWidth }, i === code.length ? styles.current : null]}
              >
                <Text style={styles.digit}>{code[i] ?? ''}</Text>
              </View>
            ))}
            <TextInput
              ref={input}
              value={code}
              onChangeText={change}
              accessibilityLabel={PIN_TEXTS.codeLabel}
              keyboardType="number-pad"
              inputMode="numeric"
              maxLength={CODE_LENGTH}
              autoFocus
              autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
              textContentType="oneTimeCode"
              caretHidden
              style={styles.hiddenInput}
            />
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={canResend ? PIN_TEXTS.resend : PIN_TEXTS.resendIn(countdown)}
          accessibilityState={{ disabled: resendDisabled }}
          disabled={resendDisabled}
          onPress={resend}
          style={styles.resend}
        >
          <Text style={[styles.resendText, resendDisabled ? styles.resendOff : null]}>
            {canResend ? PIN_TEXTS.resend : PIN_TEXTS.resendIn(countdown)}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The spinner's height of 56 equals `BOX_SIZE`, so the resend link does not jump when the boxes
 * give way to it. Change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingVertical: 24, paddingHorizontal: 16, alignItems: 'center', gap: 28 },
  prompt: { ...Typography.bodyLarge, fontSize: 16, color: AppColors.nearBlack, textAlign: 'center' },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', height: BOX_SIZE },
  box: {
    height: BOX_SIZE,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  current: { backgroundColor: AppColors.currentCell },
  digit: { color: AppColors.brand, fontWeight: 'bold', fontSize: 20 },
  // Lies over the boxes, invisible: taps reach it and the platform can fill it.
  hiddenInput: {
    ...noFocusRing,
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
  },
  spinner: { height: 56, justifyContent: 'center' },
  resend: { paddingVertical: 8 },
  resendText: { ...Typography.titleSmall, color: AppColors.brand },
  resendOff: { color: AppColors.mutedGrey },
});
