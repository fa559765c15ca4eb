/*
 * Boots a server for each instant in a table and sends it birthdays, blocked dates, bookings and
 * profit queries. The expected answers are worked out from the local day written beside the
 * instant, so the date of the machine running the tests plays no part. The tests of one instant
 * share a server and its seeded host, and rows written by one test stay there for the next. A last
 * test starts its own server in another time zone and shows that the day boundary moves with the
 * setting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addDays, monthBounds, readIsoDate } from '../src/dates.ts';
import { ADULT_AGE, ADULT_RULE } from '../src/modules/users/fields.ts';
import { DEMO_BOOKING_UUIDS } from '../src/modules/bookings/seedIds.ts';
import { DEMO_PROPERTY_UUIDS } from '../src/modules/properties/index.ts';
import { clockFrom, startServerWithHosts, type AuthHeaders, type TestServer } from './helpers.ts';

/**
 * Each server runs on a clock set at an instant where the UTC day and the Philippine day differ or
 * a Philippine month has just turned; every rule that speaks of a day must follow the Philippine
 * one. [instant, the day in Manila, the seeded stays completed in that Manila month]
 */
const INSTANTS: [string, string, (keyof typeof DEMO_BOOKING_UUIDS)[]][] = [
  // The last minutes of November in Manila.
  ['2026-11-30T15:58:30Z', '2026-11-30', ['completedStudio', 'completedCottage']],
  // 06:00 on New Year's Day in Manila, still 31 December on the server.
  ['2026-12-31T22:00:00Z', '2027-01-01', ['completedCottage']],
  // The first minute of February in Manila.
  ['2027-01-31T16:00:30Z', '2027-02-01', ['completedCottage']],
  ['2028-02-29T03:00:00Z', '2028-02-29', ['completedStudio', 'completedCottage']],
];

/**
 * Midnight without an offset, as the API writes a day: '2026-11-30' becomes
 * '2026-11-30T00:00:00.000'. Days are compared as this text, so no parsing can shift them into
 * another zone.
 */
const wire = (day: string) => `${day}T00:00:00.000`;

