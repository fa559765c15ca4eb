/*
 * Draws one titled figure beside a tinted icon, measuring the text column after layout to choose a
 * font size that fits the value on one line. Screen readers get the card as a single element.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, fontFamily } from '@/core/theme';

export interface DashboardCardProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Must be a six-digit hex colour: the badge appends "1A" as the alpha, about 10% opacity.
   */
  color: string;
  title: string;
  value: string;
}

/** One figure of the dashboard: a tinted icon badge, its title and its value. */
export function DashboardCard({ icon, color, title, value }: DashboardCardProps) {
  // Large sums shrink to fit the half-width card rather than being cut off.
  const [room, setRoom] = useState<number | null>(null);
  // Takes a character as 0.62 of the font size wide. For the 10 characters of "₱15,000.00", a room
  // of 80 gives 80 / 6.2, about 12.9; a room of 200 is capped at 15 and one of 50 is raised to 10,
  // where the text may be cut. Before the first layout it is 15.
  const fontSize = room === null ? 15 : Math.max(10, Math.min(15, room / (value.length * 0.62)));
  return (
    <View style={styles.card} accessible role="group" accessibilityLabel={`${title}: ${value}`}>
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: `${color}1A` }]}>
          <MaterialIcons name={icon} size={24} color={color} />
        </View>
        <View style={{ width: 12 }} />
        <View style={styles.texts} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          <View style={{ height: 4 }} />
          <Text numberOfLines={1} style={[styles.value, { fontSize }]}>
            {value}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 16,
    shadowColor: AppColors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { padding: 12, borderRadius: 999 },
  texts: { flex: 1, minWidth: 0 },
  title: { fontFamily, fontSize: 13, fontWeight: '500', color: AppColors.grey },
  value: { fontFamily, fontSize: 15, fontWeight: 'bold', color: AppColors.nearBlack },
});
