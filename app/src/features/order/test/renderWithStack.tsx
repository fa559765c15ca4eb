import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { AppStore } from '@/core/registry';
import type { RootStackParamList } from '@/core/route/routes';
import { renderStack, storeFor, TestStack } from '@test/renderStack';

function DetailStandIn({ route }: NativeStackScreenProps<RootStackParamList, 'HouseOrderDetail'>) {
  return <Text>detail of {route.params.uuid}</Text>;
}

/** Renders `Main` as the shell's stand-in on a real stack, with a store pointed at `baseURL`. */
export function renderWithStack(
  Main: ComponentType,
  baseURL: string,
  Detail: ComponentType<NativeStackScreenProps<RootStackParamList, 'HouseOrderDetail'>> = DetailStandIn,
  /** Opens the detail of this booking first, over `Main`. */
  openUuid?: string,
): { store: AppStore } {
  const store = storeFor(baseURL);
  renderStack(
    store,
    openUuid ? 'HouseOrderDetail' : 'Main',
    <>
      <TestStack.Screen name="Main" component={Main} />
      <TestStack.Screen
        name="HouseOrderDetail"
        component={Detail}
        initialParams={openUuid ? { uuid: openUuid } : undefined}
      />
    </>,
  );
  return { store };
}
