/*
 * Checks which ads a signed-in host is shown, who can read their banners, and how the /dev/ route
 * that creates ads validates its input. The first two tests look at the seeded ads alone; the
 * calendar-day test then adds ads of its own to the same server. That order matters, because the
 * first test compares the complete list of titles.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { dayBounds } from '../src/dates.ts';
import { startServerWithHosts, type AuthHeaders, type TestServer } from './helpers.ts';

let server: TestServer, demo: AuthHeaders, second: AuthHeaders;
before(async () => ({ server, demo, second } = await startServerWithHosts()));
after(() => server.close());

interface Ad {
  id: number;
  urlLink: string;
  title: string;
  contactName: string | null;
  contactNumber: string | null;
  bannerImage: string | null;
  startDate: string;
  endDate: string;
  status: string;
  createdAt: string;
  updatedAt: string;
}

/**
 * Returns the active list after checking for a 200, so callers can go straight to the ads. It asks
 * as the demo host unless given other headers.
 */
async function active(headers = demo): Promise<Ad[]> {
  const response = await server.request('/v1/api/ads/active', { headers });
  assert.equal(response.status, 200);
  return (await response.json()) as Ad[];
}

/**
 * One day in milliseconds. Adding it to the start of a day gives the start of the next one as long
 * as the zone has no clock change in between.
 */
const DAY = 86_400_000;

describe('GET /ads/active', () => {
  test('the three running ACTIVE ads, not the expired or inactive ones, with the record keys', async () => {
    const ads = await active();
    assert.deepEqual(ads.map((ad) => ad.title).sort(), [
      'Featured Homes',
      'Linis Pro Turnover Cleaning',
      'Staycation Week',
    ]);
    for (const ad of ads) {
      assert.deepEqual(Object.keys(ad).sort(), [
        'bannerImage',
        'contactName',
        'contactNumber',
        'createdAt',
        'endDate',
        'id',
        'startDate',
        'status',
        'title',
        'updatedAt',
        'urlLink',
      ]);
      assert.equal(ad.status, 'ACTIVE');
      for (const key of ['startDate', 'endDate', 'createdAt', 'updatedAt'] as const) {
        // Passes only if the text is already in the exact form toISOString writes, in UTC with
        // milliseconds; a date that merely parses is not enough.
        assert.equal(new Date(ad[key]).toISOString(), ad[key]);
      }
    }
  });

  test('banners are in the image store, readable by any signed-in host, not without a bearer', async () => {
    for (const ad of await active()) {
      // The ads created in the next test are posted without a banner, so this loop has to run
      // while only the seeded ads exist.
      assert.match(ad.bannerImage!, /^[0-9a-f-]{36}\.jpg$/);
      for (const headers of [demo, second]) {
        const image = await server.request(`/images/${ad.bannerImage}`, { headers });
        assert.equal(image.status, 200);
        assert.equal(image.headers.get('content-type'), 'image/jpeg');
      }
      assert.equal((await server.request(`/images/${ad.bannerImage}`)).status, 401);
    }
  });

  test('"today within the dates" by the calendar day, at both ends', async () => {
    const day = dayBounds();
    const start = Date.parse(day.start);
    const iso = (t: number) => new Date(t).toISOString();
    // Title, status, start, end and whether the ad is shown. Only the calendar day counts: an end
    // at 00:00 today still shows the ad all day, while an end one second earlier falls on
    // yesterday and hides it. Likewise a start at 23:59:59 today shows it already, and one second
    // later is tomorrow.
    const cases: [string, string, string, string, boolean][] = [
      ['ends late today', 'ACTIVE', iso(start - 5 * DAY), iso(start + DAY - 1000), true],
      ['ended at the start of today', 'ACTIVE', iso(start - 5 * DAY), iso(start), true],
      ['ended yesterday', 'ACTIVE', iso(start - 5 * DAY), iso(start - 1000), false],
      ['starts later today', 'ACTIVE', iso(start + DAY - 1000), iso(start + 5 * DAY), true],
      ['starts tomorrow', 'ACTIVE', iso(start + DAY), iso(start + 5 * DAY), false],
      ['pending though running', 'PENDING', iso(start - DAY), iso(start + DAY), false],
      ['inactive though running', 'INACTIVE', iso(start - DAY), iso(start + DAY), false],
    ];
    for (const [title, status, startDate, endDate] of cases) {
      const response = await server.request('/dev/ads', {
        json: { title, status, startDate, endDate, urlLink: 'https://example.ph' },
      });
      assert.equal(response.status, 201, title);
    }
    // Looks up each title by itself, so the seeded ads in the same list do not disturb the result.
    const titles = new Set((await active()).map((ad) => ad.title));
    for (const [title, , , , shown] of cases) assert.equal(titles.has(title), shown, title);
  });

  test('without a bearer it is a 401', async () => {
    assert.equal((await server.request('/v1/api/ads/active')).status, 401);
  });

  test('the development helper checks its input', async () => {
    const base = {
      title: 't',
      urlLink: 'https://example.ph',
      startDate: '2026-01-01T00:00:00Z',
      endDate: '2026-02-01T00:00:00Z',
    };
    // Each body breaks one rule of the valid base. The undefined title has no JSON form, so that
    // field is simply absent from the request.
    const cases: [Record<string, unknown>, string][] = [
      [{ ...base, status: 'LIVE' }, '"status" must be ACTIVE, INACTIVE or PENDING'],
      [{ ...base, startDate: 'soon' }, '"startDate" must be an ISO 8601 date-time'],
      [{ ...base, endDate: '2025-01-01T00:00:00Z' }, '"endDate" is before "startDate"'],
      [{ ...base, title: undefined }, '"title" is required'],
    ];
    for (const [body, error] of cases) {
      const response = await server.request('/dev/ads', { json: body });
      assert.equal(response.status, 400);
      assert.deepEqual(await response.json(), { error });
    }
  });
});
