/*
 * Draws one booking as a pressable card for a list. Texts are prepared first, through shared
 * formatters and label helpers, and the guest and status rows are left out when they have nothing
 * to show. A press reports only the booking's uuid, leaving navigation to the list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, fontFamily } from '@/core/theme';
import { AppHelper } from '@/core/utils/appHelper';
import type { PropertyOrder } from '@/features/order/domain/propertyOrder';

import { paymentMethodName, rentalTermOf, statusLabelOf } from './orderLabels';

/**
 * The card is memoised and compares these props shallowly, so a list has to pass the same order
 * object and the same callback to avoid redrawing its cards.
 */
export interface OrderCardProps {
  order: PropertyOrder;
  /** What goes between the start and the end date: "-" on the tabs, " - " on the home block. */
  dateJoiner: string;
  /**
   * Takes the uuid so that one function can serve all the cards of a list; a new closure per card
   * would defeat the memo.
   */
  onPress: (uuid: string) => void;
}

/** The name of the booking's first guest (who booked), or null when none is named. */
export function bookingGuestName(order: PropertyOrder): string | null {
  // Only the first entry counts. If it has no name, a named second guest is not used instead.
  const first = order.guests[0];
  if (!first) return null;
  // Missing or blank parts are left out before joining: null and Lim give Lim, while two nulls
  // give an empty string.
  const name = [first.firstName, first.lastName].filter((part) => part && part.trim()).join(' ');
  // Turns the empty string into null, so callers have one value to test for no name.
  return name || null;
}

/** One booking in a list: house, guest, price, term, payment method, status label and dates. */
export const OrderCard = memo(function OrderCard({ order, dateJoiner, onPress }: OrderCardProps) {
  const price = AppHelper.formatCurrency(order.totalPrice);
  const term = rentalTermOf(order.property.rentalType);
  const method = paymentMethodName(order.paymentMethod);
  // May be empty for a status, in which case the card has no status line. The label brings its own
  // colour along with its text.
  const label = statusLabelOf(order.status);
  // The joiner goes in as given, without added spaces: a bare hyphen gives March 5, 2025-March 7,
  // 2025.
  const dates = `${AppHelper.formatDate(order.startDate)}${dateJoiner}${AppHelper.formatDate(order.endDate)}`;
  // Null removes the whole guest row, icon included, so no blank line is left in the card.
  const guest = bookingGuestName(order);

  return (
    <Pressable
      testID={`order-card-${order.uuid}`}
      // Named by its own texts, so what a screen reader says is what the card shows.
      accessibilityRole="button"
      onPress={() => onPress(order.uuid)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <Text numberOfLines={1} style={styles.id}>
          {order.property.title || 'Untitled house'}
        </Text>
        <MaterialIcons name="payments" size={18} color={AppColors.success} />
        <Text style={styles.price}>{price}</Text>
      </View>
      {guest ? (
        <View style={styles.row}>
          <MaterialIcons name="person" size={16} color={AppColors.grey} />
          <Text numberOfLines={1} style={[styles.body, styles.guest]}>
            {guest}
          </Text>
        </View>
      ) : null}
      <Text style={styles.term}>{term}</Text>
      <View style={styles.row}>
        <MaterialIcons name="credit-card" size={16} color={AppColors.grey} />
        <Text style={styles.body}>{method}</Text>
      </View>
      {label ? <Text style={[styles.status, { color: label.color }]}>{label.text}</Text> : null}
      <View style={styles.row}>
        <MaterialIcons name="calendar-today" size={16} color={AppColors.grey} />
        <Text style={styles.body}>{dates}</Text>
      </View>
    </Pressable>
  );
});

/**
 * On the web the shadow is one boxShadow string; elsewhere it is built from the separate shadow
 * properties, with elevation for Android. The title and guest styles take the free width, so a
 * long text is cut to one line and does not push the price out of its row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 6,
    elevation: 2,
    ...(Platform.OS === 'web'
      ? { boxShadow: `0px 1px 4px ${AppColors.cardShadow}` }
      : {
          shadowColor: AppColors.black,
          shadowOpacity: 0.12,
          shadowRadius: 4,
          shadowOffset: { width: 0, height: 1 },
        }),
  },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  id: { flex: 1, fontFamily, fontWeight: 'bold', fontSize: 15, color: AppColors.nearBlack },
  price: { fontFamily, fontWeight: 'bold', fontSize: 15, color: AppColors.success },
  term: { fontFamily, fontStyle: 'italic', fontSize: 13, color: AppColors.grey },
  body: { fontFamily, fontSize: 14, color: AppColors.darkGrey },
  guest: { flex: 1 },
  status: { fontFamily, fontWeight: 'bold', fontSize: 13, letterSpacing: 0.5 },
});
