import type { ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { AppColors, Typography } from '@/core/theme';

import { SheetFrame } from './ModalFrame';

/**
 * Used both by the row style and by the list's offset calculation. The two must agree, or the list
 * would scroll to and draw rows at wrong positions.
 */
export const optionRowHeight = 52;

export interface BottomSheetProps {
  /** Read by screen readers as the sheet's name and shown at its top. */
  title: string;
  /**
   * Reached from the close button, the area beside the sheet and the system back action. The sheet
   * stays visible until the parent unmounts it.
   */
  onClose: () => void;
  children: ReactNode;
  /** Lists take a fixed share of the screen so they can scroll; short content sizes the sheet. */
  fill?: boolean;
}

/** A sheet with rounded top corners (16), its grip, title and close button; a tap beside it or the system back closes it. */
export function BottomSheet({ title, onClose, children, fill = false }: BottomSheetProps) {
  const { height } = useWindowDimensions();
  return (
    <SheetFrame
      title={title}
      onClose={onClose}
      heading="close"
      grabber
      testID="bottom-sheet"
      style={[
        styles.sheet,
        fill ? { height: Math.round(height * 0.6) } : { maxHeight: Math.round(height * 0.8) },
      ]}
    >
      <View style={fill ? styles.fill : null}>{children}</View>
    </SheetFrame>
  );
}

/**
 * Generic over the item type: the list learns about an item only through these callbacks.
 */
export interface OptionListProps<T> {
  items: readonly T[];
  labelOf: (item: T) => string;
  /**
   * Should be unique within the list. Without it the key joins index and label, so two items with
   * the same label still get different keys.
   */
  keyOf?: (item: T, index: number) => string;
  /**
   * Gets the item itself, not its index. Selecting does not close a surrounding sheet.
   */
  onSelect: (item: T) => void;
  /** The row drawn as chosen. */
  isSelected?: (item: T) => boolean;
}

/** A virtualised list of one-line rows: a list of hundreds opens at once and scrolls smoothly. */
export function OptionList<T>({ items, labelOf, keyOf, onSelect, isSelected }: OptionListProps<T>) {
  const renderItem: ListRenderItem<T> = ({ item }) => {
    // Without isSelected no row is marked. A chosen row is announced as selected as well as drawn
    // in the brand colour.
    const chosen = isSelected?.(item) ?? false;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labelOf(item)}
        accessibilityState={{ selected: chosen }}
        onPress={() => onSelect(item)}
        style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      >
        <Text numberOfLines={1} style={[styles.rowText, chosen ? styles.chosen : null]}>
          {labelOf(item)}
        </Text>
      </Pressable>
    );
  };
  // Fixed row heights let the list compute positions without measuring: row 10 starts at 52 * 10 =
  // 520. A label that wrapped would not fit this scheme, hence the single line limit in the row.
  // Taps on a row are handled even while the keyboard is open.
  return (
    <FlatList
      data={items}
      renderItem={renderItem}
      keyExtractor={keyOf ?? ((item, index) => `${index}:${labelOf(item)}`)}
      getItemLayout={(_, index) => ({ length: optionRowHeight, offset: optionRowHeight * index, index })}
      initialNumToRender={16}
      maxToRenderPerBatch={24}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 8, paddingBottom: 8 },
  fill: { flex: 1 },
  row: {
    height: optionRowHeight,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.idleGrey,
  },
  pressed: { backgroundColor: AppColors.pressedOption },
  rowText: { ...Typography.bodyLarge, color: AppColors.nearBlack },
  chosen: { color: AppColors.brand, fontWeight: '700' },
});
