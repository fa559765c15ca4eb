/*
 * Checks the place lookup routes of a running test server over HTTP: autocomplete turns typed text
 * into predictions carrying a place_id, and details turns such an id into coordinates. One server
 * is started before the tests and shared by them. Requests go through a helper that insists on
 * HTTP 200 even for lookups that fail, so the outcome is read from the status field of the JSON
 * body.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

async function get(path: string): Promise<Record<string, unknown>> {
  const response = await server.request(path);
  assert.equal(response.status, 200, path);
  return (await response.json()) as Record<string, unknown>;
}

describe('place search stand-in', () => {
  test('autocomplete finds places by word prefixes, accents folded, best name match first', async () => {
    const body = await get(
      '/maps/api/place/autocomplete/json?input=parana&components=country:ph&language=en&sessiontoken=t',
    );
    assert.equal(body.status, 'OK');
    const predictions = body.predictions as { description: string; place_id: string }[];
    // Typed without the tilde, "parana" still has to reach "Parañaque"; further matches may follow
    // this first one.
    assert.equal(predictions[0].description, 'Parañaque, Metro Manila, Philippines');

    const makati = await get('/maps/api/place/autocomplete/json?input=ayala%20mak');
    // Decoded, the input is "ayala mak": the second word is cut short, yet exactly one id may come
    // back.
    assert.deepEqual(
      (makati.predictions as { place_id: string }[]).map((p) => p.place_id),
      ['ph-ayala-triangle-gardens'],
    );
  });

  // The input %20 is a single space, so blank text must be treated as no input rather than as a
  // search without matches.
  for (const [name, path, status] of [
    [
      'another country',
      '/maps/api/place/autocomplete/json?input=manila&components=country:us',
      'ZERO_RESULTS',
    ],
    ['nothing matching', '/maps/api/place/autocomplete/json?input=atlantis', 'ZERO_RESULTS'],
    ['no input', '/maps/api/place/autocomplete/json?input=%20', 'INVALID_REQUEST'],
    ['an unknown place', '/maps/api/place/details/json?place_id=ph-atlantis', 'NOT_FOUND'],
    ['no place id', '/maps/api/place/details/json', 'INVALID_REQUEST'],
  ] as const) {
    test(`${name} answers ${status}`, async () => {
      const body = await get(path);
      assert.equal(body.status, status);
    });
  }

  test('details give the geometry of a predicted place', async () => {
    const search = await get('/maps/api/place/autocomplete/json?input=intramuros&components=country:ph');
    // Taking the id from the search answer makes the test fail if the two routes disagree about
    // ids.
    const id = (search.predictions as { place_id: string }[])[0].place_id;
    const details = await get(`/maps/api/place/details/json?place_id=${id}&sessiontoken=t&fields=geometry`);
    assert.equal(details.status, 'OK');
    assert.deepEqual((details.result as { geometry: unknown }).geometry, {
      location: { lat: 14.5896, lng: 120.9747 },
    });
  });
});
