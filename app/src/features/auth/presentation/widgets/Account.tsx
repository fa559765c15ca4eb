/*
 * Draws the account form and guards its submission. The values belong to the host: they come in
 * through props, and edits go back as patches through onChange, while the error texts are the
 * form's own state. Pressing the main button builds an ordered list of checks from the current
 * values and hands it to runChecks; when that returns false the submission ends there, otherwise
 * the keyboard is dismissed and the host's onSubmit is awaited. A known mobile or e-mail replaces
 * its field with text and turns off its checks, and hiding the passwords removes their fields and
 * checks together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Typography } from '@/core/theme';
import { AppHelper } from '@/core/utils/appHelper';
import { useScreenContext } from '@/core/utils/screenContext';
import { isNationalMobile } from '@/core/utils/validators';
import { isEmpty, runChecks, type FieldErrors } from '@/shared/forms/formChecks';
import { bindTextFields } from '@/shared/forms/formFields';
import { OutlinedTextWidget } from '@/shared/forms/OutlinedTextWidget';
import { PasswordTextWidget } from '@/shared/forms/PasswordTextWidget';
import { MobileTextFieldWidget } from '@/shared/widgets/MobileTextFieldWidget';
import { PrimaryLoadingButtonWidget } from '@/shared/widgets/PrimaryLoadingButtonWidget';

import { TextButtonWidget } from './TextButtonWidget';

export interface AccountValues {
  mobile: string;
  email: string;
  password: string;
  confirmPassword: string;
  termsAccepted: boolean;
}

/**
 * A starting point for the host, to be copied and patched rather than changed in place. The terms
 * start unticked, so consent has to come from a tap.
 */
export const emptyAccount: AccountValues = {
  mobile: '',
  email: '',
  password: '',
  confirmPassword: '',
  termsAccepted: false,
};

/**
 * The password length text repeats the limits 8 and 32 as plain words, so it must change together
 * with PASSWORD_MIN and PASSWORD_MAX. The terms label serves both as the visible text and as the
 * checkbox's accessibility label.
 */
export const ACCOUNT_TEXTS = {
  mobile: 'Please input your mobile phone',
  mobileForm: 'Mobile number must be 10 digits starting with 9',
  email: 'Invalid email address',
  password: 'Please input your password',
  passwordLength: 'Password must be between 8 and 32 characters',
  confirm: 'Please confirm your password',
  mismatch: 'Password and confirm password does not match',
  terms: 'You need to accept the terms and conditions to proceed.',
  termsLabel: 'By creating an account, you agree to our Terms & Conditions and Privacy Policy.',
} as const;

/**
 * Both limits are inclusive: 8 and 32 characters pass, 7 and 33 do not. The count is the string's
 * length in UTF-16 units, so an emoji can count as two or more.
 */
const PASSWORD_MIN = 8;
const PASSWORD_MAX = 32;

/**
 * The inputs that can carry an error text. The terms are not among them, so their failed check has
 * a message but no field.
 */
type Field = 'mobile' | 'email' | 'password' | 'confirmPassword';

export interface AccountProps {
  values: AccountValues;
  /**
   * Receives just the keys that changed, for example { termsAccepted: true }; the host has to
   * merge them into its values and pass the result back, or the form keeps showing the old state.
   */
  onChange: (patch: Partial<AccountValues>) => void;
  /** Runs once every check has passed; the button spins until it has finished. */
  onSubmit: () => Promise<void>;
  onGoBack: () => void;
  /** A number already on the record: shown as text instead of the field. Empty when unknown. */
  knownMobile?: string;
  /** An address already on the record: shown as text instead of the field. Empty when unknown. */
  knownEmail?: string;
  /**
   * Drops the password checks as well as the fields, so onSubmit can then run with both passwords
   * still empty.
   */
  hidePasswordFields?: boolean;
}

