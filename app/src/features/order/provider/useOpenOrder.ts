/*
 * Takes navigation straight from its context, so without a navigator the value is undefined and
 * opening a booking does nothing, whereas useNavigation would throw.
 */
import { NavigationContext } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useContext } from 'react';

import type { RootStackParamList } from '@/core/route/routes';

/** Pushes the booking detail over the shell. */
export function useOpenOrder(): (uuid: string) => void {
  const navigation = useContext(NavigationContext) as
    NativeStackNavigationProp<RootStackParamList> | undefined;
  return useCallback((uuid: string) => navigation?.push('HouseOrderDetail', { uuid }), [navigation]);
}
