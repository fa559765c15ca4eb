/*
 * Exercises the booking feature from its registry entries down to HTTP requests. A test sets
 * `server.respond` to script the backend, builds a store bound to that server's address, then
 * compares the decoded results or controller states with what `server.requests` recorded. The
 * first group checks request shapes and how action answers become text; the second checks how
 * entries are shared, dropped, invalidated and read once. Entries that load in the background are
 * subscribed to first and polled with `settled`, since their state changes some time after the
 * subscription.
 */
import { ClientFailure } from '@/core/network/clientFailure';
import { DecodeError } from '@/core/records';
import { loadStateAtom } from '@/core/registry';
import { errorMessageOf } from '@/core/utils/appHelper';
import { fakeOrderJson, fakeOrderPageJson, orderResponder, queryOf } from '@/features/order/test/orderFakes';
import { httpServerForEachTest, sendJson } from '@test/httpServer';
import { storeFor } from '@test/renderStack';

import type { OrderService } from './application/orderService';
import { ArgumentError, HouseOrderStatus } from './domain/orderEnums';
import type { PropertyOrder } from './domain/propertyOrder';
import {
  invalidateOrders,
  orderAcceptProvider,
  orderCancelProvider,
  orderControllerProvider,
  orderProvider,
  orderRejectProvider,
  orderServiceProvider,
  readOnce,
} from './provider/orderProvider';

const server = httpServerForEachTest();
// Default answer, an empty page, for tests that watch a list without caring about its rows, such
// as the one on shared controllers. Tests that need other data overwrite `respond` before their
// first request.
beforeEach(() => {
  server.respond = (_req, res) => sendJson(res, 200, fakeOrderPageJson([]));
});

/**
 * A function rather than a constant, so `server.baseURL` is read while a test runs and not when
 * the module loads.
 */
const freshStore = () => storeFor(server.baseURL);

/**
 * Page and index go into the uuid, so rows of different pages stay distinct: `rows(0, 2)` gives
 * order-0-0 and order-0-1.
 */
const rows = (page: number, count: number) =>
  Array.from({ length: count }, (_, i) => fakeOrderJson({ uuid: `order-${page}-${i}` }));

/**
 * Polls up to 200 times with 10 ms pauses, so roughly two seconds at least before giving up. The
 * closing `expect` turns a condition that was not met into a test failure instead of letting the
 * test run on with a half-loaded state.
 */
