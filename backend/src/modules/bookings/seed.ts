/*
 * Fills the database with demo bookings in every status, placed around the day of seeding so that
 * they look current whenever it runs. Each row of DEMO_BOOKINGS joins a property, a booker and
 * companions by key, and gives its dates as day offsets. seedDemoBookings turns the offsets into
 * days and timestamps, then inserts each booking directly in its final status instead of walking
 * it through transition. Completed stays therefore get their wallet earnings here. The demo
 * properties must already be stored, since rows without one are skipped.
 */
import type { AppContext } from '../../context.ts';
import { addDays, currentTime, monthBounds, startOfDay, today } from '../../dates.ts';
import { ensureGuest } from '../chat/guests.ts';
import { DEMO_PROPERTY_UUIDS, type PropertyRow } from '../properties/index.ts';
import { recordTransaction } from '../wallet/index.ts';
import type { BookingStatus, PaymentMethod } from './records.ts';
import { DEMO_BOOKING_UUIDS } from './seedIds.ts';
import { insertBooking } from './store.ts';

/**
 * Ties the tables below to the fixed identifiers: a key without a uuid does not compile.
 */
type BookingKey = keyof typeof DEMO_BOOKING_UUIDS;
type Named = { firstName: string; lastName: string; birthday: string | null };

const GUESTS = {
  angela: { firstName: 'Angela', lastName: 'Dizon', email: 'angela.dizon@example.ph', mobile: '9171112233' },
  mark: {
    firstName: 'Mark Anthony',
    lastName: 'Bautista',
    email: 'mark.bautista@example.ph',
    mobile: '9182223344',
  },
  liza: { firstName: 'Liza', lastName: 'Soberano Cruz', email: 'liza.cruz@example.ph', mobile: '9193334455' },
  ramon: { firstName: 'Ramon', lastName: 'Aquino', email: 'ramon.aquino@example.ph', mobile: '9204445566' },
  kim: { firstName: 'Kimberly', lastName: 'Tan', email: 'kimberly.tan@example.ph', mobile: '9175556677' },
  paolo: { firstName: 'Paolo', lastName: 'Lim', email: 'paolo.lim@example.ph', mobile: '9186667788' },
} as const;
type GuestKey = keyof typeof GUESTS;

/** Birthdays of the booking guests, for the party lists. */
const GUEST_BIRTHDAYS: Record<GuestKey, string> = {
  angela: '1993-09-12',
  mark: '1990-07-15',
  liza: '1998-01-04',
  ramon: '1979-11-30',
  kim: '1996-12-01',
  paolo: '1991-03-02',
};

/** Those who travel with a guest. */
const COMPANIONS = {
  teresa: { firstName: 'Teresa', lastName: 'Aquino', birthday: '1982-05-17' },
  miguel: { firstName: 'Miguel', lastName: 'Aquino', birthday: '2012-08-09' },
  jessa: { firstName: 'Jessa', lastName: 'Ong', birthday: '1997-04-22' },
  joy: { firstName: 'Joy', lastName: 'Bautista', birthday: '1992-10-05' },
  enzo: { firstName: 'Enzo', lastName: 'Bautista', birthday: '2018-01-28' },
  carlo: { firstName: 'Carlo', lastName: 'Reyes', birthday: '1990-02-11' },
  bianca: { firstName: 'Bianca', lastName: 'Uy', birthday: '1996-06-30' },
  trish: { firstName: 'Trish', lastName: 'Go', birthday: '1995-11-11' },
  nina: { firstName: 'Nina', lastName: 'Cruz', birthday: '2001-08-19' },
  paula: { firstName: 'Paula', lastName: 'Dizon', birthday: '1995-03-27' },
} as const satisfies Record<string, Named>;

/**
 * One booking a row, in the order they are stored: the booking, its property, the guest who booked,
 * check-in and check-out as days from the seeding day, status, payment, how many days before seeding
 * the guest booked, and who travels with the guest.
 */
type DemoBookingRow = [
  BookingKey,
  keyof typeof DEMO_PROPERTY_UUIDS,
  GuestKey,
  [number, number],
  BookingStatus,
  PaymentMethod,
  number,
  (keyof typeof COMPANIONS)[],
];

/**
 * Offsets count from the seeding day: [-1, 2] checked in yesterday and checks out in two days,
 * three nights in all. insertBooking does not look for clashes, so accepted and running rows on
 * one property must be kept apart by hand. The accepted row starts on day 4; an offset of 0 or
 * less would make startDueStays move it to IN_PROGRESS at the next host request.
 */
const DEMO_BOOKINGS: DemoBookingRow[] = [
  ['completedBungalow', 'bungalow', 'ramon', [-150, -60], 'COMPLETED', 'CARD', 170, ['teresa', 'miguel']],
  ['cancelledPartial', 'bungalow', 'paolo', [-50, -20], 'CANCELLED_PARTIAL', 'GCASH', 58, []],
  ['completedStudio', 'studio', 'kim', [-12, -9], 'COMPLETED', 'GCASH', 25, ['jessa']],
  ['completedCottage', 'cottage', 'mark', [-3, -1], 'COMPLETED', 'PAYMAYA', 14, ['joy', 'enzo']],
  ['inProgress', 'studio', 'angela', [-1, 2], 'IN_PROGRESS', 'GCASH', 9, []],
  ['rejected', 'cottage', 'paolo', [13, 15], 'REJECTED', 'CASH', 6, ['carlo']],
  ['cancelledUser', 'cottage', 'liza', [10, 12], 'CANCELLED_USER', 'GCASH', 5, []],
  ['accepted', 'cottage', 'kim', [4, 6], 'ACCEPTED', 'PAYMAYA', 4, ['jessa', 'bianca', 'trish']],
  ['cancelled', 'studio', 'mark', [18, 20], 'CANCELLED', 'CARD', 3, []],
  ['waitingBungalow', 'bungalow', 'ramon', [30, 120], 'WAITING', 'CARD', 2, ['teresa']],
  ['waitingCottage', 'cottage', 'liza', [25, 28], 'WAITING', 'CASH', 1, ['nina']],
  ['waitingStudio', 'studio', 'angela', [14, 17], 'WAITING', 'GCASH', 0, ['paula']],
  ['secondHost', 'apartment', 'mark', [20, 80], 'WAITING', 'GCASH', 1, []],
];

