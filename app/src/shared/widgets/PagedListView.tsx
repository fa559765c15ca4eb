import { useCallback, useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type ListRenderItem,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { LoadStateView, useControllerState, type PagedListController } from '@/core/registry';
import { AppColors, fontFamily } from '@/core/theme';
import { errorMessageOf } from '@/core/utils/appHelper';

import { PrimaryLoadingButtonWidget } from './PrimaryLoadingButtonWidget';
import { PullToRefresh } from './PullToRefresh';

/** What the binding decides itself; everything else (batches, window, separators, style) is the screen's. */
type BoundListProps =
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'refreshControl'
  | 'refreshing'
  | 'onRefresh'
  | 'onEndReached'
  | 'ListEmptyComponent'
  | 'ListFooterComponent';

export interface PagedListViewProps<T> extends Omit<FlatListProps<T>, BoundListProps> {
  controller: PagedListController<T>;
  renderItem: ListRenderItem<T>;
  keyOf: (item: T, index: number) => string;
  /** Shown under a gap of 100 when the list is empty; pulling down still refreshes. */
  emptyText: string;
  emptyTextStyle?: StyleProp<TextStyle>;
  /** The screen's error view; `refresh` reloads from page 0 (usually a `ListErrorView`). */
  error: (error: unknown, refresh: () => Promise<void>) => ReactElement;
  /** Shown after the rows while the next page loads. */
  loadingMore?: ReactElement;
}

/**
 * A paged controller's state as a list: the centred progress while the first page loads, the
 * screen's error view, or a virtualised list that refreshes from page 0 when pulled down and asks
 * for the next page at its end while pages remain.
 */
export function PagedListView<T>({ controller, error, ...list }: PagedListViewProps<T>): ReactElement {
  const state = useControllerState(controller);
  return (
    <LoadStateView
      state={state}
      data={(rows) => <PagedRows {...list} controller={controller} rows={rows} />}
      error={(failure) => error(failure, () => controller.refresh())}
    />
  );
}

function PagedRows<T>({
  controller,
  rows,
  keyOf,
  emptyText,
  emptyTextStyle,
  loadingMore,
  contentContainerStyle,
  onEndReachedThreshold = 0.5,
  ...rest
}: Omit<PagedListViewProps<T>, 'error'> & { rows: T[] }) {
  const [fetching, setFetching] = useState(false);
  const fetchMore = useCallback(async () => {
    if (!controller.hasMore || controller.isLoading) return;
    setFetching(true);
    try {
      await controller.fetchMore();
    } finally {
      setFetching(false);
    }
  }, [controller]);
  const refresh = useCallback(() => controller.refresh(), [controller]);
  return (
    <PullToRefresh onRefresh={refresh}>
      {(scroll) => (
        <FlatList
          {...rest}
          {...scroll}
          data={rows}
          keyExtractor={keyOf}
          // An empty list still fills the area, so it can be pulled.
          contentContainerStyle={rows.length === 0 ? styles.grow : contentContainerStyle}
          // Given only while pages remain (otherwise the list simply ends), and not after a failed
          // page, which waits for "Retry" instead of asking again and again.
          onEndReached={
            controller.hasMore && controller.pageError === null ? () => void fetchMore() : undefined
          }
          onEndReachedThreshold={onEndReachedThreshold}
          ListEmptyComponent={
            <View>
              <View style={styles.gap100} />
              <Text style={[styles.text, emptyTextStyle]}>{emptyText}</Text>
            </View>
          }
          ListFooterComponent={
            controller.pageError !== null ? (
              <PageErrorRow error={controller.pageError} onRetry={fetchMore} />
            ) : fetching && loadingMore ? (
              loadingMore
            ) : null
          }
        />
      )}
    </PullToRefresh>
  );
}

/** Where the next page would be: why it failed, and "Retry". */
function PageErrorRow({ error, onRetry }: { error: unknown; onRetry: () => Promise<void> }) {
  return (
    <View style={styles.pageError} testID="list-page-error">
      <Text accessibilityRole="alert" style={[styles.text, styles.pageErrorText]}>
        Could not load more. {errorMessageOf(error)}
      </Text>
      <PrimaryLoadingButtonWidget label="Retry" onPressed={onRetry} style={styles.retry} />
    </View>
  );
}

/** For rows that cannot be tapped: the list itself takes the keyboard focus, so it can be scrolled. */
export const readOnlyRows = {
  focusable: true,
  onEndReachedThreshold: 0.3,
  contentContainerStyle: { paddingBottom: 24 },
} as const;

export interface ListErrorViewProps {
  /** The screen's error sentence. */
  text: string;
  onRefresh: () => Promise<unknown>;
  textStyle?: StyleProp<TextStyle>;
  /** The column's side padding. */
  style?: StyleProp<ViewStyle>;
  /** Space between the sentence and the 300-wide "Refresh". */
  gap?: number;
  /** Space under the button, which lifts the column above the centre. */
  bottomGap?: number;
  /** Whether a screen reader announces the sentence when it appears. */
  announce?: boolean;
}

/** A failed list: a centred column with the sentence and "Refresh". */
export function ListErrorView({
  text,
  onRefresh,
  textStyle,
  style,
  gap = 60,
  bottomGap = 100,
  announce = false,
}: ListErrorViewProps) {
  return (
    <View style={[styles.error, style]}>
      <Text accessibilityRole={announce ? 'alert' : undefined} style={[styles.text, textStyle]}>
        {text}
      </Text>
      <View style={{ height: gap }} />
      <PrimaryLoadingButtonWidget label="Refresh" onPressed={onRefresh} style={styles.refresh} />
      {bottomGap > 0 && <View style={{ height: bottomGap }} />}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  gap100: { height: 100 },
  text: { fontFamily, fontSize: 16, textAlign: 'center', color: AppColors.nearBlack },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  refresh: { width: 300, maxWidth: '100%' },
  pageError: { alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 16 },
  pageErrorText: { fontSize: 14, color: AppColors.darkGrey },
  retry: { width: 200, maxWidth: '100%' },
});