async function settled(predicate: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !predicate(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(predicate()).toBe(true);
}

describe('OrderApi over HTTP', () => {
  test('the list repeats "statuses" in order after page and size, with the bearer header', async () => {
    server.respond = orderResponder({
      pages: (q) => fakeOrderPageJson(rows(Number(q.get('page')), 2), 2, Number(q.get('page'))),
    });
    const service = freshStore().get(orderServiceProvider);
    const first = await service.fetcherOrders(0, ['CANCELLED', 'CANCELLED_USER']);
    await service.fetcherOrders(1, ['CANCELLED', 'CANCELLED_USER']);
    // The query is compared as one string, so parameter order and the repeated bare `statuses` key
    // are both fixed here; a `statuses[]=` form would fail.
    expect(server.requests.map((r) => [r.method, r.url.split('?')[0], queryOf(r)])).toEqual([
      ['GET', '/v1/api/properties/orders/user', 'page=0&size=10&statuses=CANCELLED&statuses=CANCELLED_USER'],
      ['GET', '/v1/api/properties/orders/user', 'page=1&size=10&statuses=CANCELLED&statuses=CANCELLED_USER'],
    ]);
    expect(server.requests[0].headers.authorization).toBe('Bearer access-1');
    expect(first.content.map((o) => o.uuid)).toEqual(['order-0-0', 'order-0-1']);
  });

  test('getOrder reads one booking by its uuid', async () => {
    server.respond = orderResponder({ order: (uuid) => fakeOrderJson({ uuid, status: 'IN_PROGRESS' }) });
    const order = await freshStore().get(orderServiceProvider).getOrder('9b4d-05');
    expect(server.requests[0].url).toBe('/v1/api/properties/orders/9b4d-05');
    expect(order.status).toBe(HouseOrderStatus.IN_PROGRESS);
  });

  // Columns are name, call, method, path and expected body, where null stands for a request sent
  // without a body. Reject goes to a different root path than the other three actions, so the
  // paths are spelled out in full.
  test.each<[string, (s: OrderService) => Promise<string>, string, string, string | null]>([
    ['accept', (s) => s.acceptOrder('o-1'), 'PUT', '/v1/api/properties/orders/o-1/accept', null],
    ['complete', (s) => s.completeOrder('o-1'), 'PUT', '/v1/api/properties/orders/o-1/complete', null],
    [
      'cancel',
      (s) => s.cancelOrder('o-1', 'Roof repairs'),
      'PUT',
      '/v1/api/properties/orders/o-1/cancelled',
      '{"reason":"Roof repairs"}',
    ],
    [
      'reject',
      (s) => s.rejectOrder('o-1', 'Dates taken'),
      'PUT',
      '/v1/api/users-gen-orders/o-1/reject',
      '{"reason":"Dates taken"}',
    ],
  ])('%s sends its request and returns the text answer', async (_name, call, method, path, body) => {
    server.respond = orderResponder({ action: () => [200, 'OK'] });
    const answer = await call(freshStore().get(orderServiceProvider));
    expect(answer).toBe('OK');
    const [request] = server.requests;
    expect([request.method, request.url]).toEqual([method, path]);
    // An action without a reason passes `undefined` as its body, which the server records as an
    // empty string.
    if (body === null) expect(request.body).toBe('');
    else {
      expect(request.body).toBe(body);
      // Matches the start of the header, so a charset suffix does not break the test.
      expect(request.headers['content-type']).toMatch(/^application\/json/);
    }
  });

  // The cases follow the branches of `readTextAnswer`. "42" parses as JSON to a number, which is
  // neither a string nor an object, so the original text is returned; "\"OK\"" parses to a string
  // and loses its quotes; objects and arrays are rejected with a message naming which one arrived.
  test.each<[string, string, string, string | RegExp]>([
    ['plain text', 'Order accepted', 'text/plain', 'Order accepted'],
    ['a JSON string', '"OK"', 'application/json', 'OK'],
    ['plain text that looks like a number', '42', 'text/plain', '42'],
    ['a JSON object', '{"message":"OK"}', 'application/json', /expected a text answer, got an object/],
    ['a JSON array', '["OK"]', 'application/json', /expected a text answer, got a list/],
  ])('an action answered with %s', async (_name, body, type, expected) => {
    server.respond = orderResponder({ action: () => [200, body, type] });
    const accept = freshStore().get(orderServiceProvider).acceptOrder('o-1');
    // A string expectation means the call resolves to exactly that text; a pattern means it
    // rejects with a matching message.
    if (typeof expected === 'string') await expect(accept).resolves.toBe(expected);
    else await expect(accept).rejects.toThrow(expected);
  });

  // Status 409 lies outside 200 to 299, so the response transform parses the body even though the
  // request asks for text. Without that parsing the `error` field could not be read from the raw
  // string.
  test("a refused action fails with the backend's own text", async () => {
    server.respond = orderResponder({
      action: () => [409, '{"error":"Booking is ACCEPTED, not WAITING"}', 'application/json'],
    });
    // Turns the rejection into a value to inspect. Had the call succeeded, `failure` would be a
    // string and the instance check below would fail.
    const failure = await freshStore()
      .get(orderServiceProvider)
      .acceptOrder('o-1')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ClientFailure);
    expect(errorMessageOf(failure)).toBe('Booking is ACCEPTED, not WAITING');
  });
});

