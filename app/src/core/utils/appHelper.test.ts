/*
 * Pins down the exact texts and verdicts AppHelper gives: the message for a failure, dates and
 * amounts as shown, and which usernames and e-mail addresses pass. Nearly everything is a table of
 * input and expected result run in this process. The date table holds only while the process runs
 * in Manila's zone, so the one test about other zones starts child processes that load the
 * formatters afresh.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { ClientFailure } from '@/core/network/clientFailure';
import { dateTime } from '@/core/records';

import { AppException } from './appException';
import { AppHelper, errorMessageOf, unknownErrorMessage } from './appHelper';

// The rows follow the order of the checks: a text "error" in an object body wins, then the
// failure's own message, then the general text. An empty "error" still counts as a text, so it
// comes back as '' and does not fall through to the message.
describe('errorMessageOf', () => {
  // The default message applies only when the argument is left out; the row that passes '' keeps
  // it empty and so reaches the general text.
  const badResponse = (data: unknown, message = 'Request failed with status code 400') =>
    new ClientFailure('badResponse', { message, response: { status: 400, data } });

  test.each<[string, unknown, string]>([
    ['body with a text "error"', badResponse({ error: 'Invalid credentials' }), 'Invalid credentials'],
    ['body whose "error" is an empty text', badResponse({ error: '' }), ''],
    ['body with only "message"', badResponse({ message: 'ignored' }), 'Request failed with status code 400'],
    [
      'body whose "error" is not a text',
      badResponse({ error: { code: 1 } }),
      'Request failed with status code 400',
    ],
    ['body that is plain text', badResponse('Bad Request'), 'Request failed with status code 400'],
    ['body that is a JSON array', badResponse([{ error: 'x' }]), 'Request failed with status code 400'],
    ['body that is null', badResponse(null), 'Request failed with status code 400'],
    [
      'no body and no message',
      new ClientFailure('badResponse', { response: { status: 500, data: undefined } }),
      unknownErrorMessage,
    ],
    ['plain-text body and no message', badResponse('oops', ''), unknownErrorMessage],
    [
      'connection time-out',
      new ClientFailure('connectionTimeout', { message: 'The connection has timed out, please try again.' }),
      'The connection has timed out, please try again.',
    ],
    [
      'a cancelled request',
      new ClientFailure('cancelled', { message: 'Authorization token is missing' }),
      'Authorization token is missing',
    ],
    ['plain failure', new AppException('Invalid token response'), 'Exception: Invalid token response'],
    ['built-in error', new Error('Google ID token is null'), 'Exception: Google ID token is null'],
    ['type error from a fault', new TypeError('x is undefined'), 'Exception: x is undefined'],
    ['thrown text', 'just text', 'just text'],
    ['thrown number', 42, '42'],
  ])('%s', (_name, failure, expected) => {
    expect(errorMessageOf(failure)).toBe(expected);
  });
});

// Each row gives the input, its date and its date with time. For "2026-12-31T23:30:00-05:00" the
// moment is 04:30 UTC on January 1, which is 12:30 PM in Manila. Months passed to Date and
// Date.UTC count from 0, so 2 is March.
describe('formats', () => {
  // The suites run in Manila (UTC+8): a value with a zone is shown at its moment in the phone's
  // zone, a value without one as written.
  test.each<[string, Date | string | number, string, string]>([
    ['a local date-time', new Date(2025, 2, 5, 14, 7), 'March 5, 2025', 'March 5, 2025 2:07 PM'],
    ['midnight', new Date(2025, 0, 1, 0, 0), 'January 1, 2025', 'January 1, 2025 12:00 AM'],
    ['noon', new Date(2024, 11, 31, 12, 5), 'December 31, 2024', 'December 31, 2024 12:05 PM'],
    ['an ISO text without zone, as written', '2025-03-05T14:07:00', 'March 5, 2025', 'March 5, 2025 2:07 PM'],
    [
      'a late evening without zone',
      '2026-12-31T23:30:00.000',
      'December 31, 2026',
      'December 31, 2026 11:30 PM',
    ],
    ['a UTC text in the morning', '2026-12-31T00:53:00Z', 'December 31, 2026', 'December 31, 2026 8:53 AM'],
    [
      'a UTC evening that is New Year in Manila',
      '2026-12-31T22:00:00Z',
      'January 1, 2027',
      'January 1, 2027 6:00 AM',
    ],
    ['Manila midnight in UTC', '2026-12-31T16:00:00.000Z', 'January 1, 2027', 'January 1, 2027 12:00 AM'],
    [
      'a lower-case z and six decimals',
      '2025-03-05T14:07:00.123456z',
      'March 5, 2025',
      'March 5, 2025 10:07 PM',
    ],
    [
      'a booking day in Manila time',
      '2027-01-01T00:00:00+08:00',
      'January 1, 2027',
      'January 1, 2027 12:00 AM',
    ],
    [
      'a decoded booking day in Manila time',
      dateTime.decode('2027-01-01T00:00:00+08:00', 'startDate'),
      'January 1, 2027',
      'January 1, 2027 12:00 AM',
    ],
    ['an offset west of UTC', '2026-12-31T23:30:00-05:00', 'January 1, 2027', 'January 1, 2027 12:30 PM'],
    ['an offset without a colon', '2025-03-05T23:59:59+0800', 'March 5, 2025', 'March 5, 2025 11:59 PM'],
    [
      'a decoded UTC date-time',
      dateTime.decode('2026-12-31T22:00:00Z', 'at'),
      'January 1, 2027',
      'January 1, 2027 6:00 AM',
    ],
    [
      'a decoded date-time without zone',
      dateTime.decode('2026-12-31T22:00:00', 'at'),
      'December 31, 2026',
      'December 31, 2026 10:00 PM',
    ],
    [
      'milliseconds since the epoch',
      Date.UTC(2027, 1, 28, 16, 30),
      'March 1, 2027',
      'March 1, 2027 12:30 AM',
    ],
    ['a date only', '2025-07-04', 'July 4, 2025', 'July 4, 2025 12:00 AM'],
    ['a leap day', '2028-02-29', 'February 29, 2028', 'February 29, 2028 12:00 AM'],
    ['an impossible date', '2025-02-30', '', ''],
    ['an impossible date with a zone', '2027-02-29T10:00:00Z', '', ''],
    ['unreadable text', 'not a date', '', ''],
  ])('%s', (_name, input, date, dateAndTime) => {
    // Both formats must give '' for a date that does not exist; numeric Date parts would roll
    // February 30, 2025 over to March 2. A date-only text must mean local midnight, while Date's
    // own parser reads it as UTC and would show 8:00 AM here.
    expect(AppHelper.formatDate(input)).toBe(date);
    expect(AppHelper.formatDateTime(input)).toBe(dateAndTime);
  });

  test('a zoned value follows the phone’s zone, whichever it is; one without a zone never moves', () => {
    // Jest cannot change the zone of its own process, so the formats run in children.
    const script = `
      import { dateTime } from './src/core/records';
      import { formatDateTime } from './src/core/utils/formatters';
      console.log(JSON.stringify([
        formatDateTime(dateTime.decode('2025-03-05T14:07:00Z', 'utc')),
        formatDateTime('2025-03-05T14:07:00+08:00'),
        formatDateTime(dateTime.decode('2025-03-05T14:07:00', 'local')),
        formatDateTime(new Date(2025, 2, 5, 14, 7)),
      ]));`;
    // Three levels up from this folder is the app root. It is also the children's working
    // directory, because the script imports from './src/core/…'.
    const appRoot = path.resolve(__dirname, '../../..');
    const tsx = require.resolve('tsx/cli', { paths: [appRoot] });
    // TZ comes after the spread so that it replaces the zone inherited from this process. The
    // child's whole standard output is parsed as JSON, so a stray console.log in an imported
    // module would break the test; a child that exits with an error makes execFileSync throw.
    const inZone = (TZ: string) =>
      JSON.parse(
        execFileSync(process.execPath, [tsx, '--eval', script], {
          cwd: appRoot,
          env: { ...process.env, TZ },
          encoding: 'utf8',
        }),
      ) as string[];
    // The last two values carry no zone, so they are expected unchanged in all three children.
    const asWritten = ['March 5, 2025 2:07 PM', 'March 5, 2025 2:07 PM'];
    // 14:07 at +08:00 is 06:07 UTC, hence the morning time in the second value.
    expect(inZone('UTC')).toEqual(['March 5, 2025 2:07 PM', 'March 5, 2025 6:07 AM', ...asWritten]);
    expect(inZone('Asia/Manila')).toEqual(['March 5, 2025 10:07 PM', 'March 5, 2025 2:07 PM', ...asWritten]);
    // In early March Los Angeles is at UTC-8, so 06:07 UTC falls at 10:07 PM on the previous day;
    // this case also covers a change of date.
    expect(inZone('America/Los_Angeles')).toEqual([
      'March 5, 2025 6:07 AM',
      'March 4, 2025 10:07 PM',
      ...asWritten,
    ]);
  });

  // The sign and the thousands commas must follow the rounded amount: -0.001 rounds to zero and
  // shows no minus, and 999.999 becomes 1,000.00 with its comma. A negative amount has the minus
  // before the peso sign.
  test.each<[number, string]>([
    [0, '₱0.00'],
    [1234.5, '₱1,234.50'],
    [-1234.5, '-₱1,234.50'],
    [0.005, '₱0.01'],
    [-0.001, '₱0.00'],
    [-0, '₱0.00'],
    [999.999, '₱1,000.00'],
    [12, '₱12.00'],
    [100, '₱100.00'],
    [1000, '₱1,000.00'],
    [1234567.891, '₱1,234,567.89'],
    [-1000000, '-₱1,000,000.00'],
    [Number.NaN, '₱NaN'],
  ])('formatCurrency(%p) = %p', (amount, expected) => {
    expect(AppHelper.formatCurrency(amount)).toBe(expected);
  });
});

// A mobile number is a 9 and nine more digits, bare or after 0, 63 or +63, so "0917123456" is one
// digit short. Spaces around the text are ignored, but one inside it is refused. The other
// accepted form is an e-mail address.
describe('isValidUsername', () => {
  test.each<[string, boolean]>([
    ['09171234567', true],
    ['  09171234567  ', true],
    ['\t09171234567\n', true],
    ['9171234567', true],
    ['+639171234567', true],
    ['639171234567', true],
    ['host@example.com', true],
    ['first.last+tag%x@mail.example.ph', true],
    ['  host@example.com ', true],
    ['0917123456', false],
    ['+63917123456', false],
    ['+6391712345678', false],
    ['091712345678', false],
    ['917123456', false],
    ['0917 123 4567', false],
    ['+63 9171234567', false],
    ['08171234567', false],
    ['host@example', false],
    ['host@example.c', false],
    ['host@example.c0m', false],
    ['host example@mail.com', false],
    ['@example.com', false],
    ['', false],
    ['   ', false],
  ])('%p -> %p', (text, expected) => {
    expect(AppHelper.isValidUsername(text)).toBe(expected);
  });
});

// The part before the "@" is taken loosely, apostrophe and plus included, while the domain needs a
// dot, no empty label and an ending of at least two characters. Outer spaces pass here, so a
// caller that needs the bare address has to trim it itself.
describe('isValidEmail', () => {
  test.each<[string, boolean]>([
    ['host@example.com', true],
    ['first.last-x_y@sub.example.ph', true],
    ['HOST@EXAMPLE.COM', true],
    ['a@b.co', true],
    ['a@b.info', true],
    ['a@b-c.d_e', true],
    // Any top-level domain of two or more, as login accepts them.
    ['host@example.online', true],
    ['ana@tavno.travel', true],
    ['a@b.museum', true],
    ['a@b.c', false],
    ['a@b', false],
    ['host @example.com', false],
    // The backend trims, and takes plus-addresses and other characters before the "@".
    [' host@example.com', true],
    ['host@example.com ', true],
    ['ho+st@example.com', true],
    ['lea+tavno@gmail.com', true],
    ["o'brien@example.ie", true],
    ['host@@example.com', false],
    ['host@example..com', false],
    ['host@.com', false],
    ['', false],
  ])('%p -> %p', (text, expected) => {
    expect(AppHelper.isValidEmail(text)).toBe(expected);
  });
});
