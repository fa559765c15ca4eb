/*
 * These tests pin how the JSON of one booking, and of a page of bookings, becomes typed records
 * and turns back into JSON. Most cases start from one well-formed fake booking, change a single
 * key and look at one effect, so a failure points at that key. They separate three outcomes: a
 * fallback for missing optional values, a DecodeError carrying the path of the bad field, and an
 * ArgumentError for a bad status or payment method. The later groups fix the debug text, the key
 * order of the encoded form and the rule that one bad row spoils its page.
 */
import { DecodeError } from '@/core/records';
import {
  fakeGuestJson,
  fakeOrderJson,
  fakeOrderPageJson,
  fakeOrderPropertyJson,
} from '@/features/order/test/orderFakes';
import { PROPERTY_ORDER_KEYS } from '@backend/test/wireKeys';

import { ArgumentError, HouseOrderStatus, PaymentMethod } from './orderEnums';
import { OrderProperty } from './orderProperty';
import { PaginatedPropertyOrderResponse, PropertyOrder } from './propertyOrder';

/**
 * An override of undefined plays the part of an absent key and null that of an explicit null, so
 * both cases can go through the same helper.
 */
const decode = (overrides: Record<string, unknown> = {}) => PropertyOrder.fromJson(fakeOrderJson(overrides));

/**
 * The text serves twice: word for word inside the expected error messages, and split at ", " as
 * the expected member list. Its order therefore matters as much as its words.
 */
const STATUSES =
  'WAITING, ACCEPTED, IN_PROGRESS, CANCELLED, CANCELLED_PARTIAL, CANCELLED_USER, COMPLETED, REJECTED';
const METHODS = 'GCASH, PAYMAYA, CARD, CASH';

