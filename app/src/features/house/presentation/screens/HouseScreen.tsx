/*
 * Shows the host's properties as a paged list and turns card presses into navigation or deletion.
 * The list is driven by a controller read from a jotai provider; the screen holds no copy of the
 * data itself. Deleting runs in a fixed order: confirm, send the request, drop the house
 * controllers, report success. Dropping the controllers is what makes the list load again, so no
 * item is removed by hand.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/core/route/routes';
import { AppColors, Typography } from '@/core/theme';
import { AppHelper, errorMessageOf } from '@/core/utils/appHelper';
import { useScreenContext } from '@/core/utils/screenContext';
import type { Property } from '@/features/house/domain/property';
import {
  defaultHouseControllerParams,
  deleteHouseProvider,
  dropHouseControllers,
  houseControllerProvider,
} from '@/features/house/provider/houseProvider';
import { Header } from '@/shared/widgets/Header';
import { ListErrorView, PagedListView } from '@/shared/widgets/PagedListView';
import type { ShellPageProps } from '@/shared/widgets/PlaceholderPage';
import { PrimaryLoadingButtonWidget } from '@/shared/widgets/PrimaryLoadingButtonWidget';

import { HouseCard, type HouseCardActions } from './HouseCard';

/** "My Houses": the host's properties, ten a page, with add, edit, view, blocked dates and delete. */
export function HouseScreen({ onMenu }: ShellPageProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The list is read with the shared default parameters, so this screen sets no filter or page
  // size of its own.
  const controller = useAtomValue(houseControllerProvider(defaultHouseControllerParams));
  const deleteHouse = useAtomValue(deleteHouseProvider);
  // The store itself is needed because the controllers are dropped from inside a callback, where
  // hooks cannot be called.
  const store = useStore();
  const context = useScreenContext();

  // Takes one property through the whole deletion. It handles a rejected deleteHouse itself, since
  // its caller discards the promise.
  const onDelete = useCallback(
    async (property: Property) => {
      const confirmed = await AppHelper.myAlert(
        context,
        'Are you sure you want to delete this property? This action cannot be undone.',
        'Delete Property?',
      );
      // Without a confirmation nothing is sent, and the list keeps its controller and scroll
      // position.
      if (!confirmed) return;
      try {
        // Awaited so that the list is reloaded only after the server has answered; an earlier
        // reload could still bring back the deleted property.
        await deleteHouse(property.uuid);
      } catch (failure) {
        // The list stays as it was; the host learns why.
        AppHelper.showErrorFromException(failure, context);
        // Leaves before the controllers are dropped, so a failed deletion causes neither a reload
        // nor a success message.
        return;
      }
      // Passes the store's setter so the provider module can reset its own atoms. In the screen's
      // test this leads to a second request, again starting at page 0.
      dropHouseControllers(store.set);
      AppHelper.showSuccessMessage('Property deleted successfully', context);
    },
    [context, deleteHouse, store],
  );

  // One memoised object serves all cards, so its identity changes only when navigation or onDelete
  // does. Building it inline would hand each card new props on every render.
  const actions = useMemo<HouseCardActions>(
    () => ({
      onEdit: (property) => navigation.navigate('EditHouse', { uuid: property.uuid }),
      // Only the uuid travels in the route parameters; the target screen gets no property object
      // from here.
      onView: (property) => navigation.navigate('HouseDetails', { uuid: property.uuid }),
      onUnavailableDates: (property) =>
        navigation.navigate('ManageUnavailableDates', { uuid: property.uuid }),
      // The void operator drops the promise on purpose: the card's press handler has nothing to
      // wait for.
      onDelete: (property) => void onDelete(property),
    }),
    [navigation, onDelete],
  );

  // The rendering numbers trade memory for smooth scrolling. In FlatList terms, a windowSize of 9
  // keeps the visible screen plus about four screen lengths on either side mounted, and four cards
  // are rendered per batch. The error view receives the list's own refresh function, so a retry
  // goes through the same controller.
  return (
    <View style={styles.page} testID="page-My Houses">
      <Header onMenuPressed={onMenu} title="My Houses" />
      <View style={styles.add}>
        <PrimaryLoadingButtonWidget label="Add House" onPressed={() => navigation.navigate('AddHouse')} />
      </View>
      <View style={styles.list}>
        <PagedListView
          testID="house-list"
          controller={controller}
          keyOf={(property) => property.uuid}
          renderItem={({ item }) => <HouseCard property={item} actions={actions} />}
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          windowSize={9}
          removeClippedSubviews
          contentContainerStyle={styles.listEnd}
          loadingMore={
            <ActivityIndicator
              style={styles.more}
              color={AppColors.brand}
              accessibilityLabel="Loading more houses"
            />
          }
          emptyText="No house found."
          emptyTextStyle={styles.empty}
          error={(error, refresh) => (
            <ListErrorView
              text={`An error has occurred. Please try again ${errorMessageOf(error)}`}
              onRefresh={refresh}
              textStyle={styles.errorText}
              style={styles.errorColumn}
              gap={16}
              bottomGap={0}
            />
          )}
        />
      </View>
    </View>
  );
}

/**
 * The page and the list wrapper both take flex 1, so the list fills the height left under the
 * header and the button and scrolls inside it. Without a bounded height a virtualised list cannot
 * tell which rows are visible.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  add: { paddingHorizontal: 16, paddingVertical: 12, alignItems: 'center' },
  list: { flex: 1 },
  listEnd: { paddingBottom: 24 },
  more: { paddingVertical: 16 },
  empty: { ...Typography.bodyLarge, color: AppColors.grey },
  errorColumn: { paddingHorizontal: 20 },
  errorText: { ...Typography.bodyLarge, color: AppColors.darkGrey },
});
