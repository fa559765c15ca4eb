/*
 * Tests the wallet, transaction and profit endpoints by checking them against each other over
 * HTTP. One server with two signed-in hosts is shared, and the tests only read those hosts' data,
 * so their order does not matter. Totals are recomputed from the listed rows: the balance from
 * successful transactions, the overall profit from completed bookings, and the monthly profit from
 * earnings dated within `monthBounds`. Amounts are compared in whole cents, so rounding of
 * fractions cannot make equal sums differ.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { monthBounds } from '../src/dates.ts';
import { DEMO_HOST_UUID, SECOND_HOST_UUID } from '../src/modules/users/seedIds.ts';
import { bearer, startServerWithHosts, type AuthHeaders, type TestServer } from './helpers.ts';

type Json = Record<string, unknown>;
/**
 * Extending `Json` keeps the remaining keys reachable as unknown, so `userId` can be checked
 * without being declared.
 */
interface Transaction extends Json {
  uuid: string;
  amount: number;
  type: string;
  status: string;
  createdAt: string;
}
interface TransactionPage {
  content: Transaction[];
  totalPages: number;
  number: number;
}

/**
 * These types add to the balance; the other three in `TYPES` take from it. Amounts are positive in
 * every row, so the type alone gives the sign.
 */
const CREDIT = new Set(['LOAD', 'REFUND', 'EARN']);
const TYPES = ['LOAD', 'WITHDRAW', 'PAYMENT', 'REFUND', 'DEDUCTION', 'EARN'];
/**
 * A fixed-width UTC form, which makes alphabetical order the same as time order. The sorting and
 * month checks below compare timestamps as plain strings because of it.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

let server: TestServer, demo: AuthHeaders, second: AuthHeaders;
// The outer parentheses make this an assignment to the three variables above; without them the
// braces would open a function body.
before(async () => ({ server, demo, second } = await startServerWithHosts()));
after(() => server.close());

/**
 * The type parameter is only a cast. What is verified here is the 200, with the path as the
 * failure message.
 */
async function getJson<T = Json>(urlPath: string, headers: Record<string, string>): Promise<T> {
  const response = await server.request(`/v1/api${urlPath}`, { headers });
  assert.equal(response.status, 200, urlPath);
  return (await response.json()) as T;
}

async function allTransactions(headers: Record<string, string>): Promise<Transaction[]> {
  const rows: Transaction[] = [];
  // Pages count from 0. With 23 rows there are 3 pages, and the loop returns after page 2, as 2 +
  // 1 >= 3. An empty list reports 0 pages and returns after the first request.
  for (let page = 0; ; page++) {
    const answer = await getJson<TransactionPage>(`/wallets/transactions?page=${page}&size=10`, headers);
    rows.push(...answer.content);
    if (page + 1 >= answer.totalPages) return rows;
  }
}

/**
 * Rounding removes binary fraction errors: 1.1 * 100 gives 110.00000000000001, which becomes 110.
 */
const cents = (pesos: number) => Math.round(pesos * 100);

