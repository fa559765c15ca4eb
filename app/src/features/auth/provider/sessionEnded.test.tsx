/*
 * Checks what the host sees when a session can no longer be renewed: login screen, a single toast,
 * and nothing left of the session. A small navigator stands in for the app, with the real handler
 * mounted above it and a store whose session has expired. Pressing Load sends three requests at
 * once through the authorised client; the fake backend refuses the renewal, and the test then
 * checks navigation, toasts, storage and push calls.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider, useStore } from 'jotai';
import { Pressable, Text } from 'react-native';

import { apiClientProvider } from '@/core/network/apiClient';
import { SESSION_ENDED_MESSAGE } from '@/core/network/sessionRenewal';
import { preferences } from '@/core/platform/preferences';
import { rootNavigation } from '@/core/route/rootNavigation';
import type { RootStackParamList } from '@/core/route/routes';
import { AppHelper } from '@/core/utils/appHelper';
import { feedbackBus, type ToastRequest } from '@/core/utils/feedbackBus';
import { useScreenContext } from '@/core/utils/screenContext';
import { expiredSessionStore, sessionBackendForEachTest } from '@/features/auth/test/sessionFakes';
import { SUBSCRIBED_TOPICS_KEY } from '@/features/notification';
import { userProfileProvider } from '@/features/user';
import { fakeUserHouse } from '@test/fakes';

import { useSessionEndedHandler } from './sessionEnded';

const backend = sessionBackendForEachTest();

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A signed-in screen whose button loads something and reports a failure as screens do. */
function LoadingScreen({ navigation }: NativeStackScreenProps<RootStackParamList>) {
  // The store of the surrounding Provider, so requests use the expired session that the test
  // prepared.
  const store = useStore();
  const context = useScreenContext();
  // Each path catches its own failure and reports it, so one press gives three reports. The single
  // toast expected later shows that they are merged.
  const load = (path: string) =>
    store
      .get(apiClientProvider(true))
      .get(path)
      .catch((failure: unknown) => AppHelper.showErrorFromException(failure, context));
  // Both routes use this component, so after Open there can be two Load buttons in the tree.
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => void Promise.all(['/a', '/b', '/c'].map(load))}>
        <Text>Load</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.push('CompleteProfile')}>
        <Text>Open</Text>
      </Pressable>
    </>
  );
}

function LoginStub() {
  return <Text>Login screen</Text>;
}

/**
 * The handler gets the same ref as the container, which lets it replace the stack from outside any
 * screen.
 */
function Root() {
  useSessionEndedHandler(rootNavigation);
  return (
    <>
      <NavigationContainer ref={rootNavigation}>
        <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={LoadingScreen} />
          <Stack.Screen name="CompleteProfile" component={LoadingScreen} />
          <Stack.Screen name="Login" component={LoginStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </>
  );
}

// Toasts as the toast host would receive them (the host's animations would outlive the test).
let toasts: ToastRequest[] = [];
/**
 * Does nothing until beforeEach puts the real detach function here.
 */
let detachToasts = () => {};
beforeEach(() => {
  toasts = [];
  detachToasts = feedbackBus.attachToastSink((toast) => toasts.push(toast));
});
afterEach(() => detachToasts());

// The Jest stand-in of the native push SDK (test/setup.ts).
const pushSdk = jest.requireMock('expo-notifications');

describe('a session that ends while the host works', () => {
  // Call counts add up across rows; without clearing, the second row would see the first row's
  // calls too.
  beforeEach(() => {
    pushSdk.unsubscribeFromTopicAsync.mockClear();
    pushSdk.unregisterForNotificationsAsync.mockClear();
  });

  test.each([
    ['the shell', false],
    ['a screen pushed over the shell', true],
  ])(
    'on %s: the login screen replaces the whole stack, with one toast and an empty store',
    async (_name, pushed) => {
      // Seeds a subscribed topic, so that there is one to leave when the session ends.
      await preferences.setStringList(SUBSCRIBED_TOPICS_KEY, ['137404001']);
      const { store, storage } = expiredSessionStore(backend);
      // A record has to be present first, or finding null at the end would prove nothing.
      store.set(userProfileProvider, fakeUserHouse());
      backend.refreshMode = 'refuse';
      render(
        <Provider store={store}>
          <Root />
        </Provider>,
      );
      if (pushed) {
        fireEvent.press(screen.getByRole('button', { name: 'Open' }));
        // Waits for the push to finish; otherwise the press below could hit the shell's button
        // instead.
        await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('CompleteProfile'));
      }
      // The last match belongs to the screen on top; with only the shell mounted it is the sole
      // button.
      fireEvent.press(screen.getAllByRole('button', { name: 'Load' }).at(-1)!);

      expect(await screen.findByText('Login screen')).toBeTruthy();
      // Compares the whole stack: a single Login entry means that there is no signed-in screen to
      // go back to.
      expect(rootNavigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
      await waitFor(() =>
        expect(toasts.map(({ kind, message }) => ({ kind, message }))).toEqual([
          { kind: 'error', message: SESSION_ENDED_MESSAGE },
        ]),
      );
      expect(storage.values.size).toBe(0);
      expect(store.get(userProfileProvider)).toBeNull();
      // Three requests failed together but shared one attempt at renewal.
      expect(backend.refreshes()).toHaveLength(1);
      // As at logout, the phone leaves the host's topic and gives up its push token.
      await waitFor(() => expect(pushSdk.unregisterForNotificationsAsync).toHaveBeenCalledTimes(1));
      // Compares the full list of calls, so a second unsubscribe or a different topic would fail
      // as well.
      expect(pushSdk.unsubscribeFromTopicAsync.mock.calls).toEqual([['137404001']]);
    },
  );
});
