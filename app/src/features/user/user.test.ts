/*
 * Runs the real service, repository, API and client against a local HTTP server, so the assertions
 * look at what was actually sent: method, path, headers and body. A test may replace
 * server.respond to shape the answer; beforeEach puts back a 200 answer with the fake host and
 * empties the recorded requests and log lines. Tokens come from an in-memory store.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { apiBaseUrlProvider, createApiClient } from '@/core/network/apiClient';
import { ClientFailure } from '@/core/network/clientFailure';
import { DecodeError } from '@/core/records';
import { createAppStore } from '@/core/registry';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { fakePropertyJson, fakeUserHouseJson } from '@test/fakes';
import { sendJson, startHttpServer, type TestServer } from '@test/httpServer';
import { memorySecureStore } from '@test/memorySecureStore';
import { parseMultipart } from '@test/multipart';

import { UserService } from './application/userService';
import { UserApi } from './data/userApi';
import { UserRepository } from './data/userRepository';
import { GovIdStatus } from './domain/userHouse';
import { userApiProvider, userProfileProvider, userServiceProvider } from './provider/userProvider';

/**
 * One server is shared by all tests; requests[0] belongs to the running test only because the list
 * is emptied before each one.
 */
let server: TestServer;
const logLines: string[] = [];
/**
 * Photos are written here as real files, since the service takes a path and the upload must carry
 * the file's content.
 */
const dir = mkdtempSync(join(tmpdir(), 'tavno-user-'));

beforeAll(async () => {
  server = await startHttpServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Setting the length to 0 empties the arrays in place, so code that already holds a reference
  // sees them empty as well.
  server.requests.length = 0;
  logLines.length = 0;
  server.respond = (_req, res) => sendJson(res, 200, fakeUserHouseJson());
});

/**
 * Builds a fresh chain around the given tokens; an empty map stands for a logged-out user. Call it
 * inside a test, because server.baseURL exists only after beforeAll has run.
 */
function service(tokens: Record<string, string> = { accessToken: 'access-1' }) {
  const client = createApiClient({
    authenticated: true,
    store: memorySecureStore(tokens),
    baseURL: server.baseURL,
    // Collected instead of printed, so the password test can search what was logged.
    log: (line) => logLines.push(line),
  });
  return new UserService(new UserRepository(new UserApi(client)));
}

/**
 * Writes known content and returns the path, which lets a test compare the bytes in the multipart
 * body with what it wrote.
 */
function photo(name: string, content: string): string {
  const path = join(dir, name);
  writeFileSync(path, content);
  return path;
}

describe('getProfile', () => {
  test('GETs the own profile with the bearer header and decodes the record', async () => {
    server.respond = (_req, res) =>
      sendJson(
        res,
        200,
        fakeUserHouseJson({ govIdStatus: undefined, services: [fakePropertyJson({ uuid: 'h1' })] }),
      );
    const user = await service().getProfile();
    // The expected path carries a /v1/api prefix that UserApi does not write itself.
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/v1/api/users-house/profile/me' });
    expect(server.requests[0].headers.authorization).toBe('Bearer access-1');
    expect(user.uuid).toBe('host-0001');
    expect(user.govIdStatus).toBe(GovIdStatus.UNVERIFIED);
    expect(user.services.map((p) => p.uuid)).toEqual(['h1']);
  });

  test('an error status fails with the client failure and its body', async () => {
    server.respond = (_req, res) => sendJson(res, 401, { error: 'Token expired' });
    // Turning the rejection into a value allows several checks on it; if the call succeeded, the
    // record returned would fail the instance check below.
    const failure = await service()
      .getProfile()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ClientFailure);
    expect((failure as ClientFailure).response).toMatchObject({
      status: 401,
      data: { error: 'Token expired' },
    });
  });

  test('an answer that does not decode fails the call', async () => {
    // The status is 200, so the request itself succeeds and only the unknown enumeration value
    // makes the call reject, with DecodeError and not ClientFailure.
    server.respond = (_req, res) => sendJson(res, 200, fakeUserHouseJson({ govIdStatus: 'PENDING' }));
    await expect(service().getProfile()).rejects.toThrow(DecodeError);
  });

  test('after logout it is cancelled and never sent', async () => {
    // With no access token the client gives up before connecting, which is why the server must
    // have seen no request at all.
    const failure = await service({})
      .getProfile()
      .catch((e: unknown) => e);
    expect((failure as ClientFailure).kind).toBe('cancelled');
    expect(server.requests).toHaveLength(0);
  });

  test('the registry entries build the chain on the authenticated client', async () => {
    const store = createAppStore();
    store.set(secureStorageProvider, memorySecureStore({ accessToken: 'reg-token' }));
    expect(store.get(userProfileProvider)).toBeNull();
    // Reading the same entry twice must give the same object, not a second API.
    expect(store.get(userApiProvider)).toBe(store.get(userApiProvider));
    // The API entry has already been read by now, yet the request below must still go to this
    // address.
    store.set(apiBaseUrlProvider, server.baseURL);
    // This client gets no log callback from the test, so console output is silenced instead.
    const quiet = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      store.set(userProfileProvider, await store.get(userServiceProvider).getProfile());
    } finally {
      // Restored even when the call fails, so later tests do not run with a muted console.
      quiet.mockRestore();
    }
    expect(server.requests[0].headers.authorization).toBe('Bearer reg-token');
    expect(store.get(userProfileProvider)?.firstName).toBe('Maria');
  });
});

