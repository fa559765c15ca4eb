/*
 * Draws the bottom bar, in which a raised circle and a curved dip slide to the tapped tab. A tap
 * writes the item's page to pageProvider, which changes the page on show, and sets the local
 * selection, which starts the animation. The bar does not read pageProvider back, so a page chosen
 * elsewhere leaves the highlight where it was. Both moving shapes follow one animated position,
 * counted in items and scaled by the measured width.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSetAtom } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pageProvider } from '@/core/route/routeProvider';
import { AppColors, Typography } from '@/core/theme';
import { PageIndex } from '@/features/main/provider/pageIndex';

import { BarCurve } from './BarCurve';

/**
 * The page number is what a tap writes to pageProvider; the highlight uses the item's place in the
 * list instead. The icon is a function because it is drawn at two sizes, 24 in the row and 26 in
 * the circle.
 */
interface BarItem {
  label: string;
  page: number;
  bold?: boolean;
  icon: (size: number) => ReactNode;
}

export const navigationBarItems: readonly BarItem[] = [
  {
    label: 'Home',
    page: PageIndex.home,
    icon: (s) => <MaterialIcons name="dashboard" size={s} color={AppColors.white} />,
  },
  {
    label: 'Messages',
    page: PageIndex.messages,
    icon: (s) => <MaterialIcons name="message" size={s} color={AppColors.white} />,
  },
  {
    label: 'Schedule',
    page: PageIndex.schedule,
    bold: true,
    icon: (s) => <MaterialIcons name="calendar-month" size={s} color={AppColors.white} />,
  },
  {
    label: 'User',
    page: PageIndex.user,
    icon: (s) => <MaterialIcons name="person" size={s} color={AppColors.white} />,
  },
];

const TOP = 26; // height of the white band above the bar, into which the selected item rises
const BAR = 60;
const CIRCLE = 52;
const MOVE_MS = 600;

/** The bar's outline with one dip, centred at x = width, drawn twice as wide as the bar so it can slide. */
export function curvePath(width: number): string {
  // For a width of 400 the dip leaves the top edge at x = 348, reaches its lowest point at (400,
  // 58) and is back at x = 452; the shape ends at x = 800 and y = 86.
  const c = width;
  const dip = TOP + 32;
  return [
    `M0 ${TOP}`,
    `L${c - 52} ${TOP}`,
    `C${c - 36} ${TOP} ${c - 38} ${dip} ${c} ${dip}`,
    `C${c + 38} ${dip} ${c + 36} ${TOP} ${c + 52} ${TOP}`,
    `L${2 * width} ${TOP}`,
    `L${2 * width} ${TOP + BAR}`,
    `L0 ${TOP + BAR}`,
    'Z',
  ].join(' ');
}

/** Four everyday pages; the highlight moves only when one of these items is tapped. */
export function MyNavigationBar() {
  const setPage = useSetAtom(pageProvider);
  const insets = useSafeAreaInsets();
  // Zero until the first layout event; the curve and circle are not drawn before then, as their
  // places depend on it.
  const [width, setWidth] = useState(0);
  const [selected, setSelected] = useState(0);
  const [position] = useState(() => new Animated.Value(0));

  // A tap during the slide starts a new animation on the same value, which replaces the running
  // one and goes on from where the shapes are.
  useEffect(() => {
    Animated.timing(position, {
      toValue: selected,
      duration: MOVE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [selected, position]);

  // With a width of 400 and four items, each takes 100. At position 2 the centre is 250, so the
  // curve shifts by -150, bringing its dip from 400 to 250, and the circle's left edge goes to
  // 224.
  const itemWidth = width / navigationBarItems.length;
  const centre = Animated.add(Animated.multiply(position, itemWidth), itemWidth / 2);
  const curveShift = Animated.subtract(centre, width);
  const circleShift = Animated.subtract(centre, CIRCLE / 2);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View
      style={[styles.container, { height: TOP + BAR + insets.bottom }]}
      onLayout={onLayout}
      accessibilityRole="tablist"
    >
      {width > 0 && (
        <>
          <View style={[styles.bottomFill, { height: insets.bottom + 1 }]} />
          <Animated.View
            style={[styles.curve, { width: 2 * width, transform: [{ translateX: curveShift }] }]}
          >
            <BarCurve width={2 * width} height={TOP + BAR} path={curvePath(width)} color={AppColors.brand} />
          </Animated.View>
          <Animated.View
            style={[styles.circle, { transform: [{ translateX: circleShift }] }]}
            pointerEvents="none"
          >
            {navigationBarItems[selected].icon(26)}
          </Animated.View>
        </>
      )}
      <View style={[styles.items, { top: TOP, height: BAR }]}>
        {navigationBarItems.map((item, index) => {
          // The selected item's own icon is only made transparent, so it keeps its space while the
          // circle shows the larger copy.
          const isSelected = index === selected;
          return (
            <Pressable
              key={item.label}
              style={styles.item}
              // Real tabs: the web build states the current one only through aria-selected.
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              accessibilityState={{ selected: isSelected }}
              aria-selected={isSelected}
              onPress={() => {
                // Two numberings: the index within this list moves the highlight, the page number
                // selects what the shell shows.
                setSelected(index);
                setPage(item.page);
              }}
            >
              <View style={[styles.icon, isSelected && styles.hidden]}>{item.icon(24)}</View>
              <Text style={[styles.label, item.bold && styles.bold]} numberOfLines={1}>
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The container clips its content because the curve is twice its width. The circle's top works out
 * at 26 - 26 + 2 = 2, so it reaches from 2 to 54 and straddles the bar's upper edge at 26.
 */
const styles = StyleSheet.create({
  container: { backgroundColor: AppColors.white, overflow: 'hidden' },
  bottomFill: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: AppColors.brand },
  curve: { position: 'absolute', left: 0, top: 0 },
  circle: {
    position: 'absolute',
    left: 0,
    top: TOP - CIRCLE / 2 + 2,
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: AppColors.brandRaised,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: AppColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  items: { position: 'absolute', left: 0, right: 0, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 8 },
  icon: { height: 26, justifyContent: 'center' },
  hidden: { opacity: 0 },
  label: { ...Typography.bodySmall, color: AppColors.white, marginTop: 2 },
  bold: { fontWeight: '700' },
});
