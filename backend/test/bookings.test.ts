/*
 * Takes bookings through their whole life over HTTP: listed, read, accepted, started, completed,
 * cancelled or rejected, with the effects on wallet, profit, inbox and property. Guests have no
 * client here, so bookings are made through /dev/ routes, while the host's actions use the API
 * itself. The helpers build on each other: call sends a request, act and guestBooks use it, and
 * bookingIn chains those to reach a wanted status. One server with seeded bookings serves all
 * suites, and they run in order. The list suite counts the seeded bookings exactly, so it comes
 * first; later suites create what they change.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addDays, today } from '../src/dates.ts';
import { DEMO_BOOKING_UUIDS } from '../src/modules/bookings/index.ts';
import { DEMO_PROPERTY_UUIDS } from '../src/modules/properties/index.ts';
import { startServerWithHosts, type AuthHeaders, type TestServer } from './helpers.ts';
import { PROPERTY_ORDER_KEYS } from './wireKeys.ts';

type Json = Record<string, unknown>;
/**
 * Names only the fields the tests use directly; the rest stay reachable as unknown through Json
 * and are cast where they are read.
 */
interface Booking extends Json {
  uuid: string;
  status: string;
  totalPrice: number;
  property: Json;
  guests: Json[];
}
interface Page {
  content: Booking[];
  totalPages: number;
  number: number;
  size: number;
  totalElements: number;
}

/**
 * Declared as const, so that Status can be derived from it and the action tests can loop over the
 * same values the type allows.
 */
const STATUSES = [
  'WAITING',
  'ACCEPTED',
  'IN_PROGRESS',
  'CANCELLED',
  'CANCELLED_PARTIAL',
  'CANCELLED_USER',
  'COMPLETED',
  'REJECTED',
] as const;
type Status = (typeof STATUSES)[number];

let server: TestServer, demo: AuthHeaders, second: AuthHeaders;
before(async () => ({ server, demo, second } = await startServerWithHosts()));
after(() => server.close());

/**
 * Sends one request and returns its answer without judging the status, so refusals can be tested
 * too. Paths under /dev/ go out as they are; others get the /v1/api prefix.
 */
async function call(method: string, urlPath: string, headers: Record<string, string>, json?: unknown) {
  const response = await server.request(urlPath.startsWith('/dev/') ? urlPath : `/v1/api${urlPath}`, {
    method,
    headers,
    json,
  });
  // The body is read once, as text, since a response can be consumed only once. It is parsed only
  // when the type says JSON and there is something to parse; otherwise body is null and the plain
  // texts of the actions are found in text.
  const text = await response.text();
  const type = response.headers.get('content-type') ?? '';
  return {
    status: response.status,
    type,
    text,
    body: type.includes('json') && text ? (JSON.parse(text) as unknown) : null,
  };
}

function listPath(statuses: readonly string[], page = 0, size = 10): string {
  const query = new URLSearchParams({ page: String(page), size: String(size) });
  // Repeats the key for each value, as in statuses=ACCEPTED&statuses=IN_PROGRESS. With no statuses
  // the parameter is left out, which the route takes as no filter.
  for (const status of statuses) query.append('statuses', status);
  return `/properties/orders/user?${query}`;
}

async function list(
  headers: Record<string, string>,
  statuses: readonly string[],
  page = 0,
  size = 10,
): Promise<Page> {
  const { status, body } = await call('GET', listPath(statuses, page, size), headers);
  assert.equal(status, 200, JSON.stringify(body));
  return body as Page;
}

/**
 * Asks for a single page of 100, the largest size the route takes (101 is refused below). A host
 * with more bookings than that would get only the newest hundred.
 */
async function allOf(headers: Record<string, string>, statuses: readonly string[] = []): Promise<Booking[]> {
  return (await list(headers, statuses, 0, 100)).content;
}

async function get(uuid: string, headers = demo): Promise<Booking> {
  const { status, body } = await call('GET', `/properties/orders/${uuid}`, headers);
  assert.equal(status, 200, JSON.stringify(body));
  return body as Booking;
}

/**
 * Path and body of each action, kept together so the tests can loop over action names. Cancel and
 * reject carry a reason because the routes answer 400 without one; accept and complete take no
 * body.
 */
const ACTION_PATHS: Record<
  'accept' | 'complete' | 'cancel' | 'reject',
  (uuid: string) => [string, Json | undefined]
> = {
  accept: (uuid) => [`/properties/orders/${uuid}/accept`, undefined],
  complete: (uuid) => [`/properties/orders/${uuid}/complete`, undefined],
  cancel: (uuid) => [`/properties/orders/${uuid}/cancelled`, { reason: 'Pipes burst in the kitchen' }],
  reject: (uuid) => [`/users-gen-orders/${uuid}/reject`, { reason: 'Dates reserved for family' }],
};
type ActionName = keyof typeof ACTION_PATHS;

