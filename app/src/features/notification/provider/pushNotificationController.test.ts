/*
 * Checks token registration, topic changes and the release at logout against a fake FCM and a
 * recording HTTP server. The service, repository and API between controller and server are the
 * real ones, so request bodies and headers are checked as sent. The server is shared by the whole
 * file, while the fake and the controller are rebuilt before each test. Tests steer the fake
 * through its fields, call one controller method and then compare the recorded calls, the received
 * requests and the remembered topic list.
 */
import { createApiClient } from '@/core/network/apiClient';
import { FcmApi } from '@/core/network/fcmApi';
import type { DeviceInfoFacility } from '@/core/platform/deviceInfo';
import { preferences } from '@/core/platform/preferences';
import { NotificationService } from '@/features/notification/application/notificationService';
import { NotificationRepository } from '@/features/notification/data/notificationRepository';
import { startRecordingServer, type RecordingServer } from '@test/support/recordingServer';

import {
  PushNotificationController,
  SUBSCRIBED_TOPICS_KEY,
  type NotificationPush,
} from './pushNotificationController';

// The push SDK cannot run under Jest: this fake plays FCM and records what was asked of it.
class FakePush implements NotificationPush {
  /**
   * Holds topic and token-deletion calls in the order they were made, including refused ones.
   * Reading the token is not recorded.
   */
  calls: string[] = [];
  token: string | null = 'fcm-1';
  tokenFailure: Error | null = null;
  /**
   * The exact text of the one call to refuse, such as 'subscribe 137404001'. Other calls still
   * succeed, which lets a test break a sequence at a chosen step.
   */
  failOn: string | null = null;
  tokenListeners: ((token: string) => void)[] = [];
  messageListeners: unknown[] = [];
  openedListeners: unknown[] = [];

  async getToken() {
    // A set failure takes precedence over the token. Because the method is async, the throw
    // reaches the caller as a rejected promise.
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }
  onTokenChange(listener: (token: string) => void) {
    // Listeners are kept so that a test can play a token change by calling one. The returned
    // remove does nothing, so the array's length counts every registration made.
    this.tokenListeners.push(listener);
    return { remove() {} };
  }
  onForegroundMessage(listener: unknown) {
    this.messageListeners.push(listener);
    return { remove() {} };
  }
  onMessageOpenedApp(listener: unknown) {
    this.openedListeners.push(listener);
    return { remove() {} };
  }
  async subscribeToTopic(topic: string) {
    this.record(`subscribe ${topic}`);
  }
  async unsubscribeFromTopic(topic: string) {
    this.record(`unsubscribe ${topic}`);
  }
  async deleteToken() {
    this.record('delete token');
  }
  private record(call: string) {
    // Recording comes before the refusal, so a failed call still appears as the last entry of the
    // expected sequence.
    this.calls.push(call);
    if (call === this.failOn) throw new Error(`FCM refused: ${call}`);
  }
}

const phone: DeviceInfoFacility = {
  getDeviceDetails: async () => ({ manufacturer: 'samsung', model: 'SM-A546E' }),
};

let server: RecordingServer;
let fakePush: FakePush;
let controller: PushNotificationController;
let log: jest.SpyInstance;

// One server serves all tests, so its request list and status have to be reset before each of
// them.
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.received.length = 0;
  server.status = 200;
  // The topic list is written to the shared preferences, and without this removal one test's
  // topics would be unsubscribed in the next.
  await preferences.remove(SUBSCRIBED_TOPICS_KEY);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  fakePush = new FakePush();
  // Only the access token exists in this store; any other key reads as null.
  const store = {
    read: async (key: string) => (key === 'accessToken' ? 'access-1' : null),
    write: async () => {},
    deleteAll: async () => {},
  };
  const client = createApiClient({ authenticated: false, store, baseURL: server.baseURL, log: () => {} });
  const service = new NotificationService(new NotificationRepository(new FcmApi(client, store)), phone);
  controller = new PushNotificationController(service, fakePush, preferences);
});
afterEach(() => log.mockRestore());

const sentTokens = () => server.received.map((request) => JSON.parse(request.body));
/**
 * Needed where a token listener starts a request that nobody awaits. It polls up to 50 times at 10
 * ms, about half a second, and then returns without throwing, so a missing request shows up in the
 * expectation that follows.
 */
const waitForRequests = async (count: number) => {
  for (let i = 0; i < 50 && server.received.length < count; i++) await new Promise((r) => setTimeout(r, 10));
};

