/*
 * Pins down how list requests are paged, first on the two plain functions and then over HTTP.
 * `pageRequest` is checked for turning query values into page, size and offset or refusing them,
 * and `pageAnswer` for the counts and flags around the rows. The last suite sends the same bad and
 * repeated values to each paged endpoint in its table, so a list that reads its query in its own
 * way fails there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SEED_ROOMS } from '../src/modules/chat/seedIds.ts';
import { pageAnswer, pageRequest } from '../src/paging.ts';
import { startServerWithHosts, type AuthHeaders, type TestServer } from './helpers.ts';

describe('pageRequest', () => {
  // The offset is page times size, so page 3 of size 7 starts at row 21. Pages count from zero.
  const read: [string, Record<string, string | string[]>, { page: number; size: number; offset: number }][] =
    [
      ['nothing: the defaults', {}, { page: 0, size: 10, offset: 0 }],
      ['empty values: the defaults', { page: '', size: '' }, { page: 0, size: 10, offset: 0 }],
      ['page and size', { page: '3', size: '7' }, { page: 3, size: 7, offset: 21 }],
      ['spaces around the digits', { page: ' 2 ', size: ' 5' }, { page: 2, size: 5, offset: 10 }],
      ['leading zeros', { page: '007', size: '010' }, { page: 7, size: 10, offset: 70 }],
      [
        'a repeated key counts by its first value',
        { page: ['2', '9'], size: ['4', '1'] },
        { page: 2, size: 4, offset: 8 },
      ],
      [
        'the bounds themselves',
        { page: '1000000', size: '100' },
        { page: 1_000_000, size: 100, offset: 100_000_000 },
      ],
      ['size 1', { size: '1' }, { page: 0, size: 1, offset: 0 }],
    ];
  for (const [name, query, expected] of read) {
    test(name, () => assert.deepEqual(pageRequest(query), expected));
  }

  // With "pages" as the key, a "page" in the same query is ignored, even when "pages" is missing
  // and the default 0 applies.
  test('"pages" lists read their index there, and only there', () => {
    assert.deepEqual(pageRequest({ pages: '4', page: '9', size: '2' }, 'pages'), {
      page: 4,
      size: 2,
      offset: 8,
    });
    assert.deepEqual(pageRequest({ page: '9' }, 'pages'), { page: 0, size: 10, offset: 0 });
  });

  // The digits are judged before the range: "-1" is refused as not a whole number, while "1000001"
  // is well formed and fails on the bound.
  const refused: [Record<string, string>, string][] = [
    [{ page: '-1' }, '"page" must be a whole number'],
    [{ page: 'abc' }, '"page" must be a whole number'],
    [{ page: '1.5' }, '"page" must be a whole number'],
    [{ page: '1e3' }, '"page" must be a whole number'],
    [{ page: '0x10' }, '"page" must be a whole number'],
    [{ page: '1 2' }, '"page" must be a whole number'],
    [{ page: '1000001' }, '"page" must be between 0 and 1000000'],
    // Refused for its size however many digits it has.
    [{ page: '123456789012345678901234567890' }, '"page" must be between 0 and 1000000'],
    [{ size: '0' }, '"size" must be between 1 and 100'],
    [{ size: '101' }, '"size" must be between 1 and 100'],
    [{ size: '-5' }, '"size" must be a whole number'],
    [{ pages: '-1' }, '"pages" must be a whole number'],
  ];
  for (const [query, error] of refused) {
    // The key follows the query, because the error message names the key that was read.
    const pageKey = 'pages' in query ? 'pages' : 'page';
    test(`${JSON.stringify(query)} is refused: ${error}`, () => {
      // Given an object, `assert.throws` compares just these two properties of the thrown error.
      assert.throws(() => pageRequest(query, pageKey), { statusCode: 400, message: error });
    });
  }
});

describe('pageAnswer', () => {
  const page = (total: number, number: number, size = 10) => {
    // Works out how many rows a query would have returned. Of 25 rows in tens, page 2 gets min(10,
    // 25 - 20) = 5, and page 7 gets -45, raised to 0.
    const rows = Math.max(0, Math.min(size, total - number * size));
    const answer = pageAnswer(
      Array.from({ length: rows }, (_, i) => i),
      total,
      {
        page: number,
        size,
        offset: number * size,
      },
    );
    // The rows are checked by count here, so the table below lists only the remaining fields.
    const { content, ...rest } = answer;
    assert.equal(content.length, rows);
    return rest;
  };
  const shape = (total: number, number: number, size: number, rest: object) => ({
    totalElements: total,
    number,
    size,
    ...rest,
  });
  // Edge cases of the flags: an empty list has 0 pages yet is both first and last, a page past the
  // end still counts as last, and 20 rows in tens make 2 pages, not 3.
  const answers: [string, number, number, object][] = [
    ['no rows', 0, 0, { totalPages: 0, numberOfElements: 0, first: true, last: true, empty: true }],
    [
      'the first of three pages',
      25,
      0,
      { totalPages: 3, numberOfElements: 10, first: true, last: false, empty: false },
    ],
    [
      'the middle page',
      25,
      1,
      { totalPages: 3, numberOfElements: 10, first: false, last: false, empty: false },
    ],
    [
      'the last, short page',
      25,
      2,
      { totalPages: 3, numberOfElements: 5, first: false, last: true, empty: false },
    ],
    [
      'past the last page',
      25,
      7,
      { totalPages: 3, numberOfElements: 0, first: false, last: true, empty: true },
    ],
    [
      'pages exactly full',
      20,
      1,
      { totalPages: 2, numberOfElements: 10, first: false, last: true, empty: false },
    ],
  ];
  for (const [name, total, number, rest] of answers) {
    test(name, () => assert.deepEqual(page(total, number), shape(total, number, 10, rest)));
  }
});

describe('every paged list reads its page alike', () => {
  let server: TestServer, demo: AuthHeaders;
  // The parentheses make the braces an assignment to the two outer variables instead of a function
  // body.
  before(async () => ({ server, demo } = await startServerWithHosts()));
  after(() => server.close());

  // Each path ends in "?" or "&" so that a query can be appended directly.
  const lists: [string, string, 'page' | 'pages'][] = [
    ['properties', '/v1/api/properties?', 'page'],
    ['bookings', '/v1/api/properties/orders/user?', 'page'],
    ['wallet transactions', '/v1/api/wallets/transactions?', 'page'],
    ['chat rooms', '/v1/api/chats?', 'page'],
    ['chat history', `/v1/api/chats/gen-service/messages?chatUuid=${SEED_ROOMS.juan}&`, 'pages'],
    ['notifications', '/v1/api/notifications?', 'pages'],
  ];

  for (const [name, path, key] of lists) {
    test(`${name}: the same refusals, a repeated key by its first value`, async () => {
      const get = async (query: string) => {
        const response = await server.request(path + query, { headers: demo });
        return { status: response.status, body: (await response.json()) as Record<string, unknown> };
      };
      const refusals: [string, string][] = [
        [`${key}=-1`, `"${key}" must be a whole number`],
        [`${key}=x`, `"${key}" must be a whole number`],
        [`${key}=99999999999`, `"${key}" must be between 0 and 1000000`],
        ['size=0', '"size" must be between 1 and 100'],
        ['size=101', '"size" must be between 1 and 100'],
      ];
      for (const [query, error] of refusals) {
        // The query is passed as the assertion message, to show which refusal differed.
        assert.deepEqual(await get(query), { status: 400, body: { error } }, query);
      }
      // The first values ask for page 1 with one row, the second ones for page 0 with fifty. The
      // count may be 0, since a list with a single row has nothing on page 1.
      const repeated = await get(`${key}=1&${key}=0&size=1&size=50`);
      assert.equal(repeated.status, 200);
      assert.equal(repeated.body.number, 1);
      assert.ok((repeated.body.content as unknown[]).length <= 1);
      // Needs at least one seeded row for the demo host in every list of the table.
      const first = await get('size=1');
      assert.equal(first.status, 200);
      assert.equal(first.body.number, 0);
      assert.equal((first.body.content as unknown[]).length, 1);
    });
  }
});
