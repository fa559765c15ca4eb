import { StatusBar } from 'expo-status-bar';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors, fontFamily } from '@/core/theme';

/** The brand band behind the status bar with a leading button and the title. */
export function HeaderBand({ leading, title }: { leading: ReactNode; title: string }) {
  // Outside a SafeAreaProvider (a bare test render) there is no inset to respect.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.band, { paddingTop: insets?.top ?? 0 }]}>
      <StatusBar style="light" />
      <View style={styles.row}>
        {leading}
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: AppColors.brand },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingHorizontal: 12, gap: 20 },
  title: { flex: 1, fontFamily, color: AppColors.white, fontWeight: 'bold', fontSize: 20 },
});
