import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pageProvider } from '@/core/route/routeProvider';
import type { RootStackParamList } from '@/core/route/routes';
import { AppColors } from '@/core/theme';
import { useModalFocus } from '@/core/utils/modalFocus';
import { useScreenContext } from '@/core/utils/screenContext';
import { MyNavigationBar } from '@/features/main/presentation/widgets/MyNavigationBar';
import { Sidebar, SIDEBAR_EXPANDED_WIDTH } from '@/features/main/presentation/widgets/Sidebar';
import { chooseSidebarPage, logOut, type SidebarItemKey } from '@/features/main/provider/shellActions';
import { useSidebarController } from '@/features/main/provider/useSidebarController';

import { pageKeyForIndex, shellPages } from './shellPages';

type Props = NativeStackScreenProps<RootStackParamList, 'Main'>;

const DRAWER_MS = 250;
const EDGE_WIDTH = 20;
const SWIPE_DISTANCE = 40;
const DRAWER_OFFSCREEN = -(SIDEBAR_EXPANDED_WIDTH + 20);

/** The signed-in shell: the current page, the bottom bar, and the side bar as a drawer from the left. */
export function MainScreen({ navigation }: Props) {
  const store = useStore();
  const context = useScreenContext();
  const page = useAtomValue(pageProvider);
  const controller = useSidebarController();
  const insets = useSafeAreaInsets();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerShown, setDrawerShown] = useState(false);
  const [slide] = useState(() => new Animated.Value(DRAWER_OFFSCREEN));
  // The page is drawn in a deferred render right after the shell's first commit: drawn with the shell, the two were
  // one task of 45-60 ms on the web build (DOM, layout, the stack's layout effects and the render they spawn).
  const pageShown = useDeferredValue(true, false);

  useEffect(() => {
    Animated.timing(slide, {
      toValue: drawerOpen ? 0 : DRAWER_OFFSCREEN,
      duration: DRAWER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished && !drawerOpen) setDrawerShown(false);
    });
  }, [drawerOpen, slide]);

  const openSidebar = useCallback(() => {
    setDrawerShown(true);
    setDrawerOpen(true);
  }, []);
  const closeSidebar = useCallback(() => setDrawerOpen(false), []);
  // The open side bar is modal: focus stays in it, Escape closes it, focus goes back to the menu button.
  const drawerRef = useRef<View>(null);
  useModalFocus({ active: drawerOpen && drawerShown, containerRef: drawerRef, onEscape: closeSidebar });

  // Android's back action closes an open side bar first, as it does a drawer, instead of leaving the app.
  useEffect(() => {
    if (!drawerOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeSidebar();
      return true;
    });
    return () => subscription.remove();
  }, [drawerOpen, closeSidebar]);

  const [edgeSwipe] = useState(() =>
    PanResponder.create({
      // Captured so that a swipe starting over the page near the left edge opens the side bar.
      // x0 is only set once the responder is granted (0 before), so the start is moveX - dx.
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        g.moveX - g.dx < EDGE_WIDTH && g.dx > 10 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderRelease: (_e, g) => {
        if (g.dx > SWIPE_DISTANCE) openSidebar();
      },
    }),
  );
  // Choosing an item leaves the side bar open; the new page shows behind it.
  const onItem = (key: SidebarItemKey) => {
    if (key === 'logout') {
      void logOut(store, context, () => navigation.replace('Login'));
      return;
    }
    chooseSidebarPage(store, key);
  };

  const Page = shellPages[pageKeyForIndex(page)];

  return (
    <View style={styles.screen} testID="main-screen" {...(drawerShown ? {} : edgeSwipe.panHandlers)}>
      {/* Until then the splash's colour, so that its place does not flash white. */}
      <View style={[styles.page, !pageShown && styles.pageComing]}>
        {pageShown ? <Page key={page} onMenu={openSidebar} /> : null}
      </View>
      <MyNavigationBar />
      {drawerShown && (
        <View style={StyleSheet.absoluteFill} ref={drawerRef} aria-modal role="dialog" aria-label="Menu">
          <Animated.View
            style={[
              StyleSheet.absoluteFill,
              styles.scrim,
              { opacity: slide.interpolate({ inputRange: [DRAWER_OFFSCREEN, 0], outputRange: [0, 1] }) },
            ]}
          >
            {/* Any touch on the scrim that ends, a tap or a swipe back to the left, closes the side bar. */}
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityRole="button"
              accessibilityLabel="Close side bar"
              onPress={closeSidebar}
            />
          </Animated.View>
          <Animated.View
            style={[
              styles.drawer,
              { top: insets.top + 10, bottom: insets.bottom + 10, transform: [{ translateX: slide }] },
            ]}
          >
            <Sidebar controller={controller} onItem={onItem} />
          </Animated.View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  page: { flex: 1 },
  pageComing: { backgroundColor: AppColors.brand },
  scrim: { backgroundColor: AppColors.scrim },
  drawer: { position: 'absolute', left: 10 },
});