describe('uploadProfilePicture', () => {
  test('sends one "image" part named "profile.jpg" as JPEG, whatever the file is called', async () => {
    // The name on disk differs from the expected "profile.jpg", so passing the file's own name
    // through would fail the test.
    const path = photo('IMG_2024_compressed.jpg', 'jpeg-bytes');
    const user = await service().uploadProfilePicture(path);
    const request = server.requests[0];
    expect(request).toMatchObject({ method: 'POST', url: '/v1/api/users-house/upload-profile-image' });
    expect(parseMultipart(request.body, request.headers['content-type'])).toEqual([
      { name: 'image', filename: 'profile.jpg', contentType: 'image/jpeg', content: 'jpeg-bytes' },
    ]);
    expect(user.uuid).toBe('host-0001');
  });
});

describe('editProfile', () => {
  const fields = { firstName: 'Maria', barangayCode: '137404001', house: 'Unit 5' };

  test('without ID photos it sends only the "user" JSON part', async () => {
    await service().editProfile(fields);
    const request = server.requests[0];
    expect(request).toMatchObject({ method: 'PUT', url: '/v1/api/users-house' });
    // A missing file name shows that the fields travel as a plain form part, and the part's own
    // content type marks them as JSON.
    const parts = parseMultipart(request.body, request.headers['content-type']);
    expect(parts).toEqual([
      {
        name: 'user',
        filename: undefined,
        contentType: 'application/json; charset=utf-8',
        content: JSON.stringify(fields),
      },
    ]);
  });

  test('with both photos it sends "user", "idFront", "idBack" in that order, named by their paths', async () => {
    const front = photo('front_compressed.jpg', 'front-bytes');
    const back = photo('back_compressed.jpg', 'back-bytes');
    await service().editProfile(fields, front, back);
    const request = server.requests[0];
    const parts = parseMultipart(request.body, request.headers['content-type']);
    // Comparing the mapped list as a whole checks the order of the parts along with their names
    // and content.
    expect(parts.map((p) => [p.name, p.filename, p.contentType, p.content])).toEqual([
      ['user', undefined, 'application/json; charset=utf-8', JSON.stringify(fields)],
      ['idFront', 'front_compressed.jpg', 'image/jpeg', 'front-bytes'],
      ['idBack', 'back_compressed.jpg', 'image/jpeg', 'back-bytes'],
    ]);
  });

  test('only the front photo gives two parts', async () => {
    // Null for the back photo must add no part at all, not an empty one.
    await service().editProfile(fields, photo('f.jpg', 'f'), null);
    const request = server.requests[0];
    expect(parseMultipart(request.body, request.headers['content-type']).map((p) => p.name)).toEqual([
      'user',
      'idFront',
    ]);
  });
});

describe('changePassword', () => {
  test('POSTs the map as JSON, ignores the answer, and never logs the passwords', async () => {
    server.respond = (_req, res) => sendJson(res, 200, { message: 'ok' });
    // The server answers with a message, yet the promise must resolve to undefined.
    await expect(
      service().changePassword({ oldPassword: 'Old#Pass1', newPassword: 'New#Pass2' }),
    ).resolves.toBeUndefined();
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/v1/api/auth/changePassword' });
    expect(JSON.parse(server.requests[0].body)).toEqual({
      oldPassword: 'Old#Pass1',
      newPassword: 'New#Pass2',
    });
    const log = logLines.join('\n');
    // Proves that the request was logged at all; with an empty log the two checks below would pass
    // without showing anything.
    expect(log).toContain('/auth/changePassword');
    expect(log).not.toContain('Old#Pass1');
    expect(log).not.toContain('New#Pass2');
  });
});
