import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme';
import { ListErrorView } from '@/shared/widgets/PagedListView';

export const orderErrorText = 'An error has occurred. Please try again';

/** A failed page of bookings: the sentence and "Refresh", which reloads from page 0. */
export function OrderErrorView({ onRefresh }: { onRefresh: () => Promise<void> }) {
  return (
    <ListErrorView
      text={orderErrorText}
      onRefresh={onRefresh}
      textStyle={styles.text}
      style={styles.column}
      announce
    />
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 24 },
  text: { color: AppColors.darkGrey },
});
