import { useEffect, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { AppColors, Typography } from '@/core/theme';
import { dialogName } from '@/core/utils/dialogName';
import { feedbackBus, type BusyRequest } from '@/core/utils/feedbackBus';
import { Spinner } from '@/shared/widgets/Spinner';

/** Shows the newest work under way that AppHelper was told to wait for, over everything, until it ends. */
export function BusyHost() {
  const [under, setUnder] = useState<BusyRequest[]>([]);

  useEffect(
    () =>
      feedbackBus.attachBusySink((request, ended) =>
        setUnder((list) => (ended ? list.filter((r) => r.id !== request.id) : [...list, request])),
      ),
    [],
  );

  const current = under[under.length - 1];
  if (!current) return null;
  return (
    // Back does nothing: the work ends by itself, within its own time limit.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {}}
      {...dialogName(current.message)}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityLiveRegion="polite">
          <Spinner color={AppColors.brand} size={28} strokeWidth={3} />
          <Text style={styles.message}>{current.message}</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    paddingHorizontal: 24,
    paddingVertical: 20,
  },
  message: { ...Typography.bodyLarge, color: AppColors.black },
});