for (const [instant, day, completedThisMonth] of INSTANTS) {
  describe(`at ${instant} (${day} in Manila)`, () => {
    let server: TestServer, demo: AuthHeaders;
    before(async () => {
      ({ server, demo } = await startServerWithHosts({}, { clock: clockFrom(instant) }));
    });
    after(() => server.close());

    async function call(method: string, urlPath: string, json?: unknown, body?: FormData) {
      const response = await server.request(urlPath, { method, headers: demo, json, body });
      const text = await response.text();
      // An empty body becomes null, because JSON.parse would throw on an empty string and hide the
      // status.
      return { status: response.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : null };
    }

    test('a host turns eighteen on the Philippine day; a birthday after today is refused', async () => {
      const completion = (birthday: string) => {
        const form = new FormData();
        const user = {
          email: 'demo@tavno.ph',
          firstName: 'Maria',
          lastName: 'Santos',
          mobile: '9171234567',
          birthday,
        };
        // Passing a Blob with a file name makes this a file part with its own JSON content type,
        // where a bare string would be sent as a plain form field.
        form.append('user', new Blob([JSON.stringify(user)], { type: 'application/json' }), 'blob');
        return form;
      };
      const path = '/v1/api/auth/houseRental/complete';
      // Eighteen years back on the calendar (28 February for a 29 February that year lacks).
      const back = `${Number(day.slice(0, 4)) - ADULT_AGE}${day.slice(4)}`;
      // On 2028-02-29 `back` is 2010-02-29, which readIsoDate turns down, so the first eight
      // characters, '2010-02-', are kept and 28 is added.
      const eighteenToday = readIsoDate(back) ? back : `${back.slice(0, 8)}28`;
      assert.equal((await call('PUT', path, undefined, completion(eighteenToday))).status, 200);
      // Born one day later, the host is still seventeen: on 2026-11-30 the birthday 2008-11-30
      // passes and 2008-12-01 is refused.
      const tomorrowsEighteen = await call('PUT', path, undefined, completion(addDays(eighteenToday, 1)));
      assert.deepEqual(tomorrowsEighteen, { status: 400, body: { error: ADULT_RULE } });
      assert.equal((await call('PUT', path, undefined, completion(day))).status, 400);
      const tomorrow = await call('PUT', path, undefined, completion(addDays(day, 1)));
      // A future birthday must fail as a date before its age is judged, hence a message other than
      // the adult rule.
      assert.deepEqual(tomorrow, { status: 400, body: { error: 'Birthday must be a date in the past' } });
    });

    test('blocked dates start yesterday at the earliest', async () => {
      const block = (start: string) =>
        call('POST', '/v1/api/properties/availability/unavailable', {
          propertyUuid: DEMO_PROPERTY_UUIDS.townhouse,
          startDate: wire(start),
          endDate: wire(start),
        });
      // When it is 2027-01-01 in Manila, 2026-12-30 must be refused. A rule counting in UTC, where
      // it is still 31 December, would take the 30th for yesterday and accept it.
      assert.deepEqual(await block(addDays(day, -2)), {
        status: 400,
        body: { error: 'Unavailable dates cannot start in the past' },
      });
      for (const start of [addDays(day, -1), day]) assert.equal((await block(start)).status, 201, start);
    });

    test('the guest-booking helper books from today, and from tomorrow when given no dates', async () => {
      const book = (json: Record<string, unknown>) =>
        call('POST', '/dev/bookings', { propertyUuid: DEMO_PROPERTY_UUIDS.bungalow, ...json });
      assert.deepEqual(await book({ startDate: addDays(day, -1), endDate: addDays(day, 2) }), {
        status: 400,
        body: { error: '"startDate" is in the past' },
      });
      const fromToday = await book({ startDate: day, endDate: addDays(day, 2) });
      assert.equal(fromToday.status, 201);
      assert.equal(fromToday.body?.startDate, wire(day));
      const undated = await book({});
      assert.equal(undated.status, 201);
      // Without dates the stay runs thirty days from tomorrow: on 2026-11-30, from 2026-12-01 to
      // 2026-12-31. It overlaps the stay just booked on the same property and is still created.
      assert.deepEqual(
        [undated.body?.startDate, undated.body?.endDate],
        [wire(addDays(day, 1)), wire(addDays(day, 31))],
      );
    });

    test('the demo stays and blocked dates are counted from the Philippine day', async () => {
      const stay = await call('GET', `/v1/api/properties/orders/${DEMO_BOOKING_UUIDS.inProgress}`);
      assert.deepEqual(
        [stay.body?.status, stay.body?.startDate, stay.body?.endDate],
        ['IN_PROGRESS', wire(addDays(day, -1)), wire(addDays(day, 2))],
      );
      const accepted = await call('GET', `/v1/api/properties/orders/${DEMO_BOOKING_UUIDS.accepted}`);
      assert.deepEqual(
        [accepted.body?.status, accepted.body?.startDate],
        ['ACCEPTED', wire(addDays(day, 4))],
      );
      const blocked = await server.request(
        `/v1/api/properties/availability/${DEMO_PROPERTY_UUIDS.studio}/unavailable`,
        { headers: demo },
      );
      const ranges = (await blocked.json()) as { startDate: string; endDate: string }[];
      // Spreading the received range into the expected one makes its other fields equal to
      // themselves, so only the two dates are tested. An empty list still fails, as undefined
      // equals no object.
      assert.deepEqual(ranges[0], {
        ...ranges[0],
        startDate: wire(addDays(day, 3)),
        endDate: wire(addDays(day, 5)),
      });
    });

    test('this month\u2019s profit holds the stays completed in this Philippine month', async () => {
      let expected = 0;
      for (const key of completedThisMonth) {
        expected += (await call('GET', `/v1/api/properties/orders/${DEMO_BOOKING_UUIDS[key]}`)).body
          ?.totalPrice as number;
      }
      const profit = (await call('GET', '/v1/api/house-profit')).body;
      // An order without a price would turn the sum into NaN, which fails this check, as does a
      // sum of zero.
      assert.ok(expected > 0);
      assert.equal(profit?.monthlyProfit, expected);
      // Its earnings were credited within the month too.
      const { start } = monthBounds(Date.parse(instant));
      const earned = ((await call('GET', '/v1/api/wallets/transactions?page=0&size=100')).body?.content ??
        []) as { type: string; createdAt: string }[];
      // Both sides are timestamps held as text, so this comparison needs them in one ISO format,
      // where text order is time order.
      const thisMonth = earned.filter((row) => row.type === 'EARN' && row.createdAt >= start);
      assert.equal(thisMonth.length, completedThisMonth.length);
    });
  });
}

test('the day rules follow TAVNO_TIMEZONE', async () => {
  // 22:00 UTC on 31 December: New Year in Manila, still the afternoon of 31 December in Los Angeles.
  const { server, demo } = await startServerWithHosts(
    { timeZone: 'America/Los_Angeles' },
    { clock: clockFrom('2026-12-31T22:00:00Z') },
  );
  try {
    const book = (startDate: string) =>
      server.request('/dev/bookings', {
        headers: demo,
        json: { propertyUuid: DEMO_PROPERTY_UUIDS.bungalow, startDate, endDate: '2027-01-05' },
      });
    // Los Angeles is still on the 31st, so that start is today. Under Manila's calendar it would
    // already be yesterday and be refused.
    assert.equal((await book('2026-12-31')).status, 201);
    assert.equal((await book('2026-12-30')).status, 400);
  } finally {
    await server.close();
  }
});
