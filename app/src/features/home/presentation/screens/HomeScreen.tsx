/*
 * Builds the home page as one pull-to-refresh scroll view holding the wallet header, the profit
 * figures, pending orders and the ads carousel. The profit figures come from profitProvider, which
 * ProfitFigures reads and the page's pull refreshes. An effect also asks for a refresh when the
 * calendar day has changed since the last read. The wallet header has its own pull and its own
 * data, so the two reload separately.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { ActivityIndicator, AppState, ScrollView, StyleSheet, Text, View } from 'react-native';

import { matchLoadState, useLoadState } from '@/core/registry';
import { pageProvider } from '@/core/route/routeProvider';
import { AppColors, fontFamily } from '@/core/theme';
import { AppHelper, errorMessageOf } from '@/core/utils/appHelper';
import { LazyCarouselAds } from '@/features/ads/screens';
import { DashboardCard } from '@/features/home/presentation/widgets/DashboardCard';
import { WalletPointDetails } from '@/features/home/presentation/widgets/WalletPointDetails';
import { profitProvider, refreshProfitOnNewDay } from '@/features/home/provider/profitProvider';
import { PendingOrders } from '@/features/order/screens';
import type { ShellPageProps } from '@/shared/widgets/PlaceholderPage';
import { PullToRefresh } from '@/shared/widgets/PullToRefresh';

/** The home page: balance, profit figures, waiting bookings and deals. A pull on the page reloads the profit only. */
export function HomeScreen({ onMenu }: ShellPageProps) {
  const store = useStore();
  // The value is never drawn. Reading it subscribes this screen to shell page changes, which rerun
  // the effect below.
  const page = useAtomValue(pageProvider);
  // Shown again (another page, or the app back in front) on a new day: "This Month" may have turned over.
  useEffect(() => {
    // Does nothing when the figures were read today or not read yet, so showing the page again on
    // the same day costs no request.
    refreshProfitOnNewDay(store);
    const subscription = AppState.addEventListener('change', (next) => {
      // Covers a phone left on this page overnight, where no page change would rerun the effect.
      // Moves to the background are ignored.
      if (next === 'active') refreshProfitOnNewDay(store);
    });
    // The effect reruns on each page change, so without this removal the listeners would pile up.
    return () => subscription.remove();
  }, [store, page]);
  return (
    <View style={styles.page} testID="page-Home">
      <PullToRefresh
        onRefresh={() => {
          // Writing to this atom without a value is its refresh. The balance is not touched.
          store.set(profitProvider);
        }}
        testID="home-pull"
      >
        {(scroll) => (
          <ScrollView {...scroll} alwaysBounceVertical contentContainerStyle={styles.scroll}>
            <WalletPointDetails onMenu={onMenu} />
            <View style={styles.dashboard}>
              <Text accessibilityRole="header" style={styles.heading}>
                Dashboard
              </Text>
              <View style={{ height: 10 }} />
              <ProfitFigures />
            </View>
            <View style={styles.sections}>
              <View style={{ height: 16 }} />
              <PendingOrders />
              <View style={{ height: 16 }} />
            </View>
            <LazyCarouselAds />
            <View style={{ height: 62 }} />
          </ScrollView>
        )}
      </PullToRefresh>
    </View>
  );
}

/**
 * Kept apart from the page so that its load state is subscribed to here, and a loading or failed
 * profit replaces only this block.
 */
function ProfitFigures() {
  const state = useLoadState(profitProvider);
  return matchLoadState(state, {
    loading: () => (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.brand} size="large" accessibilityLabel="Loading profit" />
      </View>
    ),
    error: (error) => <Text style={styles.error}>Error: {errorMessageOf(error)}</Text>,
    // Zero is a normal figure and shows as "₱0.00"; 15000 shows as "₱15,000.00".
    data: (profit) => (
      <View>
        <View style={styles.cards}>
          <DashboardCard
            icon="attach-money"
            color={AppColors.alert}
            title="Total Profit"
            value={AppHelper.formatCurrency(profit.totalProfit)}
          />
          <DashboardCard
            icon="calendar-month"
            color={AppColors.accentBlue}
            title="This Month"
            value={AppHelper.formatCurrency(profit.monthlyProfit)}
          />
        </View>
        <View style={{ height: 12 }} />
      </View>
    ),
  });
}

/**
 * The growing scroll content fills the viewport even when the sections are short.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flexGrow: 1 },
  dashboard: { backgroundColor: AppColors.dashboard, padding: 16 },
  heading: { fontFamily, fontSize: 18, color: AppColors.brand },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  error: { fontFamily, fontSize: 14, color: AppColors.error },
  cards: { flexDirection: 'row', gap: 12 },
  sections: { paddingHorizontal: 16 },
});