/**
 * Acts as the demo host by default. Tests pass other headers to act as the second host, or an
 * empty object to act without a token.
 */
function act(action: ActionName, uuid: string, headers = demo) {
  const [urlPath, json] = ACTION_PATHS[action](uuid);
  return call('PUT', urlPath, headers, json);
}

/**
 * Books the studio unless the body names another property, since the body is spread last. With no
 * dates given, the /dev/ route picks free ones, so repeated calls do not run into stays already
 * accepted.
 */
async function guestBooks(body: Json = {}): Promise<Booking> {
  const { status, body: answer } = await call(
    'POST',
    '/dev/bookings',
    {},
    {
      propertyUuid: DEMO_PROPERTY_UUIDS.studio,
      ...body,
    },
  );
  assert.equal(status, 201, JSON.stringify(answer));
  return answer as Booking;
}

/**
 * Puts an accepted booking in progress without waiting for its first day. In any other status
 * tested below, the route answers 409 and this helper would fail.
 */
async function startStay(uuid: string) {
  const { status, body } = await call('POST', `/dev/bookings/${uuid}/start`, {});
  assert.equal(status, 200, JSON.stringify(body));
}

/** A fresh booking of the demo host brought to the status by the routes themselves. */
async function bookingIn(status: Status): Promise<string> {
  // No host action leads to these two statuses, so the seeded bookings are handed out instead.
  // They are shared between tests and must not be changed; the action tests keep to that because
  // every action on them is refused.
  if (status === 'CANCELLED_USER') return DEMO_BOOKING_UUIDS.cancelledUser;
  if (status === 'CANCELLED_PARTIAL') return DEMO_BOOKING_UUIDS.cancelledPartial;
  const { uuid } = await guestBooks();
  // The steps are functions, not promises, so nothing is sent until the list for the wanted status
  // is picked. COMPLETED, for example, runs accept, start and complete, each awaited before the
  // next because each needs the status the one before it leaves.
  const steps: Record<Exclude<Status, 'CANCELLED_USER' | 'CANCELLED_PARTIAL'>, (() => Promise<unknown>)[]> = {
    WAITING: [],
    ACCEPTED: [() => act('accept', uuid)],
    IN_PROGRESS: [() => act('accept', uuid), () => startStay(uuid)],
    COMPLETED: [() => act('accept', uuid), () => startStay(uuid), () => act('complete', uuid)],
    CANCELLED: [() => act('accept', uuid), () => act('cancel', uuid)],
    REJECTED: [() => act('reject', uuid)],
  };
  for (const step of steps[status]) await step();
  // Checks the starting point itself, so a broken step fails here rather than as a puzzling result
  // in the calling test.
  assert.equal((await get(uuid)).status, status);
  return uuid;
}

