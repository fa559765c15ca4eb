/*
 * Checks the records module through its index, from the date parser and single codecs up to
 * enumerations, records and pages. Colour, Tag and Item are shared fixtures: Item nests a list of
 * Tag records, so decoding, equality, debug text and encoding are tried through more than one
 * level. No test changes the fixtures, which lets them run in any order. Many decoding failures
 * are checked by the path in their message, since that is what locates a bad key in nested JSON.
 */
import {
  asUtc,
  bool,
  dateTime,
  DecodeError,
  defineEnum,
  definePageRecord,
  defineRecord,
  double,
  formatIsoDateTime,
  int,
  isUtcDate,
  listOf,
  local,
  optional,
  orDefault,
  parseIsoDateTime,
  readKey,
  secret,
  text,
  type RecordOf,
  type RecordType,
} from './index';

/* eslint-disable @typescript-eslint/no-redeclare -- records and enumerations are a type and a value of one name */
const Colour = defineEnum('Colour', { darkPurple: 'DARK_PURPLE', grey: 'GREY' });
/**
 * Indexing the values array by number gives the union 'DARK_PURPLE' | 'GREY', because defineEnum
 * infers its members as literals.
 */
type Colour = (typeof Colour.values)[number];

interface TagData {
  name: string;
  weight: number | null;
}
type Tag = RecordOf<TagData>;
const Tag: RecordType<TagData> = defineRecord<TagData>('Tag', { name: text, weight: optional(int) });

interface ItemData {
  label: string;
  colour: Colour;
  tags: readonly Tag[];
  at: Date;
  on: boolean | null;
}
/**
 * The key order here is the order the debug text and the encoded JSON must follow in the tests
 * below.
 */
const Item = defineRecord<ItemData>('Item', {
  label: text,
  colour: Colour.codec,
  tags: orDefault(listOf(Tag.codec), []),
  at: dateTime,
  on: optional(bool),
});

/**
 * The second tag has no weight on purpose: it decodes to null, so the encoded form differs from
 * this input.
 */
const itemJson = {
  label: 'x',
  colour: 'GREY',
  tags: [{ name: 'a', weight: 1 }, { name: 'b' }],
  at: '2024-05-06T07:08:09Z',
  on: true,
};

