/*
 * Draws the fixed-height brand header with the menu button, logo, notification bell, balance and
 * Fund button. The wallet controller supplies the balance state, and a pull asks the same
 * controller to load again, with the result coming back through that state. The content sits in
 * its own scroll view so that the header can be pulled apart from the page around it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useContext } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useControllerState } from '@/core/registry';
import type { RootStackParamList } from '@/core/route/routes';
import { AppColors, fontFamily } from '@/core/theme';
import { walletAmount, walletControllerProvider } from '@/features/wallet';
import { MenuButton } from '@/shared/widgets/Header';
import { PullToRefresh } from '@/shared/widgets/PullToRefresh';

import { BalanceShimmer } from './BalanceShimmer';
import { NotificationIconButton } from './NotificationIconButton';

/**
 * The header's full height, including the top safe area, since the inset is added as padding
 * inside it.
 */
export const WALLET_HEADER_HEIGHT = 200;
const circleTint = AppColors.headerCircle;

/** The balance header: menu, logo, bell, the balance and "Fund". A pull on it reloads the balance only. */
export function WalletPointDetails({ onMenu }: { onMenu: () => void }) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Two steps: the atom gives the current controller, and the next line subscribes to that
  // controller's state. If the atom yields another controller, both the balance and the pull
  // follow it.
  const controller = useAtomValue(walletControllerProvider);
  const state = useControllerState(controller);
  // Read from the context directly, since the library's hook throws without a provider. Here a
  // missing one gives null, and the top padding falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  // Sizes the header to the whole window and the logo to 30% of it: 400 wide gives a logo box of
  // 120 by 48.
  const { width } = useWindowDimensions();

  // The circles come first so that they lie behind the content. The content is at least 201 high
  // in a 200-high header, so there is always something to scroll and the pull can start. Of the
  // balance states, loading shows the shimmer, data shows the amount (1234.5 as "₱1234.50") and
  // anything else shows "₱--". Fund stays usable in all of them.
  return (
    <View style={[styles.header, { width }]} testID="wallet-header">
      <View style={[styles.circle, styles.circleTopRight]} />
      <View style={[styles.circle, styles.circleBottomLeft]} />
      <PullToRefresh
        onRefresh={() => {
          // The promise is not awaited, because the outcome reaches the screen through the
          // controller's state.
          void controller.getWallet();
        }}
        testID="wallet-header-pull"
      >
        {(scroll) => (
          <ScrollView
            {...scroll}
            alwaysBounceVertical
            showsVerticalScrollIndicator={false}
            contentContainerStyle={[
              styles.content,
              { paddingTop: insets?.top ?? 0, minHeight: WALLET_HEADER_HEIGHT + 1 },
            ]}
          >
            <View style={{ height: 10 }} />
            <View style={styles.row}>
              <MenuButton onPress={onMenu} />
              <View style={{ width: 20 }} />
              <Image
                source={require('@assets/images/splash_02.png')}
                style={{ width: width * 0.3, height: 48 }}
                resizeMode="contain"
                role="img"
                accessibilityLabel="Tavno"
              />
              <View style={styles.spacer} />
              <NotificationIconButton />
            </View>
            <View style={{ height: 10 }} />
            <Text style={styles.caption}>Available Balance</Text>
            <View style={{ height: 5 }} />
            <View style={styles.balanceRow}>
              {state.status === 'loading' ? (
                <BalanceShimmer />
              ) : (
                <Text style={styles.balance} testID="wallet-balance">
                  {state.status === 'data' ? walletAmount(state.value.balance) : '₱--'}
                </Text>
              )}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Fund"
                onPress={() => navigation.navigate('WalletLoad')}
                style={({ pressed }) => [styles.fund, pressed && styles.fundPressed]}
              >
                <MaterialIcons name="add" size={18} color={AppColors.nearBlack} />
                <Text style={styles.fundText}>Fund</Text>
              </Pressable>
            </View>
            <View style={{ height: 10 }} />
          </ScrollView>
        )}
      </PullToRefresh>
    </View>
  );
}

/**
 * Hidden overflow trims the circles to corner arcs: the top right one, 220 across and shifted by
 * 90 and 70, shows within an area 150 wide and 130 high. The balance row's least height of 40
 * leaves room for the 32-high shimmer, which limits the shift when the amount replaces it.
 */
const styles = StyleSheet.create({
  header: { height: WALLET_HEADER_HEIGHT, backgroundColor: AppColors.brand, overflow: 'hidden' },
  circle: { position: 'absolute', width: 220, height: 220, borderRadius: 110, backgroundColor: circleTint },
  circleTopRight: { top: -90, right: -70 },
  circleBottomLeft: { bottom: -110, left: -80 },
  content: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  caption: { fontFamily, fontSize: 14, color: AppColors.white },
  balanceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  balance: { fontFamily, fontSize: 32, fontWeight: 'bold', color: AppColors.white },
  fund: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: AppColors.paleGrey,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  fundPressed: { backgroundColor: AppColors.pressedGrey },
  fundText: { fontFamily, fontSize: 14, fontWeight: '500', color: AppColors.nearBlack },
});
