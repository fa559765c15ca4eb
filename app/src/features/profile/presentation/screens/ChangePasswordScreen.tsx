/*
 * Takes an old password, a new one and its repetition, and sends the first two to the user service
 * once both new entries are equal. The typed texts live in local state, pass through
 * changePasswordBody on the way out, and are emptied only after the service call has resolved, so
 * a failed call leaves them in place for another try. Mismatch, failure and success all reach the
 * user as messages through AppHelper.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, fontFamily } from '@/core/theme';
import { AppHelper } from '@/core/utils/appHelper';
import { useScreenContext } from '@/core/utils/screenContext';
import { userServiceProvider } from '@/features/user';
import { PasswordTextWidget } from '@/shared/forms/PasswordTextWidget';
import { PrimaryLoadingButtonWidget } from '@/shared/widgets/PrimaryLoadingButtonWidget';
import { SecondaryHeader } from '@/shared/widgets/SecondaryHeader';

export const CHANGE_PASSWORD_TEXTS = {
  title: 'Change Password',
  hint:
    'Leave the old password blank if you are setting a password for the first time ' +
    '(e.g. if you signed up using Facebook or Google).',
  mismatch: 'New password and confirm password does not match',
  success: 'Successfully add/change your password',
  action: 'Add/Change Password',
} as const;

/** The body as sent: texts untrimmed, an empty field as null. */
export function changePasswordBody(oldPassword: string, newPassword: string) {
  // Only the exact empty string turns into null: ('', 'abc') gives oldPassword null and
  // newPassword 'abc', while a single space is sent as a single space.
  return {
    oldPassword: oldPassword === '' ? null : oldPassword,
    newPassword: newPassword === '' ? null : newPassword,
  };
}

/** Sets a first password (old one left empty) or changes it; the backend judges the new one. */
export function ChangePasswordScreen() {
  const service = useAtomValue(userServiceProvider);
  const context = useScreenContext();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const submit = async () => {
    // The comparison is exact, so letter case and spaces count. Two empty fields are equal and
    // pass, and the request then carries newPassword as null. A mismatch returns before any
    // request and keeps all three texts.
    if (newPassword !== confirmation) {
      AppHelper.showErrorMessage(CHANGE_PASSWORD_TEXTS.mismatch, context);
      return;
    }
    try {
      await service.changePassword(changePasswordBody(oldPassword, newPassword));
      // The user can leave while the request runs; the password is changed by then, but there is
      // no screen left to clear or to show the message on.
      if (!context.mounted) return;
      // Done: the passwords leave the screen, so none is sent again or left for the next to read.
      setOldPassword('');
      setNewPassword('');
      setConfirmation('');
      AppHelper.showSuccessMessage(CHANGE_PASSWORD_TEXTS.success, context);
    } catch (failure) {
      AppHelper.showErrorFromException(failure, context);
    }
  };

  return (
    <View style={styles.page} testID="change-password-screen">
      <SecondaryHeader title={CHANGE_PASSWORD_TEXTS.title} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PasswordTextWidget caption="Old Password" value={oldPassword} onChangeText={setOldPassword} />
        <View style={styles.gap} />
        <PasswordTextWidget
          caption="New Password"
          value={newPassword}
          onChangeText={setNewPassword}
          autoComplete="new-password"
        />
        <View style={styles.gap} />
        <PasswordTextWidget
          caption="Confirm New Password"
          value={confirmation}
          onChangeText={setConfirmation}
          autoComplete="new-password"
        />
        <View style={styles.gap} />
        <Text style={styles.hint}>{CHANGE_PASSWORD_TEXTS.hint}</Text>
        <View style={styles.gap} />
        <PrimaryLoadingButtonWidget label={CHANGE_PASSWORD_TEXTS.action} onPressed={submit} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  gap: { height: 10 },
  hint: { fontFamily, fontSize: 13, fontStyle: 'italic', color: AppColors.dialogGrey },
});