describe('registerFcmToken', () => {
  it('registers the current token with the manufacturer and model joined by one blank', async () => {
    await controller.registerFcmToken();

    expect(sentTokens()).toEqual([{ token: 'fcm-1', platform: 'ANDROID', deviceModel: 'samsung SM-A546E' }]);
    // The client is created with authenticated: false, yet the stored access token must still
    // arrive in the header.
    expect(server.received[0].headers.authorization).toBe('Bearer access-1');
  });

  it('listens for token changes once, however often and however concurrently it runs', async () => {
    // Two overlapping calls and a later one must leave a single listener; otherwise one token
    // change would be sent several times.
    await Promise.all([controller.registerFcmToken(), controller.registerFcmToken()]);
    await controller.registerFcmToken();
    expect(fakePush.tokenListeners).toHaveLength(1);

    // Drops the registrations made by the calls above, so that only the one caused by fcm-2 is
    // compared.
    server.received.length = 0;
    fakePush.tokenListeners[0]('fcm-2');
    await waitForRequests(1);
    expect(sentTokens()).toEqual([{ token: 'fcm-2', platform: 'ANDROID', deviceModel: 'samsung SM-A546E' }]);
  });

  // The listener has to be installed even though reading the token failed, because the token that
  // arrives later is then the only way to register. The second run, with the failure gone, must
  // not add another listener.
  it('passes on a failure to obtain the token (offline start) but still listens, and registers the token that comes', async () => {
    fakePush.tokenFailure = new Error('SERVICE_NOT_AVAILABLE');
    await expect(controller.registerFcmToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    expect(server.received).toHaveLength(0);
    expect(fakePush.tokenListeners).toHaveLength(1);

    fakePush.tokenListeners[0]('fcm-late');
    await waitForRequests(1);
    expect(sentTokens()).toEqual([
      { token: 'fcm-late', platform: 'ANDROID', deviceModel: 'samsung SM-A546E' },
    ]);

    fakePush.tokenFailure = null;
    await controller.registerFcmToken();
    expect(fakePush.tokenListeners).toHaveLength(1);
  });

  it('without a token (web build) sends nothing but still listens for one', async () => {
    fakePush.token = null;
    await controller.registerFcmToken();

    expect(server.received).toHaveLength(0);
    expect(fakePush.tokenListeners).toHaveLength(1);
  });

  // The backend's 500 ends in a log line, while the promise still resolves. This differs from a
  // failure to read the token, which the caller does see.
  it('keeps a backend refusal from its caller', async () => {
    server.status = 500;
    await expect(controller.registerFcmToken()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^❌ Failed to send FCM token: /));
  });
});

describe('initFCM', () => {
  it('listens to foreground pushes and opening taps and does nothing with them', () => {
    controller.initFCM();

    expect(fakePush.messageListeners).toHaveLength(1);
    expect(fakePush.openedListeners).toHaveLength(1);
    const message = { title: 'New booking', body: 'Juan booked', data: { type: 'BOOKING' } };
    // The fake stores message listeners as unknown, so they are cast before being called with a
    // sample push.
    (fakePush.messageListeners[0] as (m: unknown) => void)(message);
    (fakePush.openedListeners[0] as (m: unknown) => void)(message);
    expect(fakePush.calls).toEqual([]);
    expect(server.received).toHaveLength(0);
  });
});