/** Mobile, e-mail, password and the terms; the last step of registration and of profile completion. */
export function Account({
  values,
  onChange,
  onSubmit,
  onGoBack,
  knownMobile = '',
  knownEmail = '',
  hidePasswordFields = false,
}: AccountProps) {
  const context = useScreenContext();
  // Empty on mount, so no error text shows before the first press; after that runChecks updates it
  // through the setter it is given.
  const [errors, setErrors] = useState<FieldErrors<Field>>({});
  const withPasswords = !hidePasswordFields;

  // Reads the values of the render it was created in. Its promise settles with onSubmit's, and as
  // nothing is caught here, a rejection passes on to the button that called it.
  const submit = async () => {
    const { mobile, email, password, confirmPassword, termsAccepted } = values;
    // The order decides which message appears, since the first failure is the one reported. An
    // empty mobile fails both mobile checks but is told to input a number, not about the ten
    // digits; an empty password likewise gets its own message before the length one. A mismatch is
    // shown under the password field, not under the confirmation.
    const passed = runChecks<Field>(
      [
        // What the record already holds is shown as text and not checked again.
        { passes: knownMobile !== '' || !isEmpty(mobile), message: ACCOUNT_TEXTS.mobile, field: 'mobile' },
        {
          passes: knownMobile !== '' || isNationalMobile(mobile),
          message: ACCOUNT_TEXTS.mobileForm,
          field: 'mobile',
        },
        {
          passes: knownEmail !== '' || AppHelper.isValidEmail(email),
          message: ACCOUNT_TEXTS.email,
          field: 'email',
        },
        ...(withPasswords
          ? [
              { passes: !isEmpty(password), message: ACCOUNT_TEXTS.password, field: 'password' as const },
              {
                passes: password.length >= PASSWORD_MIN && password.length <= PASSWORD_MAX,
                message: ACCOUNT_TEXTS.passwordLength,
                field: 'password' as const,
              },
              {
                passes: !isEmpty(confirmPassword),
                message: ACCOUNT_TEXTS.confirm,
                field: 'confirmPassword' as const,
              },
              {
                passes: password === confirmPassword,
                message: ACCOUNT_TEXTS.mismatch,
                field: 'password' as const,
              },
            ]
          : []),
        { passes: termsAccepted, message: ACCOUNT_TEXTS.terms },
      ],
      setErrors,
      context,
    );
    if (!passed) return;
    Keyboard.dismiss();
    // Awaited rather than just called, so that the button's busy state covers the host's whole
    // request.
    await onSubmit();
  };

  // Bound anew on each render, so that the props spread into an input carry the current value and
  // error for its key.
  const field = bindTextFields(values, onChange, errors);
  return (
    <View style={styles.column}>
      {knownMobile === '' ? (
        <MobileTextFieldWidget {...field('mobile')} />
      ) : (
        <Text style={styles.knownMobile}>Mobile: {knownMobile}</Text>
      )}
      {knownEmail === '' ? (
        <OutlinedTextWidget
          caption="Email Address"
          {...field('email')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
        />
      ) : (
        <Text style={styles.knownEmail}>Email: {knownEmail}</Text>
      )}
      {withPasswords ? (
        <>
          <PasswordTextWidget caption="Password" {...field('password')} autoComplete="new-password" />
          <PasswordTextWidget
            caption="Confirm Password"
            {...field('confirmPassword')}
            autoComplete="new-password"
          />
        </>
      ) : null}
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={ACCOUNT_TEXTS.termsLabel}
        accessibilityState={{ checked: values.termsAccepted }}
        aria-checked={values.termsAccepted}
        onPress={() => onChange({ termsAccepted: !values.termsAccepted })}
        style={styles.terms}
      >
        <MaterialIcons
          name={values.termsAccepted ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={values.termsAccepted ? AppColors.brand : AppColors.dialogGrey}
        />
        <Text style={styles.termsText}>{ACCOUNT_TEXTS.termsLabel}</Text>
      </Pressable>
      <PrimaryLoadingButtonWidget label="Create An Account" onPressed={submit} />
      <TextButtonWidget label="Go Back" onPressed={onGoBack} style={styles.centred} />
    </View>
  );
}

/**
 * The known mobile's size and line height come after the Typography spread, because later keys
 * win. The flex on the terms text makes the long sentence wrap beside the icon instead of running
 * past the row.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  knownMobile: { ...Typography.titleLarge, fontSize: 24, lineHeight: 32, color: AppColors.nearBlack },
  knownEmail: { ...Typography.bodyLarge, color: AppColors.nearBlack },
  terms: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  termsText: { ...Typography.bodyMedium, color: AppColors.darkGrey, flex: 1 },
  centred: { alignSelf: 'center' },
});
