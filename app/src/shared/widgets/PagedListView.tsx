import { useState, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { LoadStateView, useControllerState, type PagedListController } from '@/core/registry';
import { AppColors, Typography } from '@/core/theme';

import { PrimaryLoadingButtonWidget } from './PrimaryLoadingButtonWidget';

export interface PagedListViewProps<T> {
  controller: PagedListController<T>;
  renderItem: ListRenderItem<T>;
  keyOf: (item: T, index: number) => string;
  /** Shown under a gap of 100 when the list is empty; pulling down still refreshes. */
  emptyMessage: string;
  /** The error sentence; the screen decides whether the failure's text follows it. */
  errorText: (error: unknown) => string;
  errorButtonWidth?: number;
  testID?: string;
}

/**
 * A paged controller's state as a list: loading, the error view with "Refresh", or a
 * virtualised list that refreshes when pulled down and asks for the next page at its end.
 */
export function PagedListView<T>(props: PagedListViewProps<T>): ReactElement {
  const { controller, errorText, errorButtonWidth } = props;
  const state = useControllerState(controller);
  return (
    <LoadStateView
      state={state}
      data={(rows) => <DataList {...props} rows={rows} />}
      error={(error) => (
        <View style={styles.errorColumn}>
          <Text style={styles.errorText}>{errorText(error)}</Text>
          <PrimaryLoadingButtonWidget
            label="Refresh"
            onPressed={() => controller.refresh()}
            style={errorButtonWidth ? { width: errorButtonWidth } : undefined}
          />
        </View>
      )}
    />
  );
}

function DataList<T>({
  controller,
  renderItem,
  keyOf,
  emptyMessage,
  testID,
  rows,
}: PagedListViewProps<T> & { rows: T[] }) {
  const [pulling, setPulling] = useState(false);
  const onRefresh = async () => {
    setPulling(true);
    try {
      await controller.refresh();
    } finally {
      setPulling(false);
    }
  };
  return (
    <FlatList
      testID={testID}
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      refreshControl={
        <RefreshControl refreshing={pulling} onRefresh={onRefresh} colors={[AppColors.brand]} />
      }
      // Given only while pages remain; otherwise the list simply ends.
      onEndReached={controller.hasMore ? () => void controller.fetchMore() : undefined}
      onEndReachedThreshold={0.5}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={9}
      removeClippedSubviews
      ListEmptyComponent={
        <View>
          <View style={styles.gap} />
          <Text style={styles.empty}>{emptyMessage}</Text>
        </View>
      }
      ListFooterComponent={<View style={styles.footer} />}
    />
  );
}

const styles = StyleSheet.create({
  errorColumn: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 16 },
  errorText: { ...Typography.bodyLarge, textAlign: 'center', color: AppColors.darkGrey },
  gap: { height: 100 },
  empty: { ...Typography.bodyLarge, textAlign: 'center', color: AppColors.grey },
  footer: { height: 24 },
});
