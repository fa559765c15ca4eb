/*
 * Runs the service, the repository and the API class together against a test HTTP server, so the
 * checks cover the request that goes out as well as the decoded answer or the error that comes
 * back. A test sets `server.respond`, makes its call and then, where the request matters, reads
 * `server.requests`. The table covers the shape of the JSON requests; the tests after it cover
 * decoding and the photo upload.
 */
import { DecodeError } from '@/core/records';
import { HouseService } from '@/features/house/application/houseService';
import { fakePropertyJson, fakePropertyPageJson } from '@test/fakes';
import { httpServerForEachTest, sendJson } from '@test/httpServer';
import { signedInClient } from '@test/renderStack';

import { HouseApi } from './houseApi';
import { HouseRepository } from './houseRepository';

const server = httpServerForEachTest();
// The default answer suits calls that ignore the response body. Tests that decode something
// replace it.
beforeEach(() => {
  server.respond = (_req, res) => sendJson(res, 200, {});
});

/**
 * Builds a new stack at each call, so `server.baseURL` is read while a test runs and not when the
 * module loads.
 */
function service() {
  const client = signedInClient(server.baseURL);
  return new HouseService(new HouseRepository(new HouseApi(client)));
}

describe('HouseService over HTTP', () => {
  // A row holds the method name, the call, and the expected HTTP method, URL and body, with '' for
  // a request without one. The API class writes paths from "/properties" on, so the "/v1/api" part
  // comes from the client.
  test.each<[string, (s: HouseService) => Promise<unknown>, string, string, unknown]>([
    ['getHouses', (s) => s.getHouses(2), 'GET', '/v1/api/properties?page=2&size=10', ''],
    ['getHouse', (s) => s.getHouse('h-1'), 'GET', '/v1/api/properties/view/h-1', ''],
    ['addHouse', (s) => s.addHouse({ title: 'A' }), 'POST', '/v1/api/properties', { title: 'A' }],
    ['editHouse', (s) => s.editHouse({ price: 2 }, 'h-1'), 'PUT', '/v1/api/properties/h-1', { price: 2 }],
    ['deleteHouse', (s) => s.deleteHouse('h-1'), 'DELETE', '/v1/api/properties/h-1', ''],
    [
      'getUnavailableDates',
      (s) => s.getUnavailableDates('h-1'),
      'GET',
      '/v1/api/properties/availability/h-1/unavailable',
      '',
    ],
    [
      'setUnavailableDate',
      (s) => s.setUnavailableDate('2025-03-03T00:00:00.000', 'h-1', '2025-03-07T00:00:00.000'),
      'POST',
      '/v1/api/properties/availability/unavailable',
      { propertyUuid: 'h-1', startDate: '2025-03-03T00:00:00.000', endDate: '2025-03-07T00:00:00.000' },
    ],
    [
      'deleteUnavailableDate',
      (s) => s.deleteUnavailableDate(42),
      'DELETE',
      '/v1/api/properties/availability/unavailable/42',
      '',
    ],
  ])('%s sends its request with the bearer header', async (name, call, method, url, body) => {
    // The reading methods need an answer they can decode. With `{}` they would reject at the call,
    // before the request is looked at.
    server.respond = (_req, res) => {
      if (name === 'getHouses') return sendJson(res, 200, fakePropertyPageJson([fakePropertyJson()], 3, 2));
      if (name === 'getHouse') return sendJson(res, 200, fakePropertyJson({ uuid: 'h-1' }));
      if (name === 'getUnavailableDates') return sendJson(res, 200, []);
      return sendJson(res, 200, {});
    };
    await call(service());
    const request = server.requests[0];
    expect(request).toMatchObject({ method, url });
    expect(request.headers.authorization).toBe('Bearer access-1');
    // An empty body is compared as it is, because `JSON.parse('')` throws.
    expect(request.body === '' ? '' : JSON.parse(request.body)).toEqual(body);
  });

  test('a page decodes into records, and a page with an unknown status fails as a whole', async () => {
    server.respond = (_req, res) =>
      sendJson(res, 200, fakePropertyPageJson([fakePropertyJson(), fakePropertyJson({ uuid: 'b' })], 3, 0));
    const page = await service().getHouses(0);
    expect(page.content.map((p) => p.uuid)).toEqual(['house-0001', 'b']);
    expect(page.totalPages).toBe(3);

    // The first row is valid and the second has a status outside the enumeration. The call rejects
    // as a whole and does not return the one good row.
    server.respond = (_req, res) =>
      sendJson(res, 200, fakePropertyPageJson([fakePropertyJson(), fakePropertyJson({ status: 'PENDING' })]));
    await expect(service().getHouses(0)).rejects.toBeInstanceOf(DecodeError);
  });

  test('blocked ranges come back as plain maps; an answer that is not a list of objects fails', async () => {
    // No record decodes these entries, so the dates must come back as the same strings.
    const ranges = [{ id: 1, startDate: '2025-03-03T00:00:00', endDate: '2025-03-07T00:00:00' }];
    server.respond = (_req, res) => sendJson(res, 200, ranges);
    await expect(service().getUnavailableDates('h')).resolves.toEqual(ranges);
    // The same rows inside an object are refused: the API does not unwrap a "content" key here.
    server.respond = (_req, res) => sendJson(res, 200, { content: ranges });
    await expect(service().getUnavailableDates('h')).rejects.toThrow('list of objects');
  });
});

describe('uploadPhoto', () => {
  test('a 200 answer gives its "url" as text', async () => {
    server.respond = (_req, res) => sendJson(res, 200, { url: 'uploads/7/abc.jpg' });
    const data = new FormData();
    data.append('photo', 'bytes');
    await expect(service().uploadPhoto(data)).resolves.toBe('uploads/7/abc.jpg');
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/v1/api/properties/photos/upload' });
    // The receiver needs the boundary to split the parts. The API class names the type without
    // one, so it is added on the way out.
    expect(server.requests[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  test('another success status fails with "Photo upload failed: " and the status message', async () => {
    // The message shows that the failure comes from the API's own status check. "Created" is the
    // standard reason phrase of 201, read from `statusText`.
    server.respond = (_req, res) => sendJson(res, 201, { url: 'uploads/7/abc.jpg' });
    const data = new FormData();
    data.append('photo', 'bytes');
    await expect(service().uploadPhoto(data)).rejects.toThrow('Photo upload failed: Created');
  });
});
