/*
 * Shows a sheet of development accounts whenever a sign-in request arrives over a shared channel,
 * and answers that request with the picked account or a cancellation. The host holds only the
 * current request; the sheet loads the accounts for the request's provider and tracks that load as
 * one of three states. Neither component clears the request itself: the sheet stays until the
 * channel hands the host a null.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  type DevAccount,
  devSignInChannel,
  type DevSignInRequest,
  fetchDevAccounts,
} from '@/core/platform/socialSignIn/devSignIn';
import { AppColors, Typography } from '@/core/theme';
import { errorMessageOf } from '@/core/utils/appHelper';
import { SheetFrame } from '@/shared/widgets/ModalFrame';

/**
 * Keyed by the request's provider, so a further provider needs an entry here before the sheet can
 * name it.
 */
const PROVIDER_NAMES = { google: 'Google', facebook: 'Facebook' } as const;

/**
 * The list exists only in the ready state and the message only in the failed one, so the sheet
 * must check the status before reading either. An empty list counts as ready and gets its own
 * note.
 */
type Accounts =
  { status: 'loading' } | { status: 'ready'; accounts: DevAccount[] } | { status: 'failed'; message: string };

/**
 * The account picker of the web build's development sign-in. Mounted once at the root; shows
 * nothing until a Google or Facebook sign-in asks for an account.
 */
export function DevSignInHost() {
  const [request, setRequest] = useState<DevSignInRequest | null>(null);
  // The state setter itself is the listener, and what attachHost returns becomes the effect's
  // cleanup. The empty dependency list keeps one attachment for the life of the host.
  useEffect(() => devSignInChannel.attachHost(setRequest), []);
  if (!request) return null;
  // A request for the other provider remounts the sheet, which starts again at loading. A new
  // request for the same provider keeps the sheet, and its effect fetches again.
  return <DevSignInSheet key={request.provider} request={request} />;
}

function DevSignInSheet({ request }: { request: DevSignInRequest }) {
  const [accounts, setAccounts] = useState<Accounts>({ status: 'loading' });
  const providerName = PROVIDER_NAMES[request.provider];

  useEffect(() => {
    // Belongs to this run of the effect alone. Once the request changes or the sheet unmounts it
    // turns false, so a slow answer to an earlier request cannot overwrite the accounts of a later
    // one.
    let active = true;
    // Both outcomes are handled in the one call, so a rejected fetch ends as a message in the
    // sheet and not as an unhandled rejection.
    fetchDevAccounts(request.provider).then(
      (list) => active && setAccounts({ status: 'ready', accounts: list }),
      (failure: unknown) => active && setAccounts({ status: 'failed', message: errorMessageOf(failure) }),
    );
    return () => {
      active = false;
    };
  }, [request]);

  // With the backdrop switched off, a stray tap beside the sheet does not cancel the sign-in; the
  // system back and the Cancel button both do. The frame's heading stays at its default of none,
  // so the title given here only names the dialog for screen readers and the visible heading is
  // drawn below the banner.
  return (
    <SheetFrame
      title={`Development sign-in — ${providerName}`}
      onClose={() => request.cancel()}
      dismissOnBackdrop={false}
      style={styles.sheet}
    >
      <View style={styles.banner}>
        <Text style={styles.bannerText}>Development sign-in — not {providerName}</Text>
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Development sign-in — {providerName} (local backend only)
      </Text>
      <Text style={styles.note}>
        Pick an account of the local backend. The token it gives works only with the local backend.
      </Text>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {accounts.status === 'loading' && (
          <ActivityIndicator color={AppColors.brand} accessibilityLabel="Loading accounts" />
        )}
        {accounts.status === 'failed' && (
          <Text style={styles.error}>Could not load the development accounts: {accounts.message}</Text>
        )}
        {accounts.status === 'ready' && accounts.accounts.length === 0 && (
          <Text style={styles.note}>The local backend has no development accounts.</Text>
        )}
        {accounts.status === 'ready' &&
          accounts.accounts.map((account) => (
            <Pressable
              key={String(account.id)}
              accessibilityRole="button"
              // No label of its own: the row's texts are its name, so what is heard is what is shown.
              onPress={() => request.choose(account.id)}
              style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
            >
              <Text style={styles.rowName}>{account.name}</Text>
              {account.email !== '' && <Text style={styles.rowDetail}>{account.email}</Text>}
              {account.description !== '' && <Text style={styles.rowDetail}>{account.description}</Text>}
            </Pressable>
          ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        onPress={() => request.cancel()}
        style={styles.cancel}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </SheetFrame>
  );
}

/**
 * The height cap makes a long account list scroll inside the sheet, and the hidden overflow clips
 * the banner to the rounded top corners. SheetFrame adds the system bar's inset to the bottom
 * padding of 16.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingBottom: 16,
    maxHeight: '80%',
    overflow: 'hidden',
  },
  banner: {
    backgroundColor: AppColors.devBanner,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.devBannerEdge,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  bannerText: { ...Typography.labelLarge, color: AppColors.devBannerText, textAlign: 'center' },
  title: { ...Typography.titleMedium, color: AppColors.nearBlack, marginTop: 16, marginHorizontal: 20 },
  note: { ...Typography.bodySmall, color: AppColors.grey, marginTop: 4, marginHorizontal: 20 },
  list: { marginTop: 12 },
  listContent: { paddingHorizontal: 12, gap: 4 },
  error: { ...Typography.bodyMedium, color: AppColors.error, marginHorizontal: 8 },
  row: { paddingVertical: 12, paddingHorizontal: 12, borderRadius: 12 },
  rowPressed: { backgroundColor: AppColors.idleGrey },
  rowName: { ...Typography.titleSmall, color: AppColors.nearBlack },
  rowDetail: { ...Typography.bodySmall, color: AppColors.grey },
  cancel: { alignSelf: 'center', marginTop: 8, paddingVertical: 12, paddingHorizontal: 32 },
  cancelText: { ...Typography.labelLarge, color: AppColors.brand },
});