describe('PropertyOrder decoding', () => {
  // Absent and null give the same result: an empty list for guests, null for the optional fields.
  // An integer field accepts a number with a fraction and drops the fraction, so 12.9 becomes 12.
  test.each<[string, Record<string, unknown>, keyof PropertyOrder, unknown]>([
    ['absent guests', { guests: undefined }, 'guests', []],
    ['null guests', { guests: null }, 'guests', []],
    ['null cancelledAt', { cancelledAt: null }, 'cancelledAt', null],
    ['absent cancelledAt', { cancelledAt: undefined }, 'cancelledAt', null],
    ['whole totalPrice', { totalPrice: 1500 }, 'totalPrice', 1500],
    ['fractional pax', { pax: 2.0 }, 'pax', 2],
    ['fractional id', { id: 12.9 }, 'id', 12],
    ['absent id', { id: undefined }, 'id', null],
    ['absent rejectReason', { rejectReason: undefined }, 'rejectReason', null],
    ['REJECTED, appended after COMPLETED', { status: 'REJECTED' }, 'status', HouseOrderStatus.REJECTED],
    ['PAYMAYA', { paymentMethod: 'PAYMAYA' }, 'paymentMethod', PaymentMethod.paymaya],
  ])('%s', (_name, overrides, key, expected) => {
    expect(decode(overrides)[key]).toEqual(expected);
  });

  test('a given cancellation time is parsed', () => {
    // The input has no milliseconds and the expected text has, which shows that the value went
    // through a Date and was not passed on as text.
    expect(decode({ cancelledAt: '2025-03-06T10:00:00Z' }).cancelledAt?.toISOString()).toBe(
      '2025-03-06T10:00:00.000Z',
    );
    // Being optional covers null and absence only; text that is present but is no date still
    // fails.
    expect(() => decode({ cancelledAt: 'yesterday' })).toThrow(DecodeError);
  });

  test('member indexes stay where the screens expect them', () => {
    expect(HouseOrderStatus.values).toEqual(STATUSES.split(', '));
    // Indexes count from zero in the order of STATUSES: WAITING is 0, COMPLETED is 6 and REJECTED,
    // appended last, is 7. Inserting a member earlier would shift those after it.
    expect(HouseOrderStatus.indexOf(HouseOrderStatus.COMPLETED)).toBe(6);
    expect(PaymentMethod.memberName(PaymentMethod.gcash)).toBe('gcash');
  });

  // The match is exact and case-sensitive, so "waiting" and "gcash" fail although their upper-case
  // forms are accepted. Undefined and null share one message; any other value is quoted in
  // backticks, the number 3 included.
  test.each<[string, unknown, string]>([
    ['status', undefined, `A value must be provided. Supported values: ${STATUSES}`],
    ['status', null, `A value must be provided. Supported values: ${STATUSES}`],
    ['status', 'PENDING', `\`PENDING\` is not one of the supported values: ${STATUSES}`],
    ['status', 'waiting', `\`waiting\` is not one of the supported values: ${STATUSES}`],
    ['paymentMethod', undefined, `A value must be provided. Supported values: ${METHODS}`],
    ['paymentMethod', 'gcash', `\`gcash\` is not one of the supported values: ${METHODS}`],
    ['paymentMethod', 3, `\`3\` is not one of the supported values: ${METHODS}`],
  ])('%s = %j fails with an argument error', (key, value, message) => {
    // The error is caught by hand so that both its class and its full message can be checked. If
    // decoding succeeded, this would stay undefined and the class check would fail.
    let failure: unknown;
    try {
      decode({ [key]: value });
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ArgumentError);
    expect((failure as Error).message).toBe(message);
  });

  // Nothing is coerced: the text "2" is no duration and "1500" is no price. An optional field is
  // still typed, so rejectReason may be null but not 5.
  test.each<[string, unknown]>([
    ['uuid', undefined],
    ['userId', null],
    ['property', undefined],
    ['startDate', undefined],
    ['endDate', '05/03/2025'],
    ['duration', '2'],
    ['pax', null],
    ['totalPrice', '1500'],
    ['createdAt', null],
    ['updatedAt', undefined],
    ['guests', [{ firstName: 7 }]],
    ['rejectReason', 5],
  ])('%s = %j fails the decoding', (key, value) => {
    // The pattern matches just the start of the path, so a fault deeper down, such as a guest's
    // numeric firstName, still counts under "PropertyOrder.guests".
    expect(() => decode({ [key]: value })).toThrow(new RegExp(`PropertyOrder\\.${key}`));
  });

  test('the booking property carries the favourite flag, strictly typed', () => {
    expect(
      decode({ property: fakeOrderPropertyJson({ isFavorite: undefined }) }).property.isFavorite,
    ).toBeNull();
    expect(decode({ property: fakeOrderPropertyJson({ isFavorite: true }) }).property.isFavorite).toBe(true);
    expect(() => decode({ property: fakeOrderPropertyJson({ isFavorite: 'yes' }) })).toThrow(
      /PropertyOrder\.property\.isFavorite/,
    );
    // An unknown rental type is a DecodeError, whereas an unknown status or payment method is an
    // ArgumentError.
    expect(() => decode({ property: fakeOrderPropertyJson({ rentalType: 'DAILY' }) })).toThrow(DecodeError);
  });

  test('prints and encodes with the favourite flag last', () => {
    const property = OrderProperty.fromJson(fakeOrderPropertyJson({ isFavorite: true }));
    expect(property.toString()).toMatch(
      /^Property\(id: 1, uuid: house-0001, .*ratingCount: 2, isFavorite: true\)$/,
    );
    expect(property.toString()).toContain('rentalType: RentalType.long');
    expect(Object.keys(property.toJson()).slice(-3)).toEqual(['rating', 'ratingCount', 'isFavorite']);
  });

  test('guests keep the birthday as sent and print their fields in order', () => {
    // A birthday that is no date at all must survive, because the field is plain text.
    const order = decode({ guests: [fakeGuestJson({ birthday: 'sometime in May' })] });
    expect(order.guests[0].birthday).toBe('sometime in May');
    expect(order.guests[0].toString()).toBe(
      'PropertyOrderGuest(id: 1, firstName: Angela, lastName: Dizon, birthday: sometime in May)',
    );
  });

  test('debug text lists every field in order', () => {
    const text = decode().toString();
    expect(
      text.startsWith(
        'PropertyOrder(id: 7, uuid: order-0001, userId: guest-0001, property: Property(id: 1, ',
      ),
    ).toBe(true);
    // Cuts away everything up to the end of the nested property, whose own "name: value" pairs
    // would otherwise be picked up as fields of the booking.
    const rest = text.slice(text.indexOf('isFavorite: false), ') + 'isFavorite: false), '.length);
    // The keys between the property and the guests.
    const between = PROPERTY_ORDER_KEYS.slice(PROPERTY_ORDER_KEYS.indexOf('property') + 1, -1);
    // The first name follows the cut directly and the others follow a comma, hence the two
    // alternatives in the pattern. The slice drops the names found later, inside the guest list.
    expect([...rest.matchAll(/(?:^|, )(\w+): /g)].map((m) => m[1]).slice(0, between.length)).toEqual(between);
    expect(rest).toContain('totalPrice: 3000.0, status: HouseOrderStatus.WAITING, rejectReason: null');
    expect(rest).toContain('paymentMethod: PaymentMethod.gcash');
    expect(rest).toMatch(/, guests: \[PropertyOrderGuest\(id: 1, .*\)\]\)$/);
  });

  test('encodes back with the same keys, enumerations as wire strings', () => {
    const json = decode({ status: 'IN_PROGRESS', paymentMethod: 'CARD' }).toJson();
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(json)).toEqual(Object.keys(fakeOrderJson()));
    expect(json.status).toBe('IN_PROGRESS');
    expect(json.paymentMethod).toBe('CARD');
    expect(json.cancelledAt).toBeNull();
    // A full round trip: the encoded form, decoded again, must equal a booking decoded straight
    // from the fake.
    expect(
      PropertyOrder.fromJson(json).equals(decode({ status: 'IN_PROGRESS', paymentMethod: 'CARD' })),
    ).toBe(true);
  });
});

describe('PaginatedPropertyOrderResponse', () => {
  test('reads the rows and the four counts', () => {
    // The fake takes the rows, the page count and the page number; the total is overridden so that
    // the four numbers all differ and a mix-up between two of them would show.
    const page = PaginatedPropertyOrderResponse.fromJson({
      ...fakeOrderPageJson([fakeOrderJson(), fakeOrderJson({ uuid: 'order-0002' })], 3, 1),
      totalElements: 23,
    });
    expect(page.content.map((o) => o.uuid)).toEqual(['order-0001', 'order-0002']);
    expect([page.totalPages, page.number, page.size, page.totalElements]).toEqual([3, 1, 10, 23]);
  });

  test('one row with an unknown status fails the whole page', () => {
    const json = fakeOrderPageJson([fakeOrderJson(), fakeOrderJson({ status: 'PENDING' })]);
    // The first row is valid, yet no partial page comes back: the bad row's own error leaves the
    // page decoder.
    expect(() => PaginatedPropertyOrderResponse.fromJson(json)).toThrow(ArgumentError);
  });

  test.each(['content', 'totalPages', 'number', 'size', 'totalElements'])('a missing %s fails', (key) => {
    const json = { ...fakeOrderPageJson([]), [key]: undefined };
    expect(() => PaginatedPropertyOrderResponse.fromJson(json)).toThrow(DecodeError);
  });
});