describe('parseIsoDateTime', () => {
  // A number is the expected UTC instant. 'local' rows give Date constructor arguments instead,
  // with months from 0, so April is 3. For 18:30 at +08:00 the parser subtracts 480 minutes and
  // gets 10:30 UTC; digits past the third in a fraction are cut off, so .123456 gives 123 ms.
  test.each<[string, number | 'local', [number, number, number, number, number, number, number] | null]>([
    ['2024-01-15T10:30:00Z', Date.UTC(2024, 0, 15, 10, 30), null],
    ['2024-01-15T10:30:00.123z', Date.UTC(2024, 0, 15, 10, 30, 0, 123), null],
    ['2024-01-15T18:30:00+08:00', Date.UTC(2024, 0, 15, 10, 30), null],
    ['2024-01-15T18:30:00+0800', Date.UTC(2024, 0, 15, 10, 30), null],
    ['2024-01-15T05:30:00-05', Date.UTC(2024, 0, 15, 10, 30), null],
    ['2024-01-15T10:30:00.123456Z', Date.UTC(2024, 0, 15, 10, 30, 0, 123), null],
    ['1990-04-01', 'local', [1990, 3, 1, 0, 0, 0, 0]],
    ['2024-01-15T10:30:00', 'local', [2024, 0, 15, 10, 30, 0, 0]],
    ['2024-01-15 10:30', 'local', [2024, 0, 15, 10, 30, 0, 0]],
    ['2024-01-15T10:30:05.5', 'local', [2024, 0, 15, 10, 30, 5, 500]],
  ])('%s', (input, expected, parts) => {
    const date = parseIsoDateTime(input);
    expect(date).toBeDefined();
    if (expected === 'local') {
      // Both sides use the local zone of the machine, so the expectation holds wherever the test
      // runs.
      expect(date!.getTime()).toBe(new Date(...parts!).getTime());
      expect(isUtcDate(date!)).toBe(false);
    } else {
      expect(date!.getTime()).toBe(expected);
      expect(isUtcDate(date!)).toBe(true);
    }
  });

  // '2024-02-30' fits the pattern and the range checks, but Date rolls it over to 1 March; the day
  // is then 1 instead of 30, which rejects it.
  test.each([
    '',
    'yesterday',
    '2024-13-01',
    '2024-02-30',
    '2024-01-15T25:00:00',
    '15/01/2024',
    '2024-1-5',
    '1700000000',
  ])('rejects %j', (input) => {
    expect(parseIsoDateTime(input)).toBeUndefined();
  });

  test('UTC values encode with Z, local ones without a suffix', () => {
    expect(formatIsoDateTime(parseIsoDateTime('2024-01-15T10:30:00Z')!)).toBe('2024-01-15T10:30:00.000Z');
    expect(formatIsoDateTime(parseIsoDateTime('2024-01-15T10:30:00')!)).toBe('2024-01-15T10:30:00.000');
    // A Date built by hand was never marked as UTC, so it encodes as local time.
    expect(formatIsoDateTime(new Date(2020, 1, 2, 3, 4, 5, 6))).toBe('2020-02-02T03:04:05.006');
    // asUtc marks and returns a copy, so the result has to be the one that is formatted.
    expect(formatIsoDateTime(asUtc(new Date(Date.UTC(2020, 1, 2))))).toBe('2020-02-02T00:00:00.000Z');
  });
});

describe('codecs', () => {
  test.each<[string, { decode(v: unknown, p: string): unknown }, unknown, unknown]>([
    ['int truncates toward zero', int, 120.9, 120],
    ['int truncates negatives toward zero', int, -3.7, -3],
    ['double keeps whole numbers', double, 1500, 1500],
    ['bool', bool, false, false],
    ['optional absent', optional(text), undefined, null],
    ['optional null', optional(int), null, null],
    ['default when absent', orDefault(int, 0), undefined, 0],
    ['default when null', orDefault(int, 0), null, 0],
    ['enum from wire', Colour.codec, 'DARK_PURPLE', 'DARK_PURPLE'],
  ])('%s', (_name, codec, input, expected) => {
    expect(codec.decode(input, '$.k')).toEqual(expected);
  });

  // NaN has the type "number", so a type check alone would let it through.
  test.each<[string, { decode(v: unknown, p: string): unknown }, unknown]>([
    ['text given a number', text, 5],
    ['int given text', int, '5'],
    ['int given NaN', int, NaN],
    ['double given a boolean', double, true],
    ['bool given 1', bool, 1],
    ['required text absent', text, undefined],
    ['required int null', int, null],
    ['date-time not ISO', dateTime, 'tomorrow'],
    ['date-time given a number', dateTime, 1700000000],
    ['enum outside its table', Colour.codec, 'PINK'],
    ['enum in lower case', Colour.codec, 'grey'],
    ['enum absent', Colour.codec, undefined],
    ['list given an object', listOf(int), {}],
    ['optional still checks the type', optional(text), 3],
  ])('%s fails naming the key', (_name, codec, input) => {
    // The codec runs twice because one toThrow call checks either the error class or the message.
    expect(() => codec.decode(input, '$.k')).toThrow(DecodeError);
    expect(() => codec.decode(input, '$.k')).toThrow(/\$\.k/);
  });

  test('readKey reads one key of an object', () => {
    expect(readKey({ accessToken: 'a' }, 'accessToken', text)).toBe('a');
    // With no path given, readKey reports the key under "$".
    expect(() => readKey({}, 'accessToken', text)).toThrow(
      'Cannot decode $.accessToken: expected text, got nothing',
    );
    // An array also has the type "object", so it needs its own rejection.
    expect(() => readKey([], 'x', text)).toThrow(/expected an object/);
  });
});

