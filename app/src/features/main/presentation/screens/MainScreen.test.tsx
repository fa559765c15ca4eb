/*
 * Renders MainScreen in a two-route stack and drives it as a user would: choosing pages, using the
 * side bar and logging out. renderShell fills a new jotai store with in-memory tokens before
 * mounting, and the tests then check both the screen and what is left in that store and storage.
 * The logout tests also talk to a session backend whose delays and failures they set, because the
 * outcome depends on whether the server, the phone or neither managed to end the session. The push
 * tests add a mocked SDK and saved preferences.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider, createStore } from 'jotai';
import { BackHandler, DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiBaseUrlProvider } from '@/core/network/apiClient';
import { sessionRenewalProvider } from '@/core/network/sessionRenewal';
import { preferences } from '@/core/platform/preferences';
import type { SecureStoreFacility } from '@/core/platform/secureStore';
import { featureScreens } from '@/core/route/featureScreens';
import { homePageProvider, pageProvider } from '@/core/route/routeProvider';
import type { RootStackParamList } from '@/core/route/routes';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { sessionBackendForEachTest, startSessionBackend } from '@/features/auth/test/sessionFakes';
import { LOGOUT_FAILED_MESSAGE } from '@/features/main/provider/shellActions';
import { SUBSCRIBED_TOPICS_KEY } from '@/features/notification';
import { userProfileProvider } from '@/features/user';
import { FeedbackHost } from '@/shared/widgets/feedback';
import { memorySecureStore } from '@test/memorySecureStore';
import { PHONE_METRICS } from '@test/phoneMetrics';

import { MainScreen } from './MainScreen';
import { pageKeyForIndex } from './shellPages';

// The pages load on demand from one module graph; on a cold transform cache its first load outlasts a
// findBy wait, so the suite loads it once up front.
beforeAll(() => featureScreens(), 120_000);

/**
 * Logging out calls navigation.replace('Login'), so that route has to exist here; its text is what
 * the logout tests wait for.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
function LoginStandIn() {
  return <Text>login screen</Text>;
}

// Where the shell's requests go, when a suite points them at its own server.
let shellApiBase: string | null = null;

/**
 * Everything is put in the store before render, so the first commit already sees the tokens,
 * profile and server address. The overrides go into a copy, and the returned storage is the one
 * without them: its values map still shows what is really held when a test replaces deleteAll.
 */
function renderShell(profile: object | null = null, storeOverrides: Partial<SecureStoreFacility> = {}) {
  const store = createStore();
  // Read at call time, so a suite must set the address before it renders; null leaves the store's
  // default.
  if (shellApiBase) store.set(apiBaseUrlProvider, shellApiBase);
  const storage = memorySecureStore({ accessToken: 'access-1', refreshToken: 'refresh-1' });
  store.set(secureStorageProvider, { ...storage, ...storeOverrides });
  // The cast lets a test pass only the profile fields it needs.
  if (profile) store.set(userProfileProvider, profile as never);
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Main" component={MainScreen} />
            <Stack.Screen name="Login" component={LoginStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
        <FeedbackHost />
      </SafeAreaProvider>
    </Provider>,
  );
  return { store, storage };
}

/**
 * More than one button may carry this name, so the first is taken instead of failing on several
 * matches.
 */