describe('wallet', () => {
  test('is the host\u2019s, with a balance that the successful transactions add up to', async () => {
    const wallet = await getJson('/wallets', demo);
    assert.deepEqual(Object.keys(wallet), ['id', 'userId', 'balance', 'updatedAt']);
    assert.equal(typeof wallet.id, 'number');
    assert.equal(wallet.userId, DEMO_HOST_UUID);
    assert.match(wallet.updatedAt as string, ISO);
    const rows = await allTransactions(demo);
    // Pending and failed rows have not moved any money and are left out. A successful LOAD of 500
    // and WITHDRAW of 200 would give 50000 - 20000 = 30000 cents.
    const expected = rows
      .filter((row) => row.status === 'SUCCESS')
      .reduce((sum, row) => sum + (CREDIT.has(row.type) ? 1 : -1) * cents(row.amount), 0);
    assert.equal(cents(wallet.balance as number), expected);
    assert.ok((wallet.balance as number) > 0);
  });

  test('of a host that never had one opens empty', async () => {
    // The development sign-in's new account has no wallet yet.
    const token = await server.request('/dev/oauth/token', {
      json: { provider: 'google', account: 'google-new' },
    });
    const { idToken } = (await token.json()) as { idToken: string };
    const pair = await server.request('/v1/api/auth/oauth/google/HOUSE_RENTAL', { json: { idToken } });
    const fresh = bearer(((await pair.json()) as { accessToken: string }).accessToken);
    const wallet = await getJson('/wallets', fresh);
    assert.equal(wallet.balance, 0);
    // An empty list has 0 pages, not one empty page, and this first page is still answered with
    // 200.
    assert.deepEqual(await getJson('/wallets/transactions?page=0&size=10', fresh), {
      content: [],
      totalPages: 0,
      number: 0,
    });
    assert.deepEqual(await getJson('/house-profit', fresh), { totalProfit: 0, monthlyProfit: 0 });
  });
});

describe('transactions', () => {
  test('carry every type and status, in the record\u2019s keys, newest first', async () => {
    const rows = await allTransactions(demo);
    // Comparing sets ignores order and repeats: every type has to occur at least once, and an
    // unknown one fails the test.
    assert.deepEqual(new Set(rows.map((row) => row.type)), new Set(TYPES));
    assert.deepEqual(new Set(rows.map((row) => row.status)), new Set(['PENDING', 'SUCCESS', 'FAILED']));
    for (const row of rows) {
      // The keys are compared as an array, so their order in the JSON is checked along with their
      // names.
      assert.deepEqual(Object.keys(row), [
        'id',
        'uuid',
        'userId',
        'amount',
        'type',
        'status',
        'description',
        'createdAt',
        'updatedAt',
      ]);
      assert.equal(row.userId, DEMO_HOST_UUID);
      assert.ok(row.amount > 0);
      assert.match(row.createdAt, ISO);
    }
    const times = rows.map((row) => row.createdAt);
    // The copy is needed because `sort` works in place; without it the list would be compared with
    // itself and pass in any order.
    assert.deepEqual(times, [...times].sort().reverse());
    // A row that appeared on two pages would make the set smaller than the list.
    assert.equal(new Set(rows.map((row) => row.uuid)).size, rows.length);
  });

  test('pages of 10 report their number and the page count', async () => {
    const rows = await allTransactions(demo);
    const first = await getJson<TransactionPage>('/wallets/transactions?page=0&size=10', demo);
    assert.deepEqual(Object.keys(first), ['content', 'totalPages', 'number']);
    assert.equal(first.totalPages, Math.ceil(rows.length / 10));
    // Page 1 of size 3 skips the first 3 rows and holds those at index 3, 4 and 5, hence the slice
    // from 3 to 6.
    const small = await getJson<TransactionPage>('/wallets/transactions?page=1&size=3', demo);
    assert.equal(small.number, 1);
    assert.deepEqual(
      small.content.map((row) => row.uuid),
      rows.slice(3, 6).map((row) => row.uuid),
    );
    for (const query of ['page=-1', 'size=0', 'size=1000', 'page=x']) {
      const response = await server.request(`/v1/api/wallets/transactions?${query}`, { headers: demo });
      assert.equal(response.status, 400, query);
      assert.equal(typeof ((await response.json()) as Json).error, 'string');
    }
  });
});

