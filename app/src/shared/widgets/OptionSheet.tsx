import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, type ReactNode } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors, Typography } from '@/core/theme';
import { dialogName } from '@/core/utils/dialogName';

export const optionRowHeight = 52;

export interface BottomSheetProps {
  /** Read by screen readers as the sheet's name and shown at its top. */
  title: string;
  onClose: () => void;
  children: ReactNode;
  /** Lists take a fixed share of the screen so they can scroll; short content sizes the sheet. */
  fill?: boolean;
}

/** A modal sheet with rounded top corners (16); a tap beside it or the system back closes it. */
export function BottomSheet({ title, onClose, children, fill = false }: BottomSheetProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const { height } = useWindowDimensions();
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      {...dialogName(title)}
    >
      <View style={styles.backdrop}>
        <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={onClose} />
        <View
          style={[
            styles.sheet,
            { paddingBottom: 8 + (insets?.bottom ?? 0) },
            fill ? { height: Math.round(height * 0.6) } : { maxHeight: Math.round(height * 0.8) },
          ]}
          accessibilityViewIsModal
          role="group"
          accessibilityLabel={title}
          testID="bottom-sheet"
        >
          <View style={styles.grabber} />
          <View style={styles.titleRow}>
            <Text accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={10}>
              <MaterialIcons name="close" size={24} color={AppColors.darkGrey} />
            </Pressable>
          </View>
          <View style={fill ? styles.fill : null}>{children}</View>
        </View>
      </View>
    </Modal>
  );
}

export interface OptionListProps<T> {
  items: readonly T[];
  labelOf: (item: T) => string;
  keyOf?: (item: T, index: number) => string;
  onSelect: (item: T) => void;
  /** The row drawn as chosen. */
  isSelected?: (item: T) => boolean;
}

/** A virtualised list of one-line rows: a list of hundreds opens at once and scrolls smoothly. */
export function OptionList<T>({ items, labelOf, keyOf, onSelect, isSelected }: OptionListProps<T>) {
  const renderItem: ListRenderItem<T> = ({ item }) => {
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
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
  },
  grabber: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.idleGrey,
    marginBottom: 8,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { ...Typography.titleMedium, color: AppColors.nearBlack, fontWeight: '700' },
  fill: { flex: 1 },
  row: {
    height: optionRowHeight,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.idleGrey,
  },
  pressed: { backgroundColor: '#F3EEF8' },
  rowText: { ...Typography.bodyLarge, color: AppColors.nearBlack },
  chosen: { color: AppColors.brand, fontWeight: '700' },
});