describe('defineEnum', () => {
  test('keeps declaration order and maps wire strings to member names', () => {
    expect(Colour.values).toEqual(['DARK_PURPLE', 'GREY']);
    expect(Colour.darkPurple).toBe('DARK_PURPLE');
    expect(Colour.indexOf('GREY')).toBe(1);
    expect(Colour.codec.show('DARK_PURPLE')).toBe('Colour.darkPurple');
    expect(Colour.is('GREY')).toBe(true);
    expect(Colour.is('grey')).toBe(false);
  });
});

describe('defineRecord', () => {
  test('decodes, is frozen, and its lists are read-only', () => {
    const item = Item.fromJson(itemJson);
    expect(Object.isFrozen(item)).toBe(true);
    expect(Object.isFrozen(item.tags)).toBe(true);
    // The cast gets past the read-only type, so that the freeze at run time is what makes push
    // throw.
    expect(() => (item.tags as Tag[]).push(Tag({ name: 'c', weight: null }))).toThrow();
    expect(item.tags[1].weight).toBeNull();
  });

  // Each level extends the path it was given: Item, then Item.tags, then Item.tags[1], then
  // Item.tags[1].name.
  test('a nested failure names the full path', () => {
    expect(() => Item.fromJson({ ...itemJson, tags: [{ name: 'a' }, { name: 7 }] })).toThrow(
      'Cannot decode Item.tags[1].name: expected text, got number 7',
    );
    expect(() => Item.fromJson('nope')).toThrow(
      'Cannot decode Item: expected an object, got the text "nope"',
    );
  });

  test('equality is by value, lists in order, dates by instant', () => {
    const a = Item.fromJson(itemJson);
    expect(a.equals(Item.fromJson(itemJson))).toBe(true);
    // 15:08:09 at +08:00 is 07:08:09 UTC, the same instant as in the fixture.
    expect(a.equals(Item.fromJson({ ...itemJson, at: '2024-05-06T15:08:09+08:00' }))).toBe(true);
    expect(a.equals(Item.fromJson({ ...itemJson, tags: [...itemJson.tags].reverse() }))).toBe(false);
    expect(a.equals(Item.fromJson({ ...itemJson, on: null }))).toBe(false);
    // Spreading copies the fields but not the prototype, and equals accepts only objects that have
    // this record type's prototype.
    expect(a.equals({ ...a })).toBe(false);
  });

  test('copy changes only what it is given and leaves the original as it was', () => {
    const a = Item.fromJson(itemJson);
    // copy tests whether the key is present in the changes, so an explicit null replaces the old
    // value instead of counting as left out.
    const b = a.copy({ label: 'y', on: null });
    expect(b.label).toBe('y');
    expect(b.on).toBeNull();
    // create shares a list that is already frozen, so the copy holds the very same array.
    expect(b.tags).toBe(a.tags);
    expect(a.label).toBe('x');
    expect(a.copy().equals(a)).toBe(true);
  });

  test('debug text lists every field in order', () => {
    expect(String(Item.fromJson(itemJson))).toBe(
      'Item(label: x, colour: Colour.grey, tags: [Tag(name: a, weight: 1), Tag(name: b, weight: null)], ' +
        'at: 2024-05-06T07:08:09.000Z, on: true)',
    );
  });

  test('encodes with the same keys in order and decodes back to an equal record', () => {
    const a = Item.fromJson(itemJson);
    const json = a.toJson();
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual(['label', 'colour', 'tags', 'at', 'on']);
    // Encoding normalises the input: the missing weight is written as null and the time gains its
    // milliseconds.
    expect(json).toEqual({
      ...itemJson,
      tags: [
        { name: 'a', weight: 1 },
        { name: 'b', weight: null },
      ],
      at: '2024-05-06T07:08:09.000Z',
    });
    // Going through JSON text shows that the encoded object holds nothing that serialising would
    // lose.
    expect(Item.fromJson(JSON.parse(JSON.stringify(json))).equals(a)).toBe(true);
  });
});