describe('booking list', () => {
  // Runs before any action changes the seeded bookings.
  const cases: { statuses: Status[]; expected: string[] }[] = [
    {
      statuses: ['WAITING'],
      expected: [
        DEMO_BOOKING_UUIDS.waitingStudio,
        DEMO_BOOKING_UUIDS.waitingCottage,
        DEMO_BOOKING_UUIDS.waitingBungalow,
      ],
    },
    {
      statuses: ['ACCEPTED', 'IN_PROGRESS'],
      expected: [DEMO_BOOKING_UUIDS.accepted, DEMO_BOOKING_UUIDS.inProgress],
    },
    {
      statuses: ['COMPLETED'],
      expected: [
        DEMO_BOOKING_UUIDS.completedCottage,
        DEMO_BOOKING_UUIDS.completedStudio,
        DEMO_BOOKING_UUIDS.completedBungalow,
      ],
    },
    {
      statuses: ['CANCELLED', 'CANCELLED_USER'],
      expected: [DEMO_BOOKING_UUIDS.cancelled, DEMO_BOOKING_UUIDS.cancelledUser],
    },
    { statuses: ['CANCELLED_PARTIAL'], expected: [DEMO_BOOKING_UUIDS.cancelledPartial] },
    { statuses: ['REJECTED'], expected: [DEMO_BOOKING_UUIDS.rejected] },
    { statuses: ['REJECTED', 'REJECTED'], expected: [DEMO_BOOKING_UUIDS.rejected] },
  ];
  for (const { statuses, expected } of cases) {
    test(`statuses=${statuses.join('&statuses=')} gives exactly those bookings, newest first`, async () => {
      const page = await list(demo, statuses);
      // The uuids are compared as an ordered list, so this covers the sorting as well as the
      // filter. Asking for REJECTED twice must still give its booking once.
      assert.deepEqual(
        page.content.map((booking) => booking.uuid),
        expected,
      );
      assert.equal(page.totalElements, expected.length);
      assert.ok(page.content.every((booking) => statuses.includes(booking.status as Status)));
    });
  }

  test('without "statuses" every booking of the host is listed, once each', async () => {
    const page = await list(demo, [], 0, 100);
    const demoUuids = Object.entries(DEMO_BOOKING_UUIDS)
      .filter(([key]) => key !== 'secondHost')
      .map(([, uuid]) => uuid);
    // Equal sets show that nothing is missing or foreign, but a set hides repeats; the length
    // check below is what rules those out.
    assert.deepEqual(new Set(page.content.map((booking) => booking.uuid)), new Set(demoUuids));
    assert.equal(page.content.length, demoUuids.length);
    assert.deepEqual(new Set(page.content.map((booking) => booking.status)), new Set(STATUSES));
  });

  test('pages split the list without gaps or repeats and report their numbers', async () => {
    const whole = await list(demo, [], 0, 100);
    const size = 5;
    const pages: Page[] = [];
    // Goes one page past the end on purpose. The 12 seeded bookings in pages of 5 make 3 pages, so
    // indexes 0 to 3 are read and hold 5, 5, 2 and 0 bookings.
    for (let index = 0; index < Math.ceil(whole.totalElements / size) + 1; index++) {
      pages.push(await list(demo, [], index, size));
    }
    pages.forEach((page, index) => {
      assert.equal(page.number, index);
      assert.equal(page.size, size);
      assert.equal(page.totalElements, whole.totalElements);
      assert.equal(page.totalPages, Math.ceil(whole.totalElements / size));
    });
    assert.equal(pages.at(-1)!.content.length, 0, 'the page after the last is empty');
    // The pages joined together must equal the whole list in the same order, so a booking skipped
    // or repeated at a page border shows up.
    assert.deepEqual(
      pages.flatMap((page) => page.content.map((booking) => booking.uuid)),
      whole.content.map((booking) => booking.uuid),
    );
    const defaults = (await call('GET', '/properties/orders/user', demo)).body as Page;
    assert.equal(defaults.size, 10);
    assert.equal(defaults.number, 0);
  });

  // Statuses are matched exactly, so lower case is refused, and one unknown value spoils the whole
  // list even next to a valid one. Page numbers start at 0, and size must lie between 1 and 100.
  const bad = [
    'statuses=PENDING',
    'statuses=waiting',
    'statuses=WAITING&statuses=DONE',
    'page=-1',
    'page=abc',
    'size=0',
    'size=101',
  ];
  for (const query of bad) {
    test(`?${query} is refused with 400 and an error text`, async () => {
      const { status, body } = await call('GET', `/properties/orders/user?${query}`, demo);
      assert.equal(status, 400);
      assert.equal(typeof (body as Json).error, 'string');
    });
  }

  test('needs a signed-in host', async () => {
    assert.equal((await call('GET', listPath(['WAITING']), {})).status, 401);
    assert.equal((await call('GET', `/properties/orders/${DEMO_BOOKING_UUIDS.accepted}`, {})).status, 401);
    // Sent without a token on a booking that could be accepted, so only the missing sign-in can be
    // the reason for the refusal.
    assert.equal((await act('accept', DEMO_BOOKING_UUIDS.waitingStudio, {})).status, 401);
  });
});

