import type { ReactElement } from 'react';
import {
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/core/theme';

import { useRefreshAction } from './pullGesture';

/** What the wrapped scroll view (a ScrollView or a FlatList) must be given. */
export interface PullScrollProps {
  refreshControl?: ReactElement<RefreshControlProps>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
}

export interface PullToRefreshProps {
  /** Runs when a pull is let go far enough; the spinner shows until it settles. */
  onRefresh: () => Promise<unknown> | void;
  /** The one scroll view, spreading the props it is given. */
  children: (scroll: PullScrollProps) => ReactElement;
  /** The area's style; it fills its parent (flex 1) when none is given. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Pull-down-to-refresh around one scroll view: on Android the platform's own control. */
export function PullToRefresh({ onRefresh, children, style, testID }: PullToRefreshProps) {
  const [refreshing, run] = useRefreshAction(onRefresh);
  return (
    <View style={style ?? styles.fill} testID={testID}>
      {children({
        refreshControl: (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={run}
            colors={[AppColors.brand]}
            tintColor={AppColors.brand}
          />
        ),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
