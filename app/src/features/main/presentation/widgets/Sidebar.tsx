/*
 * Draws the shell's navigation column and reports presses, while the open state and the
 * highlighted position live in the controller passed in. Pressing an item writes its position back
 * to the controller and then hands its key to onItem, which decides what the press leads to. The
 * toggle flips extended: header, labels and footer texts switch at once, and the width follows
 * over 300 ms. SidebarFooter reads the user profile by itself and is told only whether there is
 * room for text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Typography } from '@/core/theme';
import type { SidebarItemKey } from '@/features/main/provider/shellActions';
import type { SidebarController } from '@/features/main/provider/useSidebarController';

import { SidebarFooter } from './SidebarFooter';

const logoSmall = require('@assets/images/logo_small.png');
const splashImage = require('@assets/images/splash_02.png');

export const SIDEBAR_COLLAPSED_WIDTH = 70;
export const SIDEBAR_EXPANDED_WIDTH = 200;
const RESIZE_MS = 300;

/**
 * Tying the icon type to the glyph map makes a misspelt icon name in sidebarItems a compile error
 * instead of a missing glyph.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * The order matters, because selectedIndex is a position in this array and the controller's
 * initial 0 highlights Home. These positions are not page indexes: My Houses is at 1 here, while
 * its page is PageIndex.houses, 15.
 */
export const sidebarItems: readonly { key: SidebarItemKey; label: string; icon: IconName }[] = [
  { key: 'home', label: 'Home', icon: 'home' },
  { key: 'houses', label: 'My Houses', icon: 'house' },
  { key: 'transactions', label: 'Transactions', icon: 'receipt' },
  { key: 'about', label: 'About Us', icon: 'info-outline' },
  { key: 'logout', label: 'Log Out', icon: 'logout' },
];

export interface SidebarProps {
  controller: SidebarController;
  /**
   * Log out arrives here like any other key, so the receiver has to tell it apart before calling
   * chooseSidebarPage, which does not accept it.
   */
  onItem: (key: SidebarItemKey) => void;
}

/** Collapsible side bar: icons only at 70 wide, icons and labels at 200. */
export function Sidebar({ controller, onItem }: SidebarProps) {
  const { extended, selectedIndex } = controller;
  // The initializer function runs on the first render only, so one Animated.Value serves the
  // component for its whole life and a running resize survives re-renders.
  const [width] = useState(
    () => new Animated.Value(extended ? SIDEBAR_EXPANDED_WIDTH : SIDEBAR_COLLAPSED_WIDTH),
  );

  useEffect(() => {
    // On mount the target equals the starting width, so nothing moves. A toggle during a resize
    // starts from the current width. The native driver cannot animate layout properties such as
    // width, hence false.
    Animated.timing(width, {
      toValue: extended ? SIDEBAR_EXPANDED_WIDTH : SIDEBAR_COLLAPSED_WIDTH,
      duration: RESIZE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [extended, width]);

  return (
    <Animated.View
      style={[styles.bar, { width }]}
      role="navigation"
      accessibilityLabel="Side bar"
      testID="sidebar"
    >
      <View style={styles.header}>
        {extended ? (
          <>
            <Image source={splashImage} style={styles.headerImage} resizeMode="contain" />
            <Text style={styles.tagline} numberOfLines={1}>
              Your app for your needs
            </Text>
          </>
        ) : (
          <Image source={logoSmall} style={styles.logoSmall} resizeMode="contain" />
        )}
      </View>

      <View style={styles.items}>
        {sidebarItems.map((item, index) => {
          const selected = index === selectedIndex;
          return (
            <Pressable
              key={item.key}
              accessibilityRole="button"
              accessibilityLabel={item.label}
              accessibilityState={{ selected }}
              onPress={() => {
                // The highlight follows selectIndex alone and is not derived from the page shown,
                // so a page change made elsewhere moves it only by calling selectIndex too.
                controller.selectIndex(index);
                onItem(item.key);
              }}
              style={[styles.item, selected && styles.selectedShadow]}
            >
              {selected && (
                <LinearGradient
                  colors={[AppColors.brandLight, AppColors.brand]}
                  start={{ x: 0, y: 0.5 }}
                  end={{ x: 1, y: 0.5 }}
                  style={[StyleSheet.absoluteFill, styles.highlight]}
                />
              )}
              <MaterialIcons name={item.icon} size={24} color={AppColors.white} />
              {extended && (
                <Text style={styles.label} numberOfLines={1}>
                  {item.label}
                </Text>
              )}
            </Pressable>
          );
        })}
      </View>

      <View style={styles.spacer} />
      <SidebarFooter extended={extended} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={extended ? 'Collapse side bar' : 'Expand side bar'}
        onPress={() => controller.setExtended(!extended)}
        style={styles.toggle}
      >
        <MaterialIcons name={extended ? 'arrow-back' : 'arrow-forward'} size={24} color={AppColors.white} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The item sizes are tied to the collapsed width: 70 less two margins of 10 leaves 50, and less
 * two paddings of 13 leaves 24, exactly one icon. Expanded, 200 leaves 154 inside an item, or 114
 * for the label after the icon and its gap of 16. Labels appear before the bar has finished
 * widening, so overflow 'hidden' clips what does not fit yet.
 */
const styles = StyleSheet.create({
  bar: {
    flex: 1,
    backgroundColor: AppColors.brand,
    borderRadius: 20,
    overflow: 'hidden',
    paddingVertical: 10,
  },
  header: { height: 100, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  headerImage: { width: 64, height: 64 },
  tagline: { ...Typography.bodySmall, color: AppColors.white, marginTop: 4 },
  logoSmall: { width: 40, height: 40 },
  items: { marginTop: 10 },
  item: {
    height: 48,
    marginHorizontal: 10,
    marginVertical: 4,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 13,
  },
  highlight: { borderRadius: 10, borderWidth: 1, borderColor: AppColors.brandLightEdge },
  selectedShadow: {
    shadowColor: AppColors.black,
    shadowOpacity: 0.28,
    shadowRadius: 30,
    shadowOffset: { width: 0, height: 0 },
    elevation: 6,
  },
  label: { ...Typography.labelLarge, color: AppColors.white, marginLeft: 16, flexShrink: 1 },
  spacer: { flex: 1 },
  toggle: { height: 48, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
});