describe('single booking', () => {
  test('has the record keys in order, its property with "isFavorite" last, and its guests', async () => {
    const booking = await get(DEMO_BOOKING_UUIDS.accepted);
    // Compares the keys as an ordered list, so a field that is added, dropped or moved fails here.
    assert.deepEqual(Object.keys(booking), PROPERTY_ORDER_KEYS);
    assert.equal(booking.uuid, DEMO_BOOKING_UUIDS.accepted);
    assert.equal(typeof booking.id, 'number');
    assert.equal(typeof booking.userId, 'string');
    assert.equal(booking.status, 'ACCEPTED');
    assert.equal(booking.paymentMethod, 'PAYMAYA');
    assert.equal(booking.rejectReason, null);
    assert.equal(booking.cancelledAt, null);
    // A stay's dates are midnight without a zone, since they name calendar days; createdAt on the
    // next line ends in Z because it is a moment in time.
    assert.match(booking.startDate as string, /^\d{4}-\d{2}-\d{2}T00:00:00\.000$/);
    assert.match(booking.createdAt as string, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // Neither date has a zone, so both are read in the same local time and the difference comes
    // out in days: the 10th to the 13th gives 3 nights. The check-out day itself is not counted.
    const nights =
      (Date.parse(booking.endDate as string) - Date.parse(booking.startDate as string)) / 86_400_000;
    assert.equal(booking.duration, nights);
    // The cottage is priced a night.
    assert.equal(booking.property.price, 4500);
    assert.equal(booking.totalPrice, 4500 * nights);

    const propertyKeys = Object.keys(booking.property);
    assert.equal(propertyKeys.at(-1), 'isFavorite');
    assert.equal(booking.property.isFavorite, false);
    const view = (await call('GET', `/properties/view/${DEMO_PROPERTY_UUIDS.cottage}`, demo)).body as Json;
    // Leaves out the last key, isFavorite, and compares the others in order with what the
    // property's own route answers, so the two records cannot drift apart unnoticed.
    assert.deepEqual(propertyKeys.slice(0, -1), Object.keys(view), 'the property record plus one field');
    assert.equal(booking.property.uuid, DEMO_PROPERTY_UUIDS.cottage);
    assert.equal((booking.property.user as Json).email, server.settings.demoUsername);

    assert.equal(booking.pax, 4);
    assert.equal(booking.guests.length, 4);
    for (const guest of booking.guests) {
      assert.deepEqual(Object.keys(guest), ['id', 'firstName', 'lastName', 'birthday']);
      assert.equal(typeof guest.id, 'number');
      assert.match(guest.birthday as string, /^\d{4}-\d{2}-\d{2}$/);
    }
    // The guest is spread into its own expected value, so only the two names are really tested; id
    // and birthday can be anything.
    assert.deepEqual(booking.guests[0], { ...booking.guests[0], firstName: 'Kimberly', lastName: 'Tan' });
  });

  test('a seeded favourite, a rejection reason and a cancellation time come through', async () => {
    assert.equal((await get(DEMO_BOOKING_UUIDS.waitingStudio)).property.isFavorite, true);
    const rejected = await get(DEMO_BOOKING_UUIDS.rejected);
    assert.equal(rejected.status, 'REJECTED');
    assert.equal(typeof rejected.rejectReason, 'string');
    const cancelled = await get(DEMO_BOOKING_UUIDS.cancelledUser);
    assert.ok(!Number.isNaN(Date.parse(cancelled.cancelledAt as string)));
  });

  test('an unknown uuid is 404 with an error text', async () => {
    const { status, body } = await call(
      'GET',
      '/properties/orders/00000000-0000-4000-8000-000000000000',
      demo,
    );
    assert.equal(status, 404);
    assert.equal(typeof (body as Json).error, 'string');
  });
});

describe('actions', () => {
  // The complete table of allowed moves, from the current status to the new one. A pair that is
  // not listed must be refused, so a new rule in the backend needs an entry here.
  const allowed: Record<ActionName, Partial<Record<Status, Status>>> = {
    accept: { WAITING: 'ACCEPTED' },
    reject: { WAITING: 'REJECTED' },
    cancel: { ACCEPTED: 'CANCELLED', IN_PROGRESS: 'CANCELLED' },
    complete: { IN_PROGRESS: 'COMPLETED' },
  };
  const answers: Record<ActionName, string> = {
    accept: 'Order accepted',
    reject: 'Order rejected',
    cancel: 'Order cancelled',
    complete: 'Order completed',
  };

  // Tries every action from every status, 4 times 8 or 32 tests, of which 5 are allowed moves.
  for (const action of Object.keys(allowed) as ActionName[]) {
    for (const from of STATUSES) {
      const to = allowed[action][from];
      test(`${action} from ${from}: ${to ? `answers a text, now ${to}` : 'refused'}`, async () => {
        const uuid = await bookingIn(from);
        // The record is read on both sides of the action, so a refusal can be shown to have left
        // the whole booking untouched, not just its status.
        const before = await get(uuid);
        const answer = await act(action, uuid);
        const after = await get(uuid);
        if (to) {
          assert.equal(answer.status, 200, answer.text);
          assert.match(answer.type, /^text\/plain/);
          assert.equal(answer.text, answers[action]);
          assert.equal(after.status, to);
          if (action === 'reject') assert.equal(after.rejectReason, 'Dates reserved for family');
          // Only cancelling sets a cancellation time. The else belongs to this line, so accept,
          // complete and reject must all leave it null.
          if (action === 'cancel') assert.ok(!Number.isNaN(Date.parse(after.cancelledAt as string)));
          else assert.equal(after.cancelledAt, null);
        } else {
          // The booking exists and belongs to this host, so the refusal is about its status: 409,
          // not 404.
          assert.equal(answer.status, 409, answer.text);
          assert.equal(typeof (answer.body as Json).error, 'string');
          assert.deepEqual(after, before);
        }
      });
    }
  }

  // json goes through the helper's own encoding, while raw is sent exactly as written, which is
  // the only way to send text that is not valid JSON. The case "no body" sets neither.
  const reasonCases: { name: string; json?: unknown; raw?: string }[] = [
    { name: 'no body' },
    { name: 'no reason', json: {} },
    { name: 'blank reason', json: { reason: '   ' } },
    { name: 'reason not a text', json: { reason: 42 } },
    { name: 'reason too long', json: { reason: 'x'.repeat(501) } },
    { name: 'a list body', json: ['reason'] },
    { name: 'malformed JSON', raw: '{"reason": ' },
  ];
  for (const path of ['reject', 'cancel'] as const) {
    for (const { name, json, raw } of reasonCases) {
      test(`${path} with ${name} is 400 and changes nothing`, async () => {
        // The booking starts in a status where the action would work, so the bad reason is the
        // only thing left to refuse.
        const uuid = await bookingIn(path === 'reject' ? 'WAITING' : 'ACCEPTED');
        const [urlPath] = ACTION_PATHS[path](uuid);
        // Uses the server directly because call has no way to pass a raw body. Raw text needs its
        // content type set by hand, or it would not be announced as JSON.
        const response = await server.request(`/v1/api${urlPath}`, {
          method: 'PUT',
          headers: { ...demo, ...(raw ? { 'content-type': 'application/json' } : {}) },
          json,
          body: raw,
        });
        assert.equal(response.status, 400);
        assert.equal(typeof ((await response.json()) as Json).error, 'string');
        assert.equal((await get(uuid)).status, path === 'reject' ? 'WAITING' : 'ACCEPTED');
      });
    }
  }

  // Three spaces count as no reason in the cases above; here the outer spaces go and the one
  // between the words stays.
  test('the reason is kept trimmed', async () => {
    const uuid = await bookingIn('WAITING');
    const response = await call('PUT', `/users-gen-orders/${uuid}/reject`, demo, {
      reason: '  Fully booked  ',
    });
    assert.equal(response.status, 200);
    assert.equal((await get(uuid)).rejectReason, 'Fully booked');
  });

  test('completing credits the stay to the wallet and the profit, once', async () => {
    const uuid = await bookingIn('IN_PROGRESS');
    const booking = await get(uuid);
    const wallet = async () => ((await call('GET', '/wallets', demo)).body as { balance: number }).balance;
    const profit = async () =>
      (await call('GET', '/house-profit', demo)).body as { totalProfit: number; monthlyProfit: number };
    // Both figures have to be read before completing. Earlier tests have already credited stays to
    // the same wallet, so only the difference means anything.
    const [balanceBefore, profitBefore] = [await wallet(), await profit()];

    assert.equal((await act('complete', uuid)).status, 200);
    // The second call must be refused, and the sums below prove that it paid nothing: twice the
    // price in the wallet would fail them.
    assert.equal((await act('complete', uuid)).status, 409);

    assert.equal(await wallet(), balanceBefore + booking.totalPrice);
    const profitAfter = await profit();
    assert.equal(profitAfter.totalProfit, profitBefore.totalProfit + booking.totalPrice);
    assert.equal(profitAfter.monthlyProfit, profitBefore.monthlyProfit + booking.totalPrice);
    const latest = (
      (await call('GET', '/wallets/transactions?page=0&size=10', demo)).body as { content: Json[] }
    ).content;
    // At least one, not exactly one, because stays completed by earlier tests may have earned the
    // same amount. The exact balance above is what shows a single credit.
    const earnings = latest.filter((row) => row.type === 'EARN' && row.amount === booking.totalPrice);
    assert.equal(earnings.length >= 1, true);
    // The newest transaction comes first, so the credit just made is at index 0; the inbox below
    // is read the same way.
    assert.equal(latest[0].type, 'EARN');
    assert.equal(latest[0].status, 'SUCCESS');
    const inbox = ((await call('GET', '/notifications?pages=0&size=5', demo)).body as { content: Json[] })
      .content;
    assert.equal(inbox[0].title, 'Earnings credited');
  });
});

describe('stays that meet on one property', () => {
  /** A property of its own, listed, so the seeded stays do not get in the way. */
  async function listedProperty(): Promise<string> {
    // Each call creates another property, so stays on the same day numbers in different tests do
    // not meet.
    const created = await call('POST', '/properties', demo, {
      title: 'Overlap Test House',
      description: 'A house for the tests of stays that meet on the same days.',
      lotArea: 100,
      floorArea: 80,
      price: 1500,
      rentalType: 'SHORT',
      latitude: 14.6507,
      longitude: 121.0494,
      street: 'Rizal Street',
      barangay: '137404001',
      zip: '1105',
      houseNo: '1',
      photoUrls: [],
    });
    assert.equal(created.status, 201, created.text);
    const { uuid } = created.body as { uuid: string };
    // A new property has to be approved before guests can book it; one still on review answers
    // 409, as the refusals further down show.
    assert.equal((await call('POST', `/dev/properties/${uuid}/approve`, {})).status, 200);
    return uuid;
  }
  // Day numbers count from today, so 20 to 23 is a stay of three nights that begins in twenty
  // days.
  const bookOn = (propertyUuid: string, from: number, to: number) =>
    guestBooks({ propertyUuid, startDate: philippineDay(from), endDate: philippineDay(to) });

  // A stay holds its nights from check-in up to, but not including, the check-out day. Days 20 to
  // 23 take nights 20, 21 and 22, so a stay from 22 shares one night and is refused, while one
  // from 23 shares none. The last case is the same rule seen from the other side.
  const overlapCases: {
    name: string;
    first: [number, number];
    second: [number, number];
    refused: boolean;
  }[] = [
    { name: 'the same days', first: [20, 23], second: [20, 23], refused: true },
    { name: 'days that share a night', first: [20, 23], second: [22, 25], refused: true },
    { name: 'days inside the stay', first: [20, 30], second: [24, 25], refused: true },
    { name: 'check-in on the check-out day', first: [20, 23], second: [23, 25], refused: false },
    { name: 'check-out on the check-in day', first: [20, 23], second: [18, 20], refused: false },
  ];
  for (const { name, first, second: other, refused } of overlapCases) {
    test(`accepting a stay on ${name} as an accepted one is ${refused ? 'refused with 409' : 'allowed'}`, async () => {
      const property = await listedProperty();
      const a = await bookOn(property, ...first);
      // Must be booked before the first stay is accepted. Waiting bookings may overlap, but once a
      // stay is accepted its nights can no longer be booked, and this call would fail before the
      // accept under test.
      const b = await bookOn(property, ...other);
      assert.equal((await act('accept', a.uuid)).status, 200);
      const answer = await act('accept', b.uuid);
      if (refused) {
        assert.equal(answer.status, 409, answer.text);
        // The error names the dates of the stay already accepted, not those of the refused one.
        // With the first case that is day 20 to day 23.
        assert.equal(
          (answer.body as Json).error,
          `The property is already booked from ${philippineDay(first[0])} to ${philippineDay(first[1])}`,
        );
        // The refused booking stays WAITING, so the host can still reject it.
        assert.equal((await get(b.uuid)).status, 'WAITING');
      } else {
        assert.equal(answer.status, 200, answer.text);
      }
    });
  }

  test('a stay in progress blocks accepting another on its days', async () => {
    const property = await listedProperty();
    const running = await bookOn(property, 0, 3);
    // Nights 0, 1 and 2 belong to the first stay, so this one, on night 1 alone, lies wholly
    // inside it.
    const other = await bookOn(property, 1, 2);
    assert.equal((await act('accept', running.uuid)).status, 200);
    // Accepting alone is enough: the stay begins today, so it reads as IN_PROGRESS without the
    // /dev/ start route. This also proves that the refusal below comes from a running stay, not a
    // merely accepted one.
    assert.equal((await get(running.uuid)).status, 'IN_PROGRESS');
    assert.equal((await act('accept', other.uuid)).status, 409);
  });

  test('an accepted stay starts when its first Philippine day comes, not before', async () => {
    const property = await listedProperty();
    const startsToday = await bookOn(property, 0, 2);
    // Begins on the first stay's check-out day, so the two touch without sharing a night and both
    // can be accepted. Its first day is still ahead, so it must stay ACCEPTED.
    const startsTomorrow = await bookOn(property, 2, 4);
    for (const { uuid } of [startsToday, startsTomorrow])
      assert.equal((await act('accept', uuid)).status, 200);
    assert.equal((await get(startsToday.uuid)).status, 'IN_PROGRESS');
    assert.equal((await get(startsTomorrow.uuid)).status, 'ACCEPTED');
    // The status filter has to agree with the single record; a start worked out only when one
    // booking is read would be missed here.
    const inProgress = (await allOf(demo, ['IN_PROGRESS'])).map((row) => row.uuid);
    assert.ok(inProgress.includes(startsToday.uuid));
    // Started, it can be completed.
    assert.equal((await act('complete', startsToday.uuid)).status, 200);
  });

  test('a property with an accepted or running stay is not deleted until the stay ends', async () => {
    const property = await listedProperty();
    // Begins today, so it is in progress once accepted, while the next one stays accepted.
    // Together they cover both statuses that block a deletion.
    const running = await bookOn(property, 0, 2);
    const accepted = await bookOn(property, 5, 7);
    for (const { uuid } of [running, accepted]) assert.equal((await act('accept', uuid)).status, 200);
    // The steps build on each other. Deletion is tried first with two open stays, then with one,
    // which also switches the error text to the singular, and then with none, when it succeeds.
    const steps: { then: () => Promise<unknown>; status: number; error?: string }[] = [
      {
        then: async () => undefined,
        status: 409,
        error:
          'This property has 2 accepted or ongoing stays. Complete or cancel them before deleting the property.',
      },
      {
        then: () => act('complete', running.uuid),
        status: 409,
        error:
          'This property has an accepted or ongoing stay. Complete or cancel it before deleting the property.',
      },
      { then: () => act('cancel', accepted.uuid), status: 200 },
    ];
    for (const { then, status, error } of steps) {
      await then();
      const answer = await call('DELETE', `/properties/${property}`, demo);
      assert.equal(answer.status, status, answer.text);
      if (error) {
        assert.equal((answer.body as Json).error, error);
        // A refused deletion must leave the property viewable; after the last step the same path
        // answers 404.
        assert.equal((await call('GET', `/properties/view/${property}`, demo)).status, 200);
      }
    }
    assert.equal((await call('GET', `/properties/view/${property}`, demo)).status, 404);
  });
});

describe('another host', () => {
  test('finds none of the first host\u2019s bookings and changes none', async () => {
    const own = await allOf(second);
    assert.deepEqual(
      own.map((booking) => booking.uuid),
      [DEMO_BOOKING_UUIDS.secondHost],
    );
    // Checks only that nothing foreign appears. An empty page passes as well, which is fine since
    // this host has a single booking.
    for (const statuses of [['WAITING'], ['ACCEPTED', 'IN_PROGRESS'], ['COMPLETED'], ['REJECTED']]) {
      const page = await list(second, statuses);
      assert.ok(page.content.every((booking) => booking.uuid === DEMO_BOOKING_UUIDS.secondHost));
    }
    const demoUuids = Object.values(DEMO_BOOKING_UUIDS).filter(
      (uuid) => uuid !== DEMO_BOOKING_UUIDS.secondHost,
    );
    for (const uuid of demoUuids) {
      assert.equal((await call('GET', `/properties/orders/${uuid}`, second)).status, 404);
    }
    // Fresh bookings in statuses where the owner's actions would succeed. A 404 below can then
    // only mean that the booking is not this host's, not that its status is wrong.
    const waiting = await bookingIn('WAITING');
    const inProgress = await bookingIn('IN_PROGRESS');
    for (const [action, uuid] of [
      ['accept', waiting],
      ['reject', waiting],
      ['cancel', inProgress],
      ['complete', inProgress],
    ] as const) {
      const answer = await act(action, uuid, second);
      // 404 rather than 403 or 409, the same answer as for an unknown uuid, so the other host
      // learns neither that the booking exists nor its status.
      assert.equal(answer.status, 404, `${action} by another host`);
      assert.equal(typeof (answer.body as Json).error, 'string');
    }
    // Read as the owner, to show that the four refused actions really changed nothing.
    assert.equal((await get(waiting)).status, 'WAITING');
    assert.equal((await get(inProgress)).status, 'IN_PROGRESS');
    // And the other way round.
    assert.equal(
      (await call('GET', `/properties/orders/${DEMO_BOOKING_UUIDS.secondHost}`, demo)).status,
      404,
    );
    assert.ok(!(await allOf(demo)).some((booking) => booking.uuid === DEMO_BOOKING_UUIDS.secondHost));
  });
});

describe('development helpers', () => {
  test('a guest books: a WAITING booking priced by the nights, listed as pending, noted in the inbox', async () => {
    const start = philippineDay(200);
    const end = philippineDay(203);
    // The guest entry is the person who books, and that name turns up in the inbox message; the
    // guests list holds the people who will stay, two here to match pax.
    const booking = await guestBooks({
      propertyUuid: DEMO_PROPERTY_UUIDS.cottage,
      startDate: start,
      endDate: end,
      pax: 2,
      paymentMethod: 'CASH',
      guest: { firstName: 'Lorna', lastName: 'Pascual', email: 'lorna@example.ph' },
      guests: [
        { firstName: 'Lorna', lastName: 'Pascual', birthday: '1985-01-20' },
        { firstName: 'Ben', lastName: 'Pascual', birthday: '1984-07-07' },
      ],
    });
    assert.equal(booking.status, 'WAITING');
    assert.equal(booking.startDate, `${start}T00:00:00.000`);
    assert.equal(booking.duration, 3);
    // Days 200 to 203 are three nights at 4500 each, so 13500.
    assert.equal(booking.totalPrice, 3 * 4500);
    assert.equal(booking.paymentMethod, 'CASH');
    assert.deepEqual(
      booking.guests.map((guest) => guest.firstName),
      ['Lorna', 'Ben'],
    );
    // The newest booking comes first, so the one just made leads the waiting list, ahead of the
    // seeded ones.
    assert.equal((await list(demo, ['WAITING'])).content[0].uuid, booking.uuid);
    const inbox = ((await call('GET', '/notifications?pages=0&size=5', demo)).body as { content: Json[] })
      .content;
    assert.equal(inbox[0].title, 'New booking request');
    assert.match(inbox[0].message as string, /Lorna Pascual/);
  });

  test('a long-term booking is priced by the month', async () => {
    const booking = await guestBooks({ propertyUuid: DEMO_PROPERTY_UUIDS.bungalow });
    assert.equal(booking.duration, 30);
    // The 30 days count as one month at the bungalow's price of 38000; the price is not multiplied
    // by the nights.
    assert.equal(booking.totalPrice, 38000);
  });

  // Each body is laid over a default that names only the studio, so the cases without a property
  // of their own are about that one. 409 means the request is well formed but the property or its
  // days are not available; 400 means the request itself is wrong. February 2031 has 28 days, so
  // the 30th must be refused rather than rolled over into March.
  const refusals: { name: string; body: Json; status: number }[] = [
    {
      name: 'an unknown property',
      body: { propertyUuid: '00000000-0000-4000-8000-000000000000' },
      status: 404,
    },
    { name: 'a property on review', body: { propertyUuid: DEMO_PROPERTY_UUIDS.townhouse }, status: 409 },
    { name: 'no property', body: { propertyUuid: undefined }, status: 400 },
    {
      name: 'dates on blocked days',
      body: { startDate: philippineDay(3), endDate: philippineDay(5) },
      status: 409,
    },
    {
      name: 'the end before the start',
      body: { startDate: philippineDay(60), endDate: philippineDay(58) },
      status: 400,
    },
    {
      name: 'a start in the past',
      body: { startDate: philippineDay(-3), endDate: philippineDay(-1) },
      status: 400,
    },
    { name: 'only a start', body: { startDate: philippineDay(60) }, status: 400 },
    {
      name: 'a date that does not exist',
      body: { startDate: '2031-02-30', endDate: '2031-03-02' },
      status: 400,
    },
    { name: 'an unknown payment method', body: { paymentMethod: 'BITCOIN' }, status: 400 },
    { name: 'no guests at all', body: { pax: 0 }, status: 400 },
  ];
  for (const { name, body, status } of refusals) {
    test(`a guest booking with ${name} is ${status}`, async () => {
      // Uses call instead of guestBooks, which insists on a 201.
      const answer = await call(
        'POST',
        '/dev/bookings',
        {},
        { propertyUuid: DEMO_PROPERTY_UUIDS.studio, ...body },
      );
      assert.equal(answer.status, status, answer.text);
      assert.equal(typeof (answer.body as Json).error, 'string');
    });
  }

  test('dates of an accepted stay cannot be booked again; free dates are found by default', async () => {
    const first = await guestBooks({ startDate: philippineDay(250), endDate: philippineDay(253) });
    assert.equal((await act('accept', first.uuid)).status, 200);
    // Night 252 belongs to the accepted stay, so the booking is turned down at once. Two waiting
    // bookings would only collide when the second is accepted.
    const clash = await call(
      'POST',
      '/dev/bookings',
      {},
      {
        propertyUuid: DEMO_PROPERTY_UUIDS.studio,
        startDate: philippineDay(252),
        endDate: philippineDay(255),
      },
    );
    assert.equal(clash.status, 409);
    // Check-out day is free for the next check-in.
    await guestBooks({ startDate: philippineDay(253), endDate: philippineDay(254) });
  });

  test('start moves only an ACCEPTED booking into IN_PROGRESS', async () => {
    const accepted = await bookingIn('ACCEPTED');
    await startStay(accepted);
    assert.equal((await get(accepted)).status, 'IN_PROGRESS');
    // A fresh booking is made for each status, because a started or completed one cannot be taken
    // back.
    for (const status of ['WAITING', 'IN_PROGRESS', 'COMPLETED'] as const) {
      const uuid = await bookingIn(status);
      const answer = await call('POST', `/dev/bookings/${uuid}/start`, {});
      assert.equal(answer.status, 409, status);
    }
    assert.equal(
      (await call('POST', '/dev/bookings/00000000-0000-4000-8000-000000000000/start', {})).status,
      404,
    );
  });
});

/** A day counted from today in the Philippines, where the stays are. */
function philippineDay(days: number): string {
  // As a function declaration it is hoisted, so the case tables above can call it while the suites
  // are still being set up. Negative numbers give past days. The zone is the one today() works in,
  // which buildServer sets from the settings, not the zone of the machine running the tests.
  return addDays(today(), days);
}