describe('secret and local fields', () => {
  interface AccessData {
    login: string;
    pin: string | null;
    photoPath: string | null;
  }
  // The wrappers nest: secret and local each go around an optional codec, so both fields may still
  // be null.
  const Access = defineRecord<AccessData>('Access', {
    login: text,
    pin: secret(optional(text)),
    photoPath: local(optional(text)),
  });

  test('a secret prints as *** (null as null); a local field stays out of the JSON, also through JSON.stringify', () => {
    const access = Access({ login: 'maria', pin: '1234', photoPath: '/cache/id.jpg' });
    expect(String(access)).toBe('Access(login: maria, pin: ***, photoPath: /cache/id.jpg)');
    expect(String(access.copy({ pin: null }))).toBe(
      'Access(login: maria, pin: null, photoPath: /cache/id.jpg)',
    );
    // A secret is masked only in the debug text; the JSON carries its clear value.
    expect(access.toJson()).toEqual({ login: 'maria', pin: '1234' });
    // JSON.stringify calls toJSON, which hands over to toJson, so the local field is dropped here
    // too.
    expect(JSON.stringify(access)).toBe('{"login":"maria","pin":"1234"}');
    // A local field still counts in equality, although it is never encoded.
    expect(access.equals(access.copy({ photoPath: '/cache/other.jpg' }))).toBe(false);
  });

  test('fields that may be null can be left out when creating; a local field is not read from JSON', () => {
    expect(Access({ login: 'maria' }).toJson()).toEqual({ login: 'maria', pin: null });
    // fromJson passes undefined to a local field's codec whatever the JSON holds, so the path sent
    // here is ignored and becomes null.
    const decoded = Access.fromJson({ login: 'maria', pin: '1', photoPath: '/etc/passwd' });
    expect(decoded.photoPath).toBeNull();
  });
});

describe('definePageRecord', () => {
  const TagPage = definePageRecord('TagPage', () => Tag.codec);
  // The extra keys are spread after the three standard ones, which puts size last.
  const SizedTagPage = definePageRecord('SizedTagPage', () => Tag.codec, { size: int });

  test('decodes rows and the page keys, and encodes them back in that order', () => {
    // The input keys are deliberately out of order, since the schema and not the JSON decides the
    // order on encoding.
    const page = SizedTagPage.fromJson({ size: 2, number: 1, totalPages: 3, content: [{ name: 'a' }] });
    expect(page.content[0].equals(Tag({ name: 'a' }))).toBe(true);
    expect(Object.keys(page.toJson())).toEqual(['content', 'totalPages', 'number', 'size']);
    expect(page.toString()).toBe(
      'SizedTagPage(content: [Tag(name: a, weight: null)], totalPages: 3, number: 1, size: 2)',
    );
  });

  // In the first case row 0 is valid and row 1 lacks its name, so the path must point at index 1.
  test.each([
    [
      'a row that does not decode',
      { content: [{ name: 'a' }, { weight: 1 }], totalPages: 1, number: 0 },
      'TagPage.content[1].name',
    ],
    ['no page count', { content: [], number: 0 }, 'TagPage.totalPages'],
    ['rows that are not a list', { content: {}, totalPages: 1, number: 0 }, 'TagPage.content'],
  ])('%s fails the whole page, naming the path', (_name, json, path) => {
    expect(() => TagPage.fromJson(json)).toThrow(DecodeError);
    // A string given to toThrow only has to occur within the message.
    expect(() => TagPage.fromJson(json)).toThrow(path);
  });
});
