import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The root stack, for the few flows that change screens from outside any screen (a session that ended). */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

export type RootNavigation = typeof rootNavigation;
