/*
 * Checks calendar arithmetic at two levels: the date functions called directly with fixed
 * instants, and HTTP endpoints that must answer an impossible date with a 400. The direct checks
 * are tables of inputs and expected results, so a new case is usually one more row. The active
 * time zone is state that outlives a single test: the Manila cases depend on it being Asia/Manila,
 * and the one test that changes it puts it back. Only the last group needs a server, which it
 * starts once and shares between its cases.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  addDays,
  ageInYears,
  dayBounds,
  daysBetween,
  monthBounds,
  readIsoDate,
  startOfDay,
  timeZone,
  today,
  setTimeZone,
} from '../src/dates.ts';
import { DEMO_PROPERTY_UUIDS } from '../src/modules/properties/index.ts';
import { bearer, login, startServer, type TestServer } from './helpers.ts';

describe('readIsoDate', () => {
  // Only the written day counts, whatever offset follows it: 23:59:59Z on 14 March is already 15
  // March in Manila, yet it reads as the 14th. A bad time or offset still refuses the whole text.
  // 2000 is a leap year and 1900 is not, which covers both sides of the century rule.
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
      // A refused text gives no object, so the chain falls through to null and matches the table.
      // Rolling 2027-02-29 over to 1 March would fail here.
      assert.equal(readIsoDate(text)?.day ?? null, day);
    });
  }
});

describe('the hosts\u2019 calendar (Asia/Manila) from a UTC clock', () => {
  // [instant, today in Manila, its day from start to end, its month from start to end]
  const instants: [string, string, [string, string], [string, string]][] = [
    [
      '2026-12-31T15:59:59.999Z',
      '2026-12-31',
      ['2026-12-30T16:00:00.000Z', '2026-12-31T16:00:00.000Z'],
      ['2026-11-30T16:00:00.000Z', '2026-12-31T16:00:00.000Z'],
    ],
    // Already New Year in Manila while the server's day is still 31 December.
    [
      '2026-12-31T22:00:00.000Z',
      '2027-01-01',
      ['2026-12-31T16:00:00.000Z', '2027-01-01T16:00:00.000Z'],
      ['2026-12-31T16:00:00.000Z', '2027-01-31T16:00:00.000Z'],
    ],
    // The first minute of February in Manila.
    [
      '2027-01-31T16:00:30.000Z',
      '2027-02-01',
      ['2027-01-31T16:00:00.000Z', '2027-02-01T16:00:00.000Z'],
      ['2027-01-31T16:00:00.000Z', '2027-02-28T16:00:00.000Z'],
    ],
    [
      '2028-02-29T03:00:00.000Z',
      '2028-02-29',
      ['2028-02-28T16:00:00.000Z', '2028-02-29T16:00:00.000Z'],
      ['2028-01-31T16:00:00.000Z', '2028-02-29T16:00:00.000Z'],
    ],
    [
      '2028-02-29T16:00:00.000Z',
      '2028-03-01',
      ['2028-02-29T16:00:00.000Z', '2028-03-01T16:00:00.000Z'],
      ['2028-02-29T16:00:00.000Z', '2028-03-31T16:00:00.000Z'],
    ],
  ];
  for (const [instant, day, [dayStart, dayEnd], [monthStart, monthEnd]] of instants) {
    test(`at ${instant} it is ${day} in Manila`, () => {
      // The expected bounds are all 16:00 UTC, which is midnight only at UTC+8, so the zone is
      // checked before them.
      assert.equal(timeZone(), 'Asia/Manila');
      // The same instant is passed as a Date and as epoch milliseconds; both forms must give equal
      // results.
      for (const now of [new Date(instant), Date.parse(instant)]) {
        assert.equal(today(now), day);
        // The end is the first instant of the next day, not the last of this one: the first row
        // ends at 2026-12-31T16:00Z, exactly where the second row's day starts.
        assert.deepEqual(dayBounds(now), { start: dayStart, end: dayEnd });
        assert.deepEqual(monthBounds(now), { start: monthStart, end: monthEnd });
      }
      // This goes from the day's text back to an instant, and must land on the same start that
      // dayBounds found from the clock.
      assert.equal(startOfDay(day).toISOString(), dayStart);
    });
  }

  test('day arithmetic across month, year and leap days', () => {
    const steps: [string, number, string][] = [
      ['2026-12-31', 1, '2027-01-01'],
      ['2027-01-01', -1, '2026-12-31'],
      ['2028-02-28', 1, '2028-02-29'],
      ['2028-02-29', 1, '2028-03-01'],
      ['2027-02-28', 1, '2027-03-01'],
      ['2026-11-30', 31, '2026-12-31'],
      ['2028-03-01', -366, '2027-03-01'],
    ];
    for (const [day, days, expected] of steps) {
      assert.equal(addDays(day, days), expected, `${day} + ${days}`);
      // Runs the step backwards, sign included: 2027-01-01 to 2026-12-31 is -1. The -366 row spans
      // 29 February 2028, which is why it lands on the same date a year earlier.
      assert.equal(daysBetween(day, expected), days, `${day} to ${expected}`);
    }
  });

  test('age in whole years on the Philippine date', () => {
    const ages: [string, string, number][] = [
      // The eighteenth birthday begins at midnight in Manila, eight hours before it does in UTC.
      ['2008-12-31', '2026-12-30T15:59:59Z', 17],
      ['2008-12-31', '2026-12-30T16:00:00Z', 18],
      ['2009-01-01', '2026-12-31T22:00:00Z', 18],
      ['2009-01-01', '2026-12-31T15:59:59Z', 17],
      // Born on a leap day: a year older on 1 March of other years, on 29 February in leap years.
      ['2008-02-29', '2026-02-28T04:00:00Z', 17],
      ['2008-02-29', '2026-02-28T16:00:00Z', 18],
      ['2012-02-29', '2028-02-28T16:00:00Z', 16],
      ['2000-06-15', '2026-06-14T12:00:00Z', 25],
      ['2000-06-15', '2026-06-15T12:00:00Z', 26],
    ];
    for (const [birthday, now, age] of ages) {
      // The zone decides the birthday: 2026-12-31T22:00Z is 06:00 on 1 January 2027 in Manila, so
      // someone born on 2009-01-01 is 18, while at 15:59:59Z it is still 31 December there and the
      // age is 17.
      assert.equal(ageInYears(birthday, new Date(now)), age, `${birthday} at ${now}`);
    }
  });

  test('another zone is one setting away, daylight saving included', () => {
    try {
      setTimeZone('America/New_York');
      assert.equal(today(new Date('2026-12-31T22:00:00Z')), '2026-12-31');
      // Clocks went forward on 8 March 2026 at 02:00: that day began at 05:00 UTC, the next at 04:00.
      assert.deepEqual(dayBounds(new Date('2026-03-08T12:00:00Z')), {
        start: '2026-03-08T05:00:00.000Z',
        end: '2026-03-09T04:00:00.000Z',
      });
      // A refused zone must name itself in the error and leave the previous setting in force,
      // which the next assertion reads back.
      assert.throws(() => setTimeZone('Asia/Atlantis'), /Asia\/Atlantis/);
      assert.equal(timeZone(), 'America/New_York');
    } finally {
      // Runs even when an assertion above fails, so New York time does not leak into whatever runs
      // next in this process.
      setTimeZone('Asia/Manila');
    }
  });
});

describe('an impossible date is a 400 wherever a date is read', () => {
  let server: TestServer;
  let access: string;
  before(async () => {
    server = await startServer();
    access = (await login(server, 'demo@tavno.ph')).accessToken;
  });
  after(() => server.close());

  // Builds the multipart body of the profile form, with the user as a JSON part. Everything except
  // the birthday is fixed, so the date is the only thing that varies between requests.
  const completion = (birthday: string) => {
    const form = new FormData();
    const user = {
      email: 'demo@tavno.ph',
      firstName: 'Maria',
      lastName: 'Santos',
      mobile: '9171234567',
      birthday,
    };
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
      for (const date of [
        '2026-13-01',
        '2027-00-10',
        '2027-02-29',
        '2026-13-01T00:00:00.000',
        '2026-12-01T25:00',
      ]) {
        // The birthday reader gets just the first ten characters, so the longer texts add nothing:
        // 2026-12-01T25:00 would be cut to 2026-12-01, a real date, and no 400 would be due.
        if (reader === 'a birthday' && date.length > 10) continue;
        const response = await server.request(urlPath, { method, headers: bearer(access), ...body(date) });
        assert.equal(response.status, 400, `${reader} ${date}`);
        // The patterns are anchored at both ends, so a 400 for some other reason, or with extra
        // text, does not pass.
        assert.match(((await response.json()) as { error: string }).error, error, `${reader} ${date}`);
      }
    });
  }
});