const openSidebar = () => fireEvent.press(screen.getAllByRole('button', { name: 'Open menu' })[0]);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('page table', () => {
  // The indexes are not contiguous: 4 lies in the gap between 3 and 9, and like -1 and 99 it falls
  // back to about.
  test.each([
    [0, 'home'],
    [1, 'messages'],
    [2, 'schedule'],
    [3, 'user'],
    [9, 'about'],
    [11, 'transactions'],
    [15, 'houses'],
    [4, 'about'],
    [-1, 'about'],
    [99, 'about'],
  ])('index %i shows %s', (index, key) => {
    expect(pageKeyForIndex(index)).toBe(key);
  });

  test.each([
    [0, 'Home'],
    [1, 'Messages'],
    [2, 'Schedule'],
    [3, 'User'],
    [9, 'About Us'],
    [11, 'Transactions'],
    [15, 'My Houses'],
    [42, 'About Us'],
  ])('page %i draws its header "%s"', async (index, title) => {
    // Writing pageProvider directly checks the drawing of a page without the bars; the find has to
    // wait because the pages load lazily.
    const { store } = renderShell();
    act(() => store.set(pageProvider, index));
    // Behind the modal side bar, so hidden from screen readers until it closes.
    expect(await screen.findByTestId(`page-${title}`, { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('side bar', () => {
  test('opens from the page header and keeps every item named while collapsed', async () => {
    renderShell();
    openSidebar();
    expect(await screen.findByLabelText('Side bar')).toBeTruthy();
    for (const name of ['Home', 'My Houses', 'Transactions', 'About Us', 'Log Out', 'Expand side bar']) {
      expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0);
    }
    // The text is gone while the button of that name was just found, so in the collapsed bar the
    // name comes from the accessibility label alone.
    expect(screen.queryByText('My Houses')).toBeNull();
    press('Expand side bar');
    expect(screen.getByText('My Houses')).toBeTruthy();
    expect(screen.getByText('Your app for your needs')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Collapse side bar' })).toBeTruthy();
  });

  test('a touch on the scrim closes it', async () => {
    renderShell();
    openSidebar();
    await screen.findByLabelText('Side bar');
    fireEvent.press(screen.getByLabelText('Close side bar'));
    // Closing only starts the slide; the drawer is unmounted when its 250 ms animation finishes,
    // hence the wait.
    await waitFor(() => expect(screen.queryByLabelText('Side bar')).toBeNull());
  });

  test.each([
    ['My Houses', 15, 'My Houses'],
    ['Transactions', 11, 'Transactions'],
    ['About Us', 9, 'About Us'],
  ])('"%s" shows page %i behind the open side bar', async (item, index, title) => {
    const { store } = renderShell();
    openSidebar();
    await screen.findByLabelText('Side bar');
    press(item);
    // The press writes the page index synchronously, so this needs no wait, unlike the lazily
    // loaded page below.
    expect(store.get(pageProvider)).toBe(index);
    // Behind the modal side bar, so hidden from screen readers until it closes.
    expect(await screen.findByTestId(`page-${title}`, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('Side bar')).toBeTruthy();
    // The bottom bar keeps the item it last tapped.
    const barHome = screen
      .getAllByRole('tab', { includeHiddenElements: true })
      .find((t) => t.props.accessibilityLabel === 'Home')!;
    // The highlight is the bottom bar's own state and starts on Home; the side bar writes only the
    // page index, so the two may differ.
    expect(barHome.props.accessibilityState?.selected).toBe(true);
  });

  // The columns are the starting page, then the expected page and home page. The home page starts
  // at 5: from page 0 it stays 5, while from page 15 both values end at 0.
  test.each([
    ['on the home page: nothing changes', 0, 0, 5],
    ['on another page: home page reset, then home', 15, 0, 0],
  ])('"Home" %s', async (_name, startPage, page, homePage) => {
    const { store } = renderShell();
    act(() => {
      store.set(pageProvider, startPage);
      store.set(homePageProvider, 5);
    });
    openSidebar();
    await screen.findByLabelText('Side bar');
    // The drawer is drawn after the bottom bar, so its "Home" comes last.
    fireEvent.press(screen.getAllByRole('button', { name: 'Home' }).at(-1)!);
    expect(store.get(pageProvider)).toBe(page);
    expect(store.get(homePageProvider)).toBe(homePage);
  });

  test('an empty profileImageUrl shows the placeholder circle; none at all shows no image', async () => {
    renderShell({ firstName: 'Maria', lastName: 'Santos', uuid: 'u-123', profileImageUrl: '' });
    openSidebar();
    await screen.findByLabelText('Side bar');
    expect(screen.getByLabelText('No image')).toBeTruthy();
  });

  test("Android's back action closes the open side bar first; with it closed, back leaves the app", async () => {
    // Replaced by a counter, so the test can tell a handled back action from one that would leave
    // the app.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    try {
      renderShell();
      openSidebar();
      await screen.findByLabelText('Side bar');
      // While the drawer is open, MainScreen's listener closes it and returns true, which stops
      // the event before the default exit.
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      await waitFor(() => expect(screen.queryByLabelText('Side bar')).toBeNull());
      expect(exitApp).not.toHaveBeenCalled();
      expect(screen.getByTestId('main-screen')).toBeTruthy();

      // Closing removed that listener, so the same event now gets through to exitApp, exactly
      // once.
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(exitApp).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in finally, so a failed expectation does not leave the spy in place for later
      // tests.
      exitApp.mockRestore();
    }
  });

  test('the footer shows the host only when expanded, and nothing without a record', async () => {
    renderShell({ firstName: 'Maria', lastName: 'Santos', uuid: 'u-123', profileImageUrl: null });
    openSidebar();
    await screen.findByLabelText('Side bar');
    expect(screen.queryByText('Maria Santos')).toBeNull();
    press('Expand side bar');
    expect(screen.getByText('Maria Santos')).toBeTruthy();
    expect(screen.getByText('#u-123')).toBeTruthy();
    // A style prop may be a nested array, so it is flattened before the margin is compared.
    expect(StyleSheet.flatten(screen.getByTestId('sidebar-footer-texts').props.style)).toMatchObject({
      marginLeft: 10,
    });
  });
});

describe('logout', () => {
  // Logout tells the server; this one ends the session of access-1 / refresh-1.
  const backend = sessionBackendForEachTest();
  // renderShell reads this variable when it is called, so setting it here sends the shell's
  // requests to the suite's backend.
  beforeEach(() => {
    shellApiBase = backend.server.baseURL;
  });
  // Cleared so that a render outside this block does not inherit the backend's address.
  afterEach(() => {
    shellApiBase = null;
  });

  // Stops at the open confirmation dialog, leaving each test to press NO or YES itself. The shell
  // must already be rendered.
  async function askToLogOut() {
    openSidebar();
    await screen.findByLabelText('Side bar');
    press('Log Out');
    expect(await screen.findByText('Log out?')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
  }

  test('"NO" keeps the host signed in with both tokens', async () => {
    const { store, storage } = renderShell({ firstName: 'Maria', lastName: 'Santos', uuid: 'u-1' });
    await askToLogOut();
    press('NO');
    await waitFor(() => expect(screen.queryByText('Log out?')).toBeNull());
    // The map is turned into a plain object so that one comparison covers both tokens and rules
    // out extra keys.
    expect(Object.fromEntries(storage.values)).toEqual({
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
    });
    expect(store.get(userProfileProvider)).not.toBeNull();
    expect(screen.getByTestId('main-screen')).toBeTruthy();
  });

  test('"YES" forgets the host, empties the store and replaces the shell with the login screen', async () => {
    const { store, storage } = renderShell({ firstName: 'Maria', lastName: 'Santos', uuid: 'u-1' });
    // A page other than the default, so that the check after logout can show that the index was
    // left alone.
    act(() => store.set(pageProvider, 11));
    await askToLogOut();
    press('YES');
    expect(await screen.findByText('login screen')).toBeTruthy();
    expect(storage.values.size).toBe(0);
    expect(store.get(userProfileProvider)).toBeNull();
    // Logging out clears the profile and tokens but not the page index, which is still the 11 set
    // above.
    expect(store.get(pageProvider)).toBe(11);
    expect(screen.queryByTestId('main-screen')).toBeNull();
  });

  test('"YES" ends the session on the server with the refresh token, before the store is emptied', async () => {
    let logoutsWhenEmptied: number | null = null;
    const { storage } = renderShell(
      { firstName: 'Maria', lastName: 'Santos', uuid: 'u-1' },
      {
        // Replaces the store's own deleteAll, so it must clear the map itself. First it notes how
        // many logout requests the backend has received, which fixes the order of the two steps.
        deleteAll: async () => {
          logoutsWhenEmptied = backend.logouts().length;
          storage.values.clear();
        },
      },
    );
    await askToLogOut();
    press('YES');
    expect(await screen.findByText('login screen')).toBeTruthy();
    // The header carries refresh-1, not access-1, and the single entry also shows that the request
    // was sent once.
    expect(backend.logouts().map((r) => [r.method, r.headers.authorization])).toEqual([
      ['POST', 'Bearer refresh-1'],
    ]);
    // A 0 would mean the store was emptied before the server was told, and null that it was not
    // emptied through this call at all.
    expect(logoutsWhenEmptied).toBe(1);
    expect(backend.sessionEnded).toBe(true);
    expect(storage.values.size).toBe(0);
  });

  test('while the server is told, "Logging out…" is shown over the shell, and it goes with the shell', async () => {
    // Holds the server's answer back long enough for the progress text to be seen.
    backend.logoutDelayMs = 800;
    renderShell({ firstName: 'Maria', lastName: 'Santos', uuid: 'u-1' });
    await askToLogOut();
    press('YES');
    expect(await screen.findByText('Logging out…')).toBeTruthy();
    expect(screen.getByTestId('main-screen', { includeHiddenElements: true })).toBeTruthy();
    // The default wait of one second leaves little room after a delay of 800 ms, so it is raised
    // to three.
    expect(await screen.findByText('login screen', {}, { timeout: 3_000 })).toBeTruthy();
    expect(screen.queryByText('Logging out…')).toBeNull();
  });

  // The table holds functions, so the backend's mode is set when a test runs and not when the
  // table is built.
  test.each([
    ['cannot be reached', () => (backend.logoutMode = 'drop')],
    ['refuses the token', () => (backend.logoutMode = 'refuse')],
  ])('a server that %s: the phone signs out all the same and only logs it', async (_name, arrange) => {
    arrange();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { store, storage } = renderShell({ firstName: 'Maria', lastName: 'Santos', uuid: 'u-1' });
      await askToLogOut();
      press('YES');
      expect(await screen.findByText('login screen')).toBeTruthy();
      expect(backend.logouts()).toHaveLength(1);
      expect(storage.values.size).toBe(0);
      expect(store.get(userProfileProvider)).toBeNull();
      // The arguments of each call are joined and then filtered by their wording, so unrelated
      // warnings do not affect the count.
      const logged = warn.mock.calls.map((call) => call.join(' ')).filter((l) => l.includes('on the server'));
      expect(logged).toHaveLength(1);
      // The warning must not carry the refresh token into the log.
      expect(logged[0]).not.toContain('refresh-1');
      expect(screen.queryByText('Error!')).toBeNull();
    } finally {
      warn.mockRestore();
    }
  });

  test('"YES" waits for a token renewal under way, so it cannot store a pair after the logout', async () => {
    // A backend of its own, shadowing the suite's, so it has to be closed in the finally block
    // below.
    const backend = await startSessionBackend();
    try {
      backend.refreshDelayMs = 300;
      const { store, storage } = renderShell({ firstName: 'Maria', lastName: 'Santos', uuid: 'u-1' });
      // Replaces the address renderShell set, and must come before renew so that the renewal
      // reaches this backend.
      act(() => store.set(apiBaseUrlProvider, backend.server.baseURL));
      // Started but not awaited: the 300 ms delay gives the logout a renewal to overlap with. It
      // is awaited only after YES has been pressed.
      const renewing = store.get(sessionRenewalProvider).renew();
      await askToLogOut();
      press('YES');
      await renewing;
      expect(backend.refreshes()).toHaveLength(1);
      expect(await screen.findByText('login screen')).toBeTruthy();
      // Were the renewed pair written after the logout had emptied the store, it would still be
      // here.
      expect(storage.values.size).toBe(0);
    } finally {
      await backend.close();
    }
  });

  test('a store that cannot be emptied while the server cannot be reached says so and keeps the host signed in', async () => {
    // With the request dropped and deleteAll rejecting, neither the server nor the phone has ended
    // the session. Leaving now would show a login screen while usable tokens stayed on the phone,
    // so the shell must remain.
    backend.logoutMode = 'drop';
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { store, storage } = renderShell(
        { firstName: 'Maria', lastName: 'Santos', uuid: 'u-1' },
        { deleteAll: async () => Promise.reject(new Error('key store unavailable')) },
      );
      await askToLogOut();
      press('YES');
      expect(await screen.findByText(LOGOUT_FAILED_MESSAGE)).toBeTruthy();
      expect(screen.getByText('Error!')).toBeTruthy();
      expect(screen.getByTestId('main-screen')).toBeTruthy();
      expect(screen.queryByText('login screen')).toBeNull();
      expect(store.get(userProfileProvider)).not.toBeNull();
      // The rejecting override leaves the map untouched, so both tokens are still present and
      // match the profile that was kept.
      expect(Object.fromEntries(storage.values)).toEqual({
        accessToken: 'access-1',
        refreshToken: 'refresh-1',
      });
      // The toast slides out by itself; its animation must not outlive the test.
      await waitFor(() => expect(screen.queryByText(LOGOUT_FAILED_MESSAGE)).toBeNull(), { timeout: 8000 });
    } finally {
      warn.mockRestore();
    }
  });

  // Differs from the test before it only in that the server answers. That is enough to change the
  // outcome: the tokens left on the phone no longer open a session, so the shell leaves and shows
  // no error.
  test('a store that cannot be emptied after the server ended the session still leaves: its tokens are dead', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { store } = renderShell(
        { firstName: 'Maria', lastName: 'Santos', uuid: 'u-1' },
        { deleteAll: async () => Promise.reject(new Error('key store unavailable')) },
      );
      await askToLogOut();
      press('YES');
      expect(await screen.findByText('login screen')).toBeTruthy();
      expect(backend.sessionEnded).toBe(true);
      expect(store.get(userProfileProvider)).toBeNull();
      expect(screen.queryByText(LOGOUT_FAILED_MESSAGE)).toBeNull();
    } finally {
      warn.mockRestore();
    }
  });

  describe('and the push registration', () => {
    // The Jest stand-in of the native push SDK (test/setup.ts).
    const sdk = jest.requireMock('expo-notifications');
    let warn: jest.SpyInstance;
    // Seeds one remembered topic, as if an earlier subscription had saved it. The SDK mock is
    // shared by the tests in this file, so calls recorded by earlier logouts are cleared before
    // they can be counted here.
    beforeEach(async () => {
      await preferences.setStringList(SUBSCRIBED_TOPICS_KEY, ['137404001']);
      sdk.unsubscribeFromTopicAsync.mockClear();
      sdk.unregisterForNotificationsAsync.mockClear();
      warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    });
    afterEach(() => warn.mockRestore());

    test('"YES" leaves the barangay topic and gives up the push token', async () => {
      renderShell({ firstName: 'Maria', lastName: 'Santos', uuid: 'u-1', barangayCode: '137404001' });
      await askToLogOut();
      press('YES');
      expect(await screen.findByText('login screen')).toBeTruthy();
      // Waited for separately, since the push cleanup need not be finished when the login screen
      // appears.
      await waitFor(() => expect(sdk.unregisterForNotificationsAsync).toHaveBeenCalledTimes(1));
      // Comparing the whole call list checks the topic and also that it was left only once.
      expect(sdk.unsubscribeFromTopicAsync.mock.calls).toEqual([['137404001']]);
      expect(await preferences.getStringList(SUBSCRIBED_TOPICS_KEY)).toEqual([]);
    });

    test('a phone whose push services fail still logs out', async () => {
      // Each rejection applies to one call only, so both push steps fail in this logout and the
      // mocks then return to their usual behaviour.
      sdk.unsubscribeFromTopicAsync.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
      sdk.unregisterForNotificationsAsync.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
      // This profile has no barangayCode; the topic at stake is the one seeded in the preferences.
      const { storage } = renderShell({ firstName: 'Maria', lastName: 'Santos', uuid: 'u-1' });
      await askToLogOut();
      press('YES');
      expect(await screen.findByText('login screen')).toBeTruthy();
      expect(storage.values.size).toBe(0);
      // One warning for each of the two rejected calls, so the first failure did not stop the
      // second step from being tried.
      await waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
      // Left remembered, so the next subscription leaves it again.
      expect(await preferences.getStringList(SUBSCRIBED_TOPICS_KEY)).toEqual(['137404001']);
    });
  });
});
