import type { ReactElement } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type LoadState, type PagedListController, LoadStateView, useControllerState } from '@/core/registry';
import { AppColors, fontFamily } from '@/core/theme';

import { PrimaryLoadingButtonWidget } from './PrimaryLoadingButtonWidget';
import { PullRefreshArea } from './PullRefreshArea';

export interface SimplePagedListProps<T> {
  controller: PagedListController<T>;
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /** Shown, after a gap of 100, when the list is empty. */
  emptyText: string;
  /** The error view's sentence. */
  errorText: string;
  testID?: string;
}

/**
 * A paged controller's LoadState: a progress indicator, the error view with "Refresh", or the
 * rows in a pull-to-refresh list that loads the next page at its end while pages remain.
 */
export function SimplePagedList<T>({
  controller,
  renderItem,
  keyOf,
  emptyText,
  errorText,
  testID,
}: SimplePagedListProps<T>) {
  const state: LoadState<T[]> = useControllerState(controller);
  return (
    <LoadStateView
      state={state}
      error={() => <ListErrorView text={errorText} onRefresh={() => controller.refresh()} />}
      data={(rows) => (
        <PullRefreshArea onRefresh={() => controller.refresh()} testID={testID}>
          {(scroll) =>
            rows.length === 0 ? (
              <ScrollView {...scroll} focusable contentContainerStyle={styles.grow} alwaysBounceVertical>
                <View style={{ height: 100 }} />
                <Text style={styles.empty}>{emptyText}</Text>
              </ScrollView>
            ) : (
              <FlatList
                {...scroll}
                // Rows cannot be tapped, so the list itself takes the keyboard focus to scroll.
                focusable
                data={rows}
                keyExtractor={keyOf}
                renderItem={({ item, index }) => renderItem(item, index)}
                onEndReachedThreshold={0.3}
                onEndReached={controller.hasMore ? () => void controller.fetchMore() : undefined}
                contentContainerStyle={styles.list}
              />
            )
          }
        </PullRefreshArea>
      )}
    />
  );
}

export function ListErrorView({ text, onRefresh }: { text: string; onRefresh: () => Promise<unknown> }) {
  return (
    <View style={styles.error}>
      <Text style={styles.errorText}>{text}</Text>
      <View style={{ height: 60 }} />
      <PrimaryLoadingButtonWidget label="Refresh" onPressed={onRefresh} style={styles.refresh} />
      <View style={{ height: 100 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  list: { paddingBottom: 24 },
  empty: { fontFamily, fontSize: 16, textAlign: 'center', color: AppColors.nearBlack },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  errorText: { fontFamily, fontSize: 16, textAlign: 'center', color: AppColors.nearBlack },
  refresh: { width: 300 },
});
