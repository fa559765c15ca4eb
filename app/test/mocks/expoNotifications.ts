// Stand-in for expo-notifications under Jest: records what the app asks of the SDK and lets a
// test play the device's side (token, permission, incoming pushes).
type Listener<T> = (event: T) => void;

// The SDK's own enumerations: plain values, no native code behind them.
export {
  AndroidImportance,
  AndroidNotificationVisibility,
} from 'expo-notifications/build/NotificationChannelManager.types';

interface Permission {
  status: 'granted' | 'denied' | 'undetermined';
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
}

/**
 * Shared by the SDK functions and the `device` controls below: the controls write here, and the
 * SDK functions read it when called, so a change made mid-test shows in the next call.
 */
const state = {
  token: 'fcm-token-1' as string,
  permission: { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' } as Permission,
  afterRequest: null as Permission | null,
  lastResponse: null as unknown,
  tokenListeners: [] as Listener<{ type: string; data: string }>[],
  receivedListeners: [] as Listener<unknown>[],
  responseListeners: [] as Listener<unknown>[],
};

/**
 * The returned handle closes over the list it was added to and finds the listener by identity, so
 * remove() needs the same function object that was registered.
 */
function subscribe<T>(list: Listener<T>[], listener: Listener<T>) {
  list.push(listener);
  return { remove: () => list.splice(list.indexOf(listener), 1) };
}

export const getDevicePushTokenAsync = jest.fn(async () => ({ type: 'android', data: state.token }));
export const addPushTokenListener = jest.fn((listener: Listener<{ type: string; data: string }>) =>
  subscribe(state.tokenListeners, listener),
);
export const addNotificationReceivedListener = jest.fn((listener: Listener<unknown>) =>
  subscribe(state.receivedListeners, listener),
);
export const addNotificationResponseReceivedListener = jest.fn((listener: Listener<unknown>) =>
  subscribe(state.responseListeners, listener),
);
export const getLastNotificationResponseAsync = jest.fn(async () => state.lastResponse);
export const setNotificationHandler = jest.fn();
export const subscribeToTopicAsync = jest.fn(async (_topic: string) => null);
export const unsubscribeFromTopicAsync = jest.fn(async (_topic: string) => null);
export const unregisterForNotificationsAsync = jest.fn(async () => undefined);
/**
 * Echoes the id and input back as the created channel; nothing is stored, so a test checks
 * channels through the mock's recorded calls.
 */
export const setNotificationChannelAsync = jest.fn(async (id: string, input: object) => ({ id, ...input }));
export const setNotificationChannelGroupAsync = jest.fn(async (id: string, input: object) => ({
  id,
  ...input,
  channels: [],
}));
export const getPermissionsAsync = jest.fn(async () => state.permission);
export const requestPermissionsAsync = jest.fn(async () => {
  // Without a prepared outcome the request leaves the permission as it was. With one,
  // 'undetermined' can turn into 'granted' here, and getPermissionsAsync then reports the same.
  if (state.afterRequest) state.permission = state.afterRequest;
  return state.permission;
});

/** Test controls. */
export const device = {
  setToken(token: string) {
    state.token = token;
  },
  // Leaving out `afterRequest` also clears one set earlier, so a later request no longer changes
  // the permission.
  setPermission(permission: Omit<Permission, 'expires'>, afterRequest?: Omit<Permission, 'expires'>) {
    state.permission = { ...permission, expires: 'never' };
    state.afterRequest = afterRequest ? { ...afterRequest, expires: 'never' } : null;
  },
  setLaunchResponse(response: unknown) {
    state.lastResponse = response;
  },
  // Tells the listeners about a new token but leaves state.token alone: after emitToken('b'),
  // getDevicePushTokenAsync still answers the old token until setToken('b') is called.
  emitToken(token: string) {
    state.tokenListeners.forEach((listener) => listener({ type: 'android', data: token }));
  },
  emitReceived(notification: unknown) {
    state.receivedListeners.forEach((listener) => listener(notification));
  },
  emitResponse(response: unknown) {
    state.responseListeners.forEach((listener) => listener(response));
  },
  // Lets a test check that an unmounted screen or a stopped service removed its subscriptions,
  // since remove() shortens these lists.
  listenerCounts() {
    return {
      token: state.tokenListeners.length,
      received: state.receivedListeners.length,
      response: state.responseListeners.length,
    };
  },
  // Restores the starting state and empties the listener arrays in place. It does not touch the
  // jest.fn mocks, so their recorded calls and any replaced implementations last until Jest itself
  // clears them.
  reset() {
    state.token = 'fcm-token-1';
    state.permission = { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' };
    state.afterRequest = null;
    state.lastResponse = null;
    state.tokenListeners.length = 0;
    state.receivedListeners.length = 0;
    state.responseListeners.length = 0;
  },
};