describe('profit', () => {
  test('totals the completed bookings; this month counts those completed in the month', async () => {
    const profit = await getJson<{ totalProfit: number; monthlyProfit: number }>('/house-profit', demo);
    assert.deepEqual(Object.keys(profit), ['totalProfit', 'monthlyProfit']);
    // The bookings are read as a single page of 100. Demo data with more completed stays than that
    // would need paging here, or the total would fall short.
    const completed = await getJson<{ content: { totalPrice: number }[] }>(
      '/properties/orders/user?page=0&size=100&statuses=COMPLETED',
      demo,
    );
    const total = completed.content.reduce((sum, booking) => sum + cents(booking.totalPrice), 0);
    assert.ok(total > 0);
    assert.equal(cents(profit.totalProfit), total);

    // Each completion is credited as earnings at the moment it happened.
    const { start, end } = monthBounds();
    const earned = (await allTransactions(demo)).filter((row) => row.type === 'EARN');
    // One earning per completed booking; this lets the monthly figure be worked out from
    // transaction dates.
    assert.equal(earned.length, completed.content.length);
    const thisMonth = earned
      .filter((row) => row.createdAt >= start && row.createdAt < end)
      .reduce((sum, row) => sum + cents(row.amount), 0);
    assert.ok(thisMonth > 0, 'the demo has a stay completed this month');
    assert.equal(cents(profit.monthlyProfit), thisMonth);
    // Strictly less, so the demo also needs a stay completed in an earlier month; otherwise a
    // monthly figure that ignored dates would pass.
    assert.ok(profit.monthlyProfit < profit.totalProfit);
  });

  // Each row is a moment and the bounds expected for it. Manila is eight hours ahead of UTC, so 1
  // March 00:00 there is 28 February 16:00 UTC. The third moment is the last millisecond of
  // December in Manila, and the fourth falls in a leap year, so its month ends after the 29th.
  const months: [string, string, string][] = [
    ['2026-03-15T04:00:00.000Z', '2026-02-28T16:00:00.000Z', '2026-03-31T16:00:00.000Z'],
    // 31 January 17:00 UTC is already 1 February in Manila.
    ['2026-01-31T17:00:00.000Z', '2026-01-31T16:00:00.000Z', '2026-02-28T16:00:00.000Z'],
    ['2026-12-31T15:59:59.999Z', '2026-11-30T16:00:00.000Z', '2026-12-31T16:00:00.000Z'],
    ['2028-02-10T00:00:00.000Z', '2028-01-31T16:00:00.000Z', '2028-02-29T16:00:00.000Z'],
  ];
  for (const [now, start, end] of months) {
    test(`the month of ${now} runs from ${start} to ${end} (Philippine time)`, () => {
      assert.deepEqual(monthBounds(new Date(now)), { start, end });
    });
  }
});

describe('another host', () => {
  test('sees its own wallet, transactions and profit, none of the first host\u2019s', async () => {
    const mine = await getJson('/wallets', demo);
    const theirs = await getJson('/wallets', second);
    assert.notEqual(theirs.id, mine.id);
    assert.equal(theirs.userId, SECOND_HOST_UUID);
    assert.equal(theirs.balance, 500);
    const demoRows = new Set((await allTransactions(demo)).map((row) => row.uuid));
    const secondRows = await allTransactions(second);
    assert.equal(secondRows.length, 1);
    // Two checks per row: it belongs to the second host, and its uuid is absent from the first
    // host's list.
    assert.ok(secondRows.every((row) => row.userId === SECOND_HOST_UUID && !demoRows.has(row.uuid)));
    assert.deepEqual(await getJson('/house-profit', second), { totalProfit: 0, monthlyProfit: 0 });
  });

  test('every wallet endpoint needs a signed-in host', async () => {
    for (const [method, urlPath] of [
      ['GET', '/wallets'],
      ['GET', '/wallets/transactions?page=0&size=10'],
      ['GET', '/house-profit'],
      ['POST', '/wallets/load'],
    ]) {
      // No Authorization header is sent. The POST carries a filled-in body, so its 401 is about
      // the missing sign-in and not about absent input.
      const response = await server.request(`/v1/api${urlPath}`, {
        method,
        json: method === 'POST' ? { amount: 100, paymentType: 'gcash' } : undefined,
      });
      assert.equal(response.status, 401, urlPath);
    }
  });
});
