/*
 * Sorts bookings into status tabs, with a scrollable tab bar above a pager that can be swiped. One
 * index drives both: a tap on a tab and a swipe in the pager call the same function, which moves
 * the index and scrolls the bar. Each page passes its tab's statuses to a list widget, which does
 * the loading.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, fontFamily } from '@/core/theme';
import { OrderTab } from '@/features/order/presentation/widgets/OrderTab';
import { PENDING_STATUSES } from '@/features/order/presentation/widgets/PendingOrders';
import { SwipePager } from '@/features/order/presentation/widgets/SwipePager';
import { Header } from '@/shared/widgets/Header';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the table fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * One tab of the bar together with the bookings its page asks for.
 */
export interface OrderTabSpec {
  /**
   * Also the React key and the accessibility name of the tab, so it has to be unique.
   */
  label: string;
  icon: IconName;
  statuses: readonly string[];
}

/**
 * The position in this array is the page index, shared by the bar, the measured offsets and the
 * pager. Pending reuses the statuses of the home block, which lets both share one load.
 */
export const ORDER_TABS: readonly OrderTabSpec[] = [
  { label: 'Pending', icon: 'account-balance-wallet', statuses: PENDING_STATUSES },
  { label: 'Ongoing', icon: 'timelapse', statuses: ['ACCEPTED', 'IN_PROGRESS'] },
  { label: 'Completed', icon: 'check-circle', statuses: ['COMPLETED'] },
  { label: 'Cancelled', icon: 'cancel', statuses: ['CANCELLED', 'CANCELLED_USER'] },
  { label: 'Rejected', icon: 'block', statuses: ['REJECTED'] },
];

/** The shell's "Schedule" page: bookings sorted into five status tabs that can also be swiped. */
export function OrderScreen({ onMenu }: { onMenu: () => void }) {
  const [index, setIndex] = useState(0);
  const bar = useRef<ScrollView>(null);
  // Left edge of each tab in the bar, filled in by layout events. A ref is enough, since the
  // values are read only when scrolling and need no render.
  const tabX = useRef<number[]>([]);

  // The single way to change tabs, so the bar follows a swipe as well as a tap.
  const select = (next: number) => {
    setIndex(next);
    // Leaves 24 of the previous tab's side visible: a tab at 130 scrolls the bar to 106. A tab at
    // 12, or one not measured yet, would give a negative offset and is held at 0.
    bar.current?.scrollTo({ x: Math.max(0, (tabX.current[next] ?? 0) - 24), animated: true });
  };

  return (
    <View style={styles.screen} testID="page-Schedule">
      <Header onMenuPressed={onMenu} title="Schedule" />
      <View style={styles.barFrame}>
        <ScrollView
          ref={bar}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.bar}
          accessibilityRole="tablist"
        >
          {ORDER_TABS.map((tab, i) => {
            const selected = i === index;
            const color = selected ? AppColors.brand : AppColors.grey;
            return (
              <Pressable
                key={tab.label}
                accessibilityRole="tab"
                accessibilityLabel={tab.label}
                aria-selected={selected}
                onLayout={(e) => {
                  // Runs again when the layout changes, so the stored offset keeps up with new tab
                  // widths.
                  tabX.current[i] = e.nativeEvent.layout.x;
                }}
                onPress={() => select(i)}
                style={[styles.tab, selected && styles.tabSelected]}
              >
                <MaterialIcons name={tab.icon} size={20} color={color} />
                <Text style={[styles.tabLabel, { color }]}>{tab.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <SwipePager
        count={ORDER_TABS.length}
        index={index}
        onIndexChange={select}
        renderPage={(i) => <OrderTab statuses={ORDER_TABS[i].statuses} />}
      />
    </View>
  );
}

/**
 * An unselected tab has a transparent border of the same width as the selected one, so selecting a
 * tab does not shift its neighbours.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.ordersGround },
  barFrame: { backgroundColor: AppColors.white, borderBottomWidth: 1, borderBottomColor: AppColors.idleGrey },
  bar: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  tabSelected: { borderColor: AppColors.brand, backgroundColor: AppColors.brandTint },
  tabLabel: { fontFamily, fontSize: 14, fontWeight: '600' },
});