describe('subscribeToTopic', () => {
  // A missing list and an empty one behave alike. Remembered topics are left in stored order
  // before the new one is joined, and the requested topic itself is left and joined again if it
  // was already remembered.
  it.each([
    { stored: null, calls: ['subscribe 137404001'] },
    { stored: [], calls: ['subscribe 137404001'] },
    { stored: ['130000000'], calls: ['unsubscribe 130000000', 'subscribe 137404001'] },
    { stored: ['137404001'], calls: ['unsubscribe 137404001', 'subscribe 137404001'] },
    {
      stored: ['130000000', '042108001'],
      calls: ['unsubscribe 130000000', 'unsubscribe 042108001', 'subscribe 137404001'],
    },
  ])('with $stored remembered: $calls', async ({ stored, calls }) => {
    if (stored) await preferences.setStringList(SUBSCRIBED_TOPICS_KEY, stored);

    await controller.subscribeToTopic('137404001');

    expect(fakePush.calls).toEqual(calls);
    expect(await preferences.getStringList(SUBSCRIBED_TOPICS_KEY)).toEqual(['137404001']);
  });

  it('subscribing to the same code twice in a row re-subscribes and remembers it once', async () => {
    await controller.subscribeToTopic('137404001');
    await controller.subscribeToTopic('137404001');

    expect(fakePush.calls).toEqual(['subscribe 137404001', 'unsubscribe 137404001', 'subscribe 137404001']);
    expect(await preferences.getStringList(SUBSCRIBED_TOPICS_KEY)).toEqual(['137404001']);
  });

  // Each expected sequence ends at the refused call. The list keeps both old topics even where the
  // first was already left, because it is rewritten only after the new subscription succeeds.
  it.each([
    { failOn: 'unsubscribe 130000000', calls: ['unsubscribe 130000000'] },
    { failOn: 'unsubscribe 042108001', calls: ['unsubscribe 130000000', 'unsubscribe 042108001'] },
    {
      failOn: 'subscribe 137404001',
      calls: ['unsubscribe 130000000', 'unsubscribe 042108001', 'subscribe 137404001'],
    },
  ])(
    'a failure at "$failOn" reaches the caller, stops there and leaves the list',
    async ({ failOn, calls }) => {
      await preferences.setStringList(SUBSCRIBED_TOPICS_KEY, ['130000000', '042108001']);
      fakePush.failOn = failOn;

      await expect(controller.subscribeToTopic('137404001')).rejects.toThrow(`FCM refused: ${failOn}`);

      expect(fakePush.calls).toEqual(calls);
      expect(await preferences.getStringList(SUBSCRIBED_TOPICS_KEY)).toEqual(['130000000', '042108001']);
    },
  );

  it('after a failed change, the next one unsubscribes the old topics again', async () => {
    await preferences.setStringList(SUBSCRIBED_TOPICS_KEY, ['130000000']);
    fakePush.failOn = 'subscribe 137404001';
    await expect(controller.subscribeToTopic('137404001')).rejects.toThrow();

    // Lifting the refusal and clearing the record leaves only the second attempt to compare. It
    // starts again with the old topic, since the failed attempt left the list unchanged.
    fakePush.failOn = null;
    fakePush.calls = [];
    await controller.subscribeToTopic('137404001');

    expect(fakePush.calls).toEqual(['unsubscribe 130000000', 'subscribe 137404001']);
    expect(await preferences.getStringList(SUBSCRIBED_TOPICS_KEY)).toEqual(['137404001']);
  });

  it('a store that cannot be read stops the change before FCM is asked anything', async () => {
    const broken = {
      ...preferences,
      getStringList: async () => {
        throw new Error('storage full');
      },
    };
    // An empty object is enough for the API here, because topic changes go to FCM and preferences
    // and never send a request to the backend.
    const service = new NotificationService(new NotificationRepository({} as FcmApi), phone);
    const withBrokenStore = new PushNotificationController(service, fakePush, broken);

    await expect(withBrokenStore.subscribeToTopic('137404001')).rejects.toThrow('storage full');
    expect(fakePush.calls).toEqual([]);
  });
});

describe('releaseDevice (logout)', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  // The left column is the list expected afterwards: null when nothing was stored, so no list is
  // written, and empty once all topics were left. In the last row the topics are already forgotten
  // when deleting the token fails, so the list is empty there too.
  it.each([
    { stored: null, failOn: null, calls: ['delete token'], left: null },
    {
      stored: ['137404001'],
      failOn: null,
      calls: ['unsubscribe 137404001', 'delete token'],
      left: [],
    },
    {
      // No working push services: every step still runs, nothing reaches the caller.
      stored: ['130000000', '137404001'],
      failOn: 'unsubscribe 130000000',
      calls: ['unsubscribe 130000000', 'unsubscribe 137404001', 'delete token'],
      left: ['130000000'],
    },
    {
      stored: ['137404001'],
      failOn: 'delete token',
      calls: ['unsubscribe 137404001', 'delete token'],
      left: [],
    },
  ])(
    'with $stored remembered and FCM refusing "$failOn": $calls',
    async ({ stored, failOn, calls, left }) => {
      if (stored) await preferences.setStringList(SUBSCRIBED_TOPICS_KEY, stored);
      fakePush.failOn = failOn;

      // Logout does not wait for this work, so a refusal must not surface as a rejected promise.
      await expect(controller.releaseDevice()).resolves.toBeUndefined();

      expect(fakePush.calls).toEqual(calls);
      // A topic that could not be left stays remembered, so the next subscription leaves it.
      expect(await preferences.getStringList(SUBSCRIBED_TOPICS_KEY)).toEqual(left);
      // Each row refuses at most one step, and that step must give exactly one warning.
      expect(warn).toHaveBeenCalledTimes(failOn ? 1 : 0);
    },
  );

  // Without a readable list there are no topics to leave, but the token is still deleted. A topic
  // change, by contrast, stops at the same failure.
  it('a preferences store that cannot be read still gives up the token', async () => {
    const broken = {
      ...preferences,
      getStringList: async () => {
        throw new Error('storage full');
      },
    };
    const service = new NotificationService(new NotificationRepository({} as FcmApi), phone);
    await new PushNotificationController(service, fakePush, broken).releaseDevice();
    expect(fakePush.calls).toEqual(['delete token']);
  });
});
