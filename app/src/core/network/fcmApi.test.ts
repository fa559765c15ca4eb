/*
 * Drives FcmApi through the app's HTTP client against a recording server, so the assertions read
 * the request as it arrived. One server serves every case; its recorded requests, its answer
 * status and the console spy are shared state, reset before each case. A case builds an FcmApi
 * over an in-memory store, calls sendToken, then checks the recorded request or the console line.
 */
import type { SecureStoreFacility } from '@/core/platform/secureStore';
import { startRecordingServer, type RecordingServer } from '@test/support/recordingServer';

import { createApiClient } from './apiClient';
import { FcmApi } from './fcmApi';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

let log: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place, and the status goes back to 200, because failure cases change it on the
  // shared server.
  server.received.length = 0;
  server.status = 200;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

function storeWith(values: Partial<Record<string, string>>): SecureStoreFacility {
  // An absent key reads as null, but a stored '' stays '' since ?? replaces only null and
  // undefined; the empty-token case depends on that.
  return { read: async (key) => values[key] ?? null, write: async () => {}, deleteAll: async () => {} };
}

// The backend client without the bearer step, as the app builds it; its own log lines are left out.
function api(store: SecureStoreFacility, baseURL = server.baseURL) {
  return new FcmApi(createApiClient({ authenticated: false, store, baseURL, log: () => {} }), store);
}

describe('FcmApi.sendToken', () => {
  it('posts the token, "ANDROID" and the device model, in that order, as JSON text', async () => {
    await api(storeWith({})).sendToken('samsung SM-A546E', 'fcm-abc:123');

    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/v1/api/notifications/register-token');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    // Compared as text, not parsed, so a change in key order or spacing fails too.
    expect(request.body).toBe(
      '{"token":"fcm-abc:123","platform":"ANDROID","deviceModel":"samsung SM-A546E"}',
    );
    expect(log).toHaveBeenCalledWith('✅ FCM token sent to backend');
  });

  it.each([
    { stored: { accessToken: 'access-1' }, authorization: 'Bearer access-1' },
    { stored: {}, authorization: undefined },
    { stored: { accessToken: '' }, authorization: undefined },
    { stored: { refreshToken: 'refresh-1' }, authorization: undefined },
  ])('stored $stored → Authorization $authorization', async ({ stored, authorization }) => {
    await api(storeWith(stored)).sendToken('Google Pixel 8', 'fcm-1');

    expect(server.received).toHaveLength(1);
    if (authorization === undefined) {
      expect(server.received[0].headers).not.toHaveProperty('authorization');
    } else {
      expect(server.received[0].headers.authorization).toBe(authorization);
    }
  });

  describe('failures are logged and never reach the caller', () => {
    const failingStore: SecureStoreFacility = {
      ...storeWith({}),
      read: async () => {
        throw new Error('key store locked');
      },
    };

    // Builders, not ready instances: the table is evaluated before beforeAll has set the server,
    // and beforeEach would put a status set that early back to 200. Each comma expression sets the
    // status, then yields the api.
    it.each([
      ['the backend answers 500', () => ((server.status = 500), api(storeWith({})))],
      ['the backend answers 401', () => ((server.status = 401), api(storeWith({ accessToken: 'old' })))],
      ['the backend cannot be reached', () => api(storeWith({}), 'http://127.0.0.1:1/v1/api')],
      ['the encrypted store cannot be read', () => api(failingStore)],
    ])('when %s', async (_case, build) => {
      await expect(build().sendToken('Google Pixel 8', 'fcm-1')).resolves.toBeUndefined();

      // The client's own log is a no-op, so the one call counted is the line from sendToken's
      // catch branch.
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toMatch(/^❌ Failed to send FCM token: \S/);
      expect(log).not.toHaveBeenCalledWith('✅ FCM token sent to backend');
    });
  });
});