/** Why a booking was rejected or cancelled, as the one who ended it said. */
const END_REASONS: Partial<Record<BookingKey, string>> = {
  cancelledPartial: 'Guest left after the first week; the rest of the stay was refunded',
  rejected: 'The cottage is closed for roof repairs on those dates',
  cancelledUser: 'Change of travel plans',
  cancelled: 'Water supply interruption announced for the building',
};

/** Bookings the guest marked as a favourite place. */
const FAVORITES: ReadonlySet<BookingKey> = new Set(['completedStudio', 'waitingStudio']);

const HOUR_MS = 60 * 60 * 1000;

export function seedDemoBookings(ctx: AppContext): void {
  // One reading of the clock serves all rows, so their days and timestamps stay consistent with
  // each other.
  const now = currentTime().getTime();
  const { start: monthStart } = monthBounds(now);
  const base = today(now);
  const propertyBy = ctx.db.prepare('SELECT * FROM properties WHERE uuid = ?');

  // One transaction around all rows: an error part way leaves no demo booking or earning behind.
  ctx.db.transaction(() => {
    for (const row of DEMO_BOOKINGS) {
      const [key, propertyKey, guestKey, days, status, paymentMethod, bookedDaysAgo, companions] = row;
      const property = propertyBy.get(DEMO_PROPERTY_UUIDS[propertyKey]) as PropertyRow | undefined;
      // A missing property drops just its own bookings; the remaining rows are still stored.
      if (!property) continue;
      const booker = GUESTS[guestKey];
      const guest = ensureGuest(ctx, booker);
      // The booker comes first, and the order is kept as position. The length becomes pax: the
      // accepted row has three companions, so pax is 4.
      const party: Named[] = [
        { firstName: booker.firstName, lastName: booker.lastName, birthday: GUEST_BIRTHDAYS[guestKey] },
        ...companions.map((companion) => COMPANIONS[companion]),
      ];
      // Goes to reject_reason for a REJECTED row and to cancel_reason otherwise; rows without an
      // entry store null in both.
      const reason = END_REASONS[key] ?? null;
      const startDay = addDays(base, days[0]);
      const endDay = addDays(base, days[1]);
      // The extra three hours leave room for the default update time of two hours after booking: a
      // row booked 0 days ago is created three hours ago and updated one hour ago, never in the
      // future.
      const createdAt = new Date(now - bookedDaysAgo * 24 * HOUR_MS - 3 * HOUR_MS).toISOString();
      // Checked out at noon of the last day; the most recent completion falls in this month, even
      // when the month began a moment ago.
      let completedAt: string | null = null;
      if (status === 'COMPLETED') {
        const checkout = startOfDay(endDay).getTime() + 12 * HOUR_MS;
        // The cap of one hour before now keeps a stay that checks out today from being completed
        // in the future.
        completedAt = new Date(Math.min(now - HOUR_MS, checkout)).toISOString();
        // Concerns stays that ended yesterday or later, here the cottage one. Seeded at 10:00 on
        // the first of a month, yesterday's noon lies in the old month, so the time becomes 09:59.
        // Seeded 30 seconds after midnight, a minute ago is still the old month, so the month's
        // start is used.
        if (days[1] >= -1 && completedAt < monthStart)
          completedAt = new Date(Math.max(Date.parse(monthStart), now - 60_000)).toISOString();
      }
      // The prefix covers CANCELLED, CANCELLED_PARTIAL and CANCELLED_USER. The time is 30 hours
      // after booking but not past now: the row booked 3 days ago was created 75 hours ago and
      // cancelled 45 hours ago.
      const cancelledAt = status.startsWith('CANCELLED')
        ? new Date(Math.min(now, Date.parse(createdAt) + 30 * HOUR_MS)).toISOString()
        : null;
      // The last event sets the update time: completion, else cancellation, else two hours after
      // booking.
      const updatedAt =
        completedAt ?? cancelledAt ?? new Date(Date.parse(createdAt) + 2 * HOUR_MS).toISOString();
      // No total is passed, so insertBooking prices the stay from the property. An update time
      // earlier than the creation is raised to it.
      const booking = insertBooking(ctx, {
        uuid: DEMO_BOOKING_UUIDS[key],
        property,
        guestId: guest.id,
        startDay,
        endDay,
        pax: party.length,
        paymentMethod,
        status,
        rejectReason: status === 'REJECTED' ? reason : null,
        cancelReason: status === 'REJECTED' ? null : reason,
        cancelledAt,
        completedAt,
        isFavorite: FAVORITES.has(key),
        createdAt,
        updatedAt: updatedAt < createdAt ? createdAt : updatedAt,
        guests: party,
      });
      // transition normally credits the host, but these rows never pass through it. The entry is
      // dated at the completion, which was set above for this status, and refers to the booking by
      // uuid.
      if (booking.status === 'COMPLETED') {
        recordTransaction(ctx, property.user_id, {
          type: 'EARN',
          amountCents: booking.total_cents,
          description: `Earnings: ${property.title}`,
          reference: booking.uuid,
          createdAt: completedAt!,
        });
      }
    }
  })();
}
