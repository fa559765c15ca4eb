/*
 * Exercises the push facility, the local notifications and the controller built on them against a
 * mocked SDK. The mock's device object plays the phone: a test sets permissions, tokens or a
 * launch response on it, or emits events, and then checks what the facilities return and which SDK
 * functions were called. The platform index yields the Android side here, so the web push is
 * loaded by its own path.
 */
import * as sdk from 'expo-notifications';

import { CALL_CHANNEL, LocalNotificationsController } from '@/features/notification';
import { device } from '@test/mocks/expoNotifications';

import { localNotifications, push, type PushMessage } from './index';

beforeEach(() => {
  // Both resets matter: the first clears the simulated phone, the second the recorded calls. Tests
  // that read the first recorded call or count calls would otherwise see those of earlier tests.
  device.reset();
  jest.clearAllMocks();
});

/**
 * The given content is spread last and overrides the defaults, so a field a test leaves out
 * arrives as null, or as empty data.
 */
const notification = (content: object) => ({
  request: { content: { title: null, body: null, data: {}, ...content } },
});

describe('push on Android', () => {
  // canAskAgain alone separates the two refusals: the same SDK status "denied" maps to "denied"
  // while the user can still be asked, and to "permanentlyDenied" after that.
  it.each([
    { sdk: { status: 'granted', granted: true, canAskAgain: true }, status: 'granted' },
    { sdk: { status: 'denied', granted: false, canAskAgain: true }, status: 'denied' },
    { sdk: { status: 'denied', granted: false, canAskAgain: false }, status: 'permanentlyDenied' },
    { sdk: { status: 'undetermined', granted: false, canAskAgain: true }, status: 'undetermined' },
  ] as const)('reports SDK permission $sdk.status/canAskAgain $sdk.canAskAgain as $status', async (row) => {
    device.setPermission(row.sdk);
    await expect(push.getPermissionStatus()).resolves.toBe(row.status);
  });

  it('requests the permission and reports the answer', async () => {
    // The first state is the one before the request, the second the answer the request brings.
    device.setPermission(
      { status: 'undetermined', granted: false, canAskAgain: true },
      { status: 'denied', granted: false, canAskAgain: false },
    );
    await expect(push.requestPermission()).resolves.toBe('permanentlyDenied');
    expect(sdk.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('takes the FCM token from the device push token and passes token changes on as text', async () => {
    device.setToken('fcm-xyz');
    await expect(push.getToken()).resolves.toBe('fcm-xyz');

    const seen: string[] = [];
    const subscription = push.onTokenChange((token) => seen.push(token));
    device.emitToken('fcm-new');
    // The token emitted after remove() must not reach the listener, so only one entry is left in
    // the list.
    subscription.remove();
    device.emitToken('fcm-after-remove');
    expect(seen).toEqual(['fcm-new']);
  });

  it('hands over the title, body and data of received and opened pushes', () => {
    // Both listeners fill one list, so its order follows the two emits below. The action
    // identifier of the opened push is not part of the message.
    const received: PushMessage[] = [];
    push.onForegroundMessage((message) => received.push(message));
    push.onMessageOpenedApp((message) => received.push(message));
    device.emitReceived(notification({ title: 'Booking', body: 'New booking', data: { type: 'BOOKING' } }));
    device.emitResponse({ actionIdentifier: 'open', notification: notification({ data: { type: 'CHAT' } }) });

    expect(received).toEqual([
      { title: 'Booking', body: 'New booking', data: { type: 'BOOKING' } },
      { title: null, body: null, data: { type: 'CHAT' } },
    ]);
  });

  it('subscribes and unsubscribes FCM topics through the SDK and passes its failures on', async () => {
    await push.subscribeToTopic('137404001');
    await push.unsubscribeFromTopic('130000000');
    expect(sdk.subscribeToTopicAsync).toHaveBeenCalledWith('137404001');
    expect(sdk.unsubscribeFromTopicAsync).toHaveBeenCalledWith('130000000');

    // The rejection is queued for a single call, the next one; it must come out of the facility
    // unchanged rather than be swallowed.
    (sdk.subscribeToTopicAsync as jest.Mock).mockRejectedValueOnce(new Error('TOO_MANY_TOPICS'));
    await expect(push.subscribeToTopic('137404001')).rejects.toThrow('TOO_MANY_TOPICS');
  });

  it('shows nothing of its own for a push arriving in the foreground', async () => {
    await push.initialize();
    // The handler is the object that initialize() handed to the SDK; calling it directly stands
    // for a push arriving while the app is open.
    const handler = (sdk.setNotificationHandler as jest.Mock).mock.calls[0][0];
    await expect(handler.handleNotification(notification({ title: 'x' }))).resolves.toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });
});

describe('LocalNotificationsController on Android', () => {
  it('creates the group and then the call channel with its settings', async () => {
    // The debug lines of the logger end up in console.log, which is silenced during setup and
    // restored before the checks.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await LocalNotificationsController.initializeLocalNotifications();
    log.mockRestore();

    expect(sdk.setNotificationChannelGroupAsync).toHaveBeenCalledWith('category_tests', { name: 'Calls' });
    expect(sdk.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    // "notif.wav" is the translated form of the channel's sound address, which is checked at the
    // end of this test. The vibration pattern only has to be an array, so its timing can change
    // without breaking this.
    expect(sdk.setNotificationChannelAsync).toHaveBeenCalledWith('call_channel', {
      name: 'Calls Channel',
      description: 'Channel with call ringtone',
      groupId: 'category_tests',
      importance: sdk.AndroidImportance.MAX,
      showBadge: true,
      sound: 'notif.wav',
      enableVibrate: true,
      vibrationPattern: expect.any(Array),
      enableLights: true,
      lightColor: '#FF0000',
      lockscreenVisibility: sdk.AndroidNotificationVisibility.PUBLIC,
    });
    // Jest numbers calls with one counter shared by all mocks, so the order of two different
    // functions can be compared.
    const groupOrder = (sdk.setNotificationChannelGroupAsync as jest.Mock).mock.invocationCallOrder[0];
    const channelOrder = (sdk.setNotificationChannelAsync as jest.Mock).mock.invocationCallOrder[0];
    expect(groupOrder).toBeLessThan(channelOrder);
    expect(CALL_CHANNEL.soundSource).toBe('resource://raw/notif');
  });

  it('reads the action that launched the app, and there may be none', async () => {
    // After the reset no launch response is set, which is the case of an app opened without a
    // notification.
    await expect(localNotifications.getInitialAction()).resolves.toBeNull();

    device.setLaunchResponse({
      actionIdentifier: 'answer',
      notification: notification({ data: { type: 'CALL' } }),
    });
    await expect(localNotifications.getInitialAction()).resolves.toEqual({
      actionId: 'answer',
      message: { title: null, body: null, data: { type: 'CALL' } },
    });
    await expect(LocalNotificationsController.interceptInitialCallActionRequest()).resolves.toBeUndefined();
    // The three reads are the null one, the "answer" one and the one made by the controller.
    expect(sdk.getLastNotificationResponseAsync).toHaveBeenCalledTimes(3);
  });
});

describe('push on the web build', () => {
  it('has no token and says so, and topic changes succeed without doing anything', async () => {
    const { push: webPush } = jest.requireActual<typeof import('./push.web')>('./push.web');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});

    await expect(webPush.getToken()).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith('Push is not available on the web build; skipping token registration');
    await expect(webPush.subscribeToTopic('137404001')).resolves.toBeUndefined();
    await expect(webPush.unsubscribeFromTopic('130000000')).resolves.toBeUndefined();
    // Holds only because the recorded calls are cleared before each test; an earlier test does
    // subscribe through the SDK.
    expect(sdk.subscribeToTopicAsync).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