describe('registry entries', () => {
  test('two users of the same status list share one controller; another list gets its own', () => {
    const store = freshStore();
    const pending = orderControllerProvider(['WAITING']);
    expect(orderControllerProvider(['WAITING'])).toBe(pending);
    // Keeps the entry watched during both reads; an unwatched entry may be dropped and built anew,
    // as the next test shows.
    const unwatch = store.sub(pending, () => {});
    expect(store.get(orderControllerProvider(['WAITING']))).toBe(store.get(pending));
    // Order is part of the key: the same two statuses swapped give a separate entry.
    expect(orderControllerProvider(['ACCEPTED', 'IN_PROGRESS'])).not.toBe(
      orderControllerProvider(['IN_PROGRESS', 'ACCEPTED']),
    );
    unwatch();
  });

  test('a controller loads its statuses page by page and is created anew once unwatched', async () => {
    server.respond = orderResponder({
      pages: (q) => fakeOrderPageJson(rows(Number(q.get('page')), 10), 2, Number(q.get('page'))),
    });
    const store = freshStore();
    const entry = orderControllerProvider(['ACCEPTED', 'IN_PROGRESS']);
    let unwatch = store.sub(entry, () => {});
    const controller = store.get(entry);
    expect(controller.statuses).toEqual(['ACCEPTED', 'IN_PROGRESS']);
    // Being watched is enough to load page 0; no `fetchMore` is needed for it.
    await settled(() => controller.state.status === 'data');
    await controller.fetchMore();
    // The first call brings page 1 and reaches the end, 2 × 10 = 20 rows. This second call must
    // send nothing, which the list of two requests below confirms.
    await controller.fetchMore();
    expect(controller.items).toHaveLength(20);
    expect(controller.hasMore).toBe(false);
    expect(server.requests.map(queryOf)).toEqual([
      'page=0&size=10&statuses=ACCEPTED&statuses=IN_PROGRESS',
      'page=1&size=10&statuses=ACCEPTED&statuses=IN_PROGRESS',
    ]);
    unwatch();

    unwatch = store.sub(orderControllerProvider(['ACCEPTED', 'IN_PROGRESS']), () => {});
    const next = store.get(orderControllerProvider(['ACCEPTED', 'IN_PROGRESS']));
    expect(next).not.toBe(controller);
    await settled(() => next.state.status === 'data');
    // Index 2 is the third request overall: the new controller starts again at page 0 instead of
    // taking over the rows of the old one.
    expect(queryOf(server.requests[2])).toBe('page=0&size=10&statuses=ACCEPTED&statuses=IN_PROGRESS');
    unwatch();
  });

  // ON_HOLD is no member of `HouseOrderStatus`, so the strict codec throws while decoding the row,
  // and one bad row fails the whole page. The state has to carry that same `ArgumentError`, not a
  // wrapper around it.
  test('a page holding an unknown status becomes the error state with the argument error', async () => {
    server.respond = orderResponder({
      pages: () => fakeOrderPageJson([fakeOrderJson({ status: 'ON_HOLD' })]),
    });
    const store = freshStore();
    const entry = orderControllerProvider(['WAITING']);
    const unwatch = store.sub(entry, () => {});
    const controller = store.get(entry);
    await settled(() => controller.state.status === 'error');
    const state = controller.state as { error: unknown };
    expect(state.error).toBeInstanceOf(ArgumentError);
    unwatch();
  });

  test('invalidating the bookings fetches every watched one again', async () => {
    // The responder reads this variable when it answers, so changing it later alters what the next
    // fetch returns.
    let status = 'WAITING';
    server.respond = orderResponder({ order: (uuid) => fakeOrderJson({ uuid, status }) });
    const store = freshStore();
    const view = loadStateAtom(orderProvider('o-1'));
    const unwatch = store.sub(view, () => {});
    const value = () => store.get(view);
    await settled(() => value().status === 'data');
    expect((value() as { value: PropertyOrder }).value.status).toBe('WAITING');

    status = 'ACCEPTED';
    invalidateOrders(store);
    // Waits for the new value as well as for `data`, because the entry could still hold the old
    // booking right after the invalidation.
    await settled(
      () => value().status === 'data' && (value() as { value: PropertyOrder }).value.status === 'ACCEPTED',
    );
    // (Lists an earlier test of this file left in their family are read again too.)
    expect(server.requests.map((r) => r.url).filter((url) => !url.includes('/orders/user'))).toEqual([
      '/v1/api/properties/orders/o-1',
      '/v1/api/properties/orders/o-1',
    ]);
    unwatch();
  });

  test('invalidating the bookings reads every shown list again, so an accepted booking leaves Pending', async () => {
    const statusOf: Record<string, string> = { 'o-1': 'WAITING', 'o-2': 'ACCEPTED' };
    server.respond = orderResponder({
      // Acts like the backend's filter: a booking is returned when its current status is among
      // those asked for, in the key order of `statusOf`.
      pages: (query) => {
        const wanted = query.getAll('statuses');
        return fakeOrderPageJson(
          Object.keys(statusOf)
            .filter((uuid) => wanted.includes(statusOf[uuid]))
            .map((uuid) => fakeOrderJson({ uuid, status: statusOf[uuid] })),
        );
      },
    });
    const store = freshStore();
    const lists = [['WAITING'], ['ACCEPTED', 'IN_PROGRESS']];
    const unwatch = lists.map((statuses) => store.sub(orderControllerProvider(statuses), () => {}));
    // Gives null until the list has loaded, so `shown(...)?.join()` is undefined while loading and
    // '' for a loaded, empty list. The last wait relies on that difference to tell an emptied
    // Pending list from one still loading.
    const shown = (statuses: string[]) => {
      const state = store.get(orderControllerProvider(statuses)).state;
      return state.status === 'data' ? state.value.map((order) => order.uuid) : null;
    };
    await settled(() => shown(lists[0])?.join() === 'o-1' && shown(lists[1])?.join() === 'o-2');

    statusOf['o-1'] = 'ACCEPTED';
    invalidateOrders(store);
    await settled(() => shown(lists[0])?.join() === '' && shown(lists[1])?.join() === 'o-1,o-2');
    unwatch.forEach((stop) => stop());
  });

  test('a one-off action is sent again on the next read, and its failure reaches the caller', async () => {
    const answers: [number, string, string?][] = [
      [200, 'Order accepted'],
      [409, '{"error":"Booking is ACCEPTED, not WAITING"}', 'application/json'],
    ];
    // Answers are used up in order. A third request would get a 500, and the count at the end
    // checks that two reads sent exactly two requests.
    server.respond = orderResponder({ action: () => answers.shift() ?? [500, ''] });
    const store = freshStore();
    await expect(readOnce(store, orderAcceptProvider('o-1'))).resolves.toBe('Order accepted');
    await expect(readOnce(store, orderAcceptProvider('o-1'))).rejects.toBeInstanceOf(ClientFailure);
    expect(server.requests).toHaveLength(2);
  });

  test('the reason-carrying actions are keyed by booking and reason', async () => {
    server.respond = orderResponder({ action: () => [200, 'done'] });
    const store = freshStore();
    // The two arguments are separate objects with equal contents, so the entry must be found by
    // content and not by object identity.
    expect(orderCancelProvider({ uuid: 'o-1', reason: 'a' })).toBe(
      orderCancelProvider({ uuid: 'o-1', reason: 'a' }),
    );
    await readOnce(store, orderCancelProvider({ uuid: 'o-1', reason: 'Flooded road' }));
    await readOnce(store, orderRejectProvider({ uuid: 'o-2', reason: 'Dates taken' }));
    expect(server.requests.map((r) => [r.url, r.body])).toEqual([
      ['/v1/api/properties/orders/o-1/cancelled', '{"reason":"Flooded road"}'],
      ['/v1/api/users-gen-orders/o-2/reject', '{"reason":"Dates taken"}'],
    ]);
  });

  // A failed read ends up in the entry's state rather than as a rejection, and the backend's
  // `error` text can still be read from it.
  test('a missing booking is the error state of its entry', async () => {
    server.respond = orderResponder({ order: () => [404, { error: 'Booking not found' }] });
    const store = freshStore();
    const view = loadStateAtom(orderProvider('nope'));
    const unwatch = store.sub(view, () => {});
    await settled(() => store.get(view).status === 'error');
    expect(errorMessageOf((store.get(view) as { error: unknown }).error)).toBe('Booking not found');
    unwatch();
  });
});

// Here `content` is a string where a list is expected. The decoding failure must reach the caller
// with its own type, unlike an unknown status, which gives an `ArgumentError`.
test('DecodeError stays the failure of a malformed page', async () => {
  server.respond = orderResponder({ pages: () => ({ content: 'none' }) });
  await expect(freshStore().get(orderServiceProvider).fetcherOrders(0, ['WAITING'])).rejects.toBeInstanceOf(
    DecodeError,
  );
});
