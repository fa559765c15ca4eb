/*
 * Draws a static outline of an ID card: a person icon with text-like bars beside it and two
 * full-width bars below, all in one sketch colour. It takes no props and fills whatever box its
 * parent gives it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme';

const SKETCH = AppColors.idSketch;

/**
 * Without a width the bar stretches across its parent with margins; with one it has exactly that
 * width and no margins, so callers add spacer views.
 */
function Bar({ width }: { width?: number }) {
  return <View style={[styles.bar, width === undefined ? styles.stretch : { width }]} />;
}

/** The sketch of an ID card inside the capture window; it guides the host and plays no part in the crop. */
export function IdWidget() {
  return (
    <View style={styles.card} accessible={false}>
      <View style={styles.top}>
        <MaterialIcons name="person-outline" size={140} color={SKETCH} />
        <View style={styles.lines}>
          <View style={{ height: 40 }} />
          <Bar width={80} />
          <View style={{ height: 20 }} />
          <Bar width={170} />
          <View style={{ height: 40 }} />
          <View style={styles.row}>
            <Bar width={60} />
            <View style={{ width: 20 }} />
            <Bar width={60} />
          </View>
          <View style={{ height: 20 }} />
          <Bar width={150} />
        </View>
      </View>
      <View>
        <Bar />
        <Bar />
      </View>
      <View style={{ height: 20 }} />
    </View>
  );
}

/**
 * The overflow rules clip on narrow windows: in one 300 wide the icon leaves 160, less than the
 * 170 bar.
 */
const styles = StyleSheet.create({
  card: { flex: 1, justifyContent: 'space-between' },
  top: { flexDirection: 'row', overflow: 'hidden' },
  lines: { flex: 1, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  bar: { height: 8, borderRadius: 4, backgroundColor: SKETCH },
  stretch: { alignSelf: 'stretch', marginHorizontal: 20, marginVertical: 10 },
});
