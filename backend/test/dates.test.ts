/*
 * Checks date reading at two levels. The first suite runs the parser alone over a table of texts;
 * the second sends impossible dates to HTTP endpoints and expects a 400 carrying that endpoint's
 * own message. The second suite shares one server and one access token, both made before its tests
 * run and released after them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { readIsoDate } from '../src/dates.ts';
import { DEMO_PROPERTY_UUIDS } from '../src/modules/properties/index.ts';
import { bearer, login, startServer, type TestServer } from './helpers.ts';

describe('readIsoDate', () => {
  // Each pair holds a text and the day it must give, or null when it must be refused. The February
  // rows follow the Gregorian leap rule: 2000 divides by 400 and has a 29th, 1900 divides by 100
  // but not by 400 and has none.
  const cases: [string, string | null][] = [
    ['2026-03-14', '2026-03-14'],
    ['2026-03-14T00:00:00.000', '2026-03-14'],
    ['2026-03-14 08:30', '2026-03-14'],
    ['2026-03-14T23:59:59Z', '2026-03-14'],
    ['2026-03-14T08:30:00+08:00', '2026-03-14'],
    ['2028-02-29', '2028-02-29'],
    ['2000-02-29', '2000-02-29'],
    ['2026-13-01', null],
    ['2027-00-10', null],
    ['2026-04-31', null],
    ['2027-02-29', null],
    ['1900-02-29', null],
    ['2026-01-00', null],
    ['2026-03-14T24:00', null],
    ['2026-03-14T12:60', null],
    ['2026-03-14T12:00:61', null],
    ['2026-03-14T12:00+99:00', null],
    ['2026-3-14', null],
    ['14/03/2026', null],
    ['2026-03-14T', null],
    ['', null],
  ];
  for (const [text, day] of cases) {
    test(`"${text}" reads as ${day ?? 'no date'}`, () => {
      // A refused text has no day to read, so the missing value is folded to null to match the
      // table.
      assert.equal(readIsoDate(text)?.day ?? null, day);
    });
  }
});

describe('an impossible date is a 400 wherever a date is read', () => {
  let server: TestServer;
  let access: string;
  before(async () => {
    server = await startServer();
    access = (await login(server, 'demo@tavno.ph')).accessToken;
  });
  after(() => server.close());

  const completion = (birthday: string) => {
    const form = new FormData();
    const user = {
      email: 'demo@tavno.ph',
      firstName: 'Maria',
      lastName: 'Santos',
      mobile: '9171234567',
      birthday,
    };
    // Wrapping the JSON in a typed Blob gives the part its own application/json content type,
    // which a plain string field would not have.
    form.append('user', new Blob([JSON.stringify(user)], { type: 'application/json' }), 'blob');
    return form;
  };
  // [reader, method, path, body with the date, expected error]
  const readers: [string, string, string, (date: string) => { json?: unknown; body?: FormData }, RegExp][] = [
    [
      'the development booking helper',
      'POST',
      '/dev/bookings',
      (date) => ({
        json: { propertyUuid: DEMO_PROPERTY_UUIDS.bungalow, startDate: date, endDate: '2029-01-05' },
      }),
      /^"startDate" must be a date \(YYYY-MM-DD\)$/,
    ],
    [
      'blocked dates',
      'POST',
      '/v1/api/properties/availability/unavailable',
      (date) => ({
        json: { propertyUuid: DEMO_PROPERTY_UUIDS.bungalow, startDate: date, endDate: '2029-01-05' },
      }),
      /^"startDate" (is not a calendar date|must be an ISO 8601 date)$/,
    ],
    [
      'a birthday',
      'PUT',
      '/v1/api/auth/houseRental/complete',
      (date) => ({ body: completion(date.slice(0, 10)) }),
      /^Birthday must be a date written as yyyy-MM-dd$/,
    ],
    [
      'an advertisement',
      'POST',
      '/dev/ads',
      (date) => ({
        json: { title: 'Sale', urlLink: 'https://tavno.ph', startDate: date, endDate: '2029-01-05' },
      }),
      /^"startDate" must be an ISO 8601 date-time$/,
    ],
  ];
  for (const [reader, method, urlPath, body, error] of readers) {
    test(reader, async () => {
      // The end date in the JSON bodies stays a real, later day, so the start date is the only
      // thing to refuse.
      for (const date of [
        '2026-13-01',
        '2027-00-10',
        '2027-02-29',
        '2026-13-01T00:00:00.000',
        '2026-12-01T25:00',
      ]) {
        // The birthday form keeps the first ten characters only, so "2026-12-01T25:00" would be
        // sent as the valid day 2026-12-01 and no 400 could be expected.
        if (reader === 'a birthday' && date.length > 10) continue;
        const response = await server.request(urlPath, { method, headers: bearer(access), ...body(date) });
        assert.equal(response.status, 400, `${reader} ${date}`);
        assert.match(((await response.json()) as { error: string }).error, error, `${reader} ${date}`);
      }
    });
  }
});
