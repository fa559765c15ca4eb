import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppColors, Typography } from '@/core/theme';
import { feedbackBus, type BusyRequest } from '@/core/utils/feedbackBus';
import { DialogFrame } from '@/shared/widgets/ModalFrame';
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
    <DialogFrame title={current.message} onClose={() => {}} width="content" style={styles.card}>
      <Spinner color={AppColors.brand} size={28} strokeWidth={3} />
      <Text style={styles.message} accessibilityLiveRegion="polite">
        {current.message}
      </Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    borderRadius: 16,
    paddingHorizontal: 24,
    paddingVertical: 20,
  },
  message: { ...Typography.bodyLarge, color: AppColors.black },
});
