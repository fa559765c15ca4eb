/*
 * Runs the two address rules and the header builder over small tables, passing a fixed base so the
 * configured one plays no part. The two rules differ on the same input: the word "null" gives no
 * address under the store rule but a prefixed one under the chat rule, and a complete address is
 * prefixed by the first and kept by the second.
 */
import { _getHeaders, chatRuleAddress, storeRuleAddress } from './imageAddress';

const base = 'http://example.test/images/';

describe('store rule', () => {
  // Trimming serves only the check for blank or "null"; the untrimmed path is appended, so '
  // leading.jpg' keeps its blank.
  test.each([
    ['absent', undefined, null],
    ['null value', null, null],
    ['the word null', 'null', null],
    ['the word null within blanks', '  null  ', null],
    ['blanks only', '   ', null],
    ['empty', '', null],
    ['a relative path', 'properties/1/cover.jpg', `${base}properties/1/cover.jpg`],
    ['a leading blank, kept', ' leading.jpg', `${base} leading.jpg`],
    ['a complete address, still prefixed', 'https://cdn.test/a.jpg', `${base}https://cdn.test/a.jpg`],
    ['a word containing null', 'nullable.png', `${base}nullable.png`],
  ])('%s', (_name, path, expected) => {
    expect(storeRuleAddress(path, base)).toBe(expected);
  });
});

describe('chat rule', () => {
  test.each([
    ['a complete https address, unchanged', 'https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['a complete http address, unchanged', 'http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['a relative path, prefixed', 'chat/1.jpg', `${base}chat/1.jpg`],
    ['the word null, not tested', 'null', `${base}null`],
    ['blanks, not trimmed', '   ', `${base}   `],
    ['a leading blank before http, prefixed', ' https://x', `${base} https://x`],
  ])('%s', (_name, path, expected) => {
    expect(chatRuleAddress(path, base)).toBe(expected);
  });
});

describe('_getHeaders', () => {
  // Another key yields 'wrong-key', a usable token, so reading the wrong entry shows up as a wrong
  // header instead of passing as no token.
  const storeWith = (value: string | null) => ({
    read: jest.fn(async (key: string) => (key === 'accessToken' ? value : 'wrong-key')),
  });

  test('a stored access token gives exactly the bearer header', async () => {
    const storage = storeWith('abc.def');
    await expect(_getHeaders(storage)).resolves.toEqual({ Authorization: 'Bearer abc.def' });
    expect(storage.read).toHaveBeenCalledWith('accessToken');
  });

  test.each([
    ['no token', null],
    ['an empty token', ''],
  ])('%s gives no header at all', async (_name, value) => {
    const headers = await _getHeaders(storeWith(value));
    expect(headers).toEqual({});
    // toEqual ignores keys whose value is undefined, so only this check would catch {
    // Authorization: undefined }.
    expect('Authorization' in headers).toBe(false);
  });

  test('a failed read gives no header', async () => {
    await expect(
      _getHeaders({
        read: async () => {
          throw new Error('store locked');
        },
      }),
    ).resolves.toEqual({});
  });
});
