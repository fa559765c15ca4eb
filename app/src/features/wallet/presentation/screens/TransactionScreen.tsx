/*
 * Draws the wallet's transactions as a paged list. The controller comes from a shared atom and
 * supplies the rows, while the list asks this code for a key, an entry, and the empty and error
 * views. Each entry takes its amount text, tone and status from `transactionDisplay`, so none of
 * them is worked out here; the tone is only turned into a colour.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, fontFamily } from '@/core/theme';
import { AppHelper } from '@/core/utils/appHelper';
import { transactionDisplay, type Transaction } from '@/features/wallet/domain/wallet';
import { transactionControllerProvider } from '@/features/wallet/provider/walletProvider';
import { Header } from '@/shared/widgets/Header';
import { ListErrorView, PagedListView, readOnlyRows } from '@/shared/widgets/PagedListView';
import type { ShellPageProps } from '@/shared/widgets/PlaceholderPage';

export const CREDIT_GREEN = AppColors.success;
export const DEBIT_RED = AppColors.danger;
/** Money that did not move (yet): a grey with 4.5:1 on white. */
export const UNSETTLED_GREY = AppColors.strongGrey;

/**
 * Indexed by the tone from `transactionDisplay`, so these keys must cover every tone it can give;
 * a missing one would leave the amount without its colour.
 */
const TONES = { credit: CREDIT_GREEN, debit: DEBIT_RED, neutral: UNSETTLED_GREY } as const;

/** The "Transactions" page: the wallet's history, kept for the run and refreshed by pulling. */
export function TransactionScreen({ onMenu }: ShellPageProps) {
  const controller = useAtomValue(transactionControllerProvider);
  return (
    <View style={styles.page} testID="page-Transactions">
      <Header onMenuPressed={onMenu} title="Transactions" />
      <PagedListView
        controller={controller}
        keyOf={(row) => row.uuid}
        renderItem={({ item: row }) => <TransactionEntry transaction={row} />}
        emptyText="No transaction found."
        error={(_error, refresh) => (
          <ListErrorView text="An error has occurred. Please try again" onRefresh={refresh} />
        )}
        testID="transaction-list"
        {...readOnlyRows}
      />
    </View>
  );
}

/**
 * A missing description becomes an empty text, so the amount keeps its place at the right. A null
 * status leaves out its line altogether.
 */
export function TransactionEntry({ transaction }: { transaction: Transaction }) {
  const { amount, tone, status } = transactionDisplay(transaction);
  return (
    <View style={styles.entry} testID={`transaction-${transaction.uuid}`}>
      <View style={styles.row}>
        <Text style={styles.description}>{(transaction.description ?? '').toUpperCase()}</Text>
        <View style={{ width: 10 }} />
        <Text style={[styles.amount, { color: TONES[tone] }]}>{amount}</Text>
      </View>
      {status !== null && <Text style={styles.status}>{status}</Text>}
      <View style={{ height: 5 }} />
      <Text style={styles.uuid}>#{transaction.uuid}</Text>
      <Text style={styles.time}>{AppHelper.formatDateTime(transaction.createdAt)}</Text>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Description and amount share the row 10 to 3 after the side padding and the spacer: on a width
 * of 360 that leaves 330, about 254 for the description and 76 for the amount. Long texts wrap
 * inside their own share.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  entry: { paddingHorizontal: 10, paddingTop: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  description: { flex: 10, fontFamily, fontWeight: 'bold', fontSize: 14, color: AppColors.nearBlack },
  amount: { flex: 3, fontFamily, fontWeight: 'bold', fontSize: 14, textAlign: 'right' },
  status: { fontFamily, fontSize: 12, fontWeight: '600', color: UNSETTLED_GREY, textAlign: 'right' },
  uuid: { fontFamily, fontStyle: 'italic', fontSize: 13, color: AppColors.darkGrey },
  time: { fontFamily, fontSize: 12, color: AppColors.timeGrey, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider, marginTop: 12 },
});
