import type { AppContext } from '../../context.ts';
import { ensureGuest } from '../chat/guests.ts';
import { DEMO_PROPERTY_UUIDS, type PropertyRow } from '../properties/index.ts';
import { manilaMonth } from '../wallet/profit.ts';
import { recordTransaction } from '../wallet/index.ts';
import type { BookingStatus, PaymentMethod } from './records.ts';
import { addDays, insertBooking, today } from './store.ts';

/** Fixed identifiers of the seeded bookings, one a status, so tests can find them. */
export const DEMO_BOOKING_UUIDS = {
  waitingStudio: '9b4d7e30-1c2a-4f5b-8e6d-2a7c5b3e9f01',
  waitingCottage: '9b4d7e30-1c2a-4f5b-8e6d-2a7c5b3e9f02',
  waitingBungalow: '9b4d7e30-1c2a-4f5b-8e6d-2a7c5b3e9f03',
  accepted: '9b4d7e30-1c2a-4f5b-8e6d-2a7c5b3e9f04',
  inProgress: '9b4d7e30-1c2a-4f5b-8e6d-2a7c5b3e9f05',
  completedStudio: '9b4d7e30-1c2a-4f5b-8e6d-2a7c5b3e9f06',
  completedCottage: '9b4d7e30-1c2a-4f5b-8e6d-2a7c5b3e9f07',
  completedBungalow: '9b4d7e30-1c2a-4f5b-8e6d-2a7c5b3e9f08',
  cancelled: '9b4d7e30-1c2a-4f5b-8e6d-2a7c5b3e9f09',
  cancelledUser: '9b4d7e30-1c2a-4f5b-8e6d-2a7c5b3e9f0a',
  cancelledPartial: '9b4d7e30-1c2a-4f5b-8e6d-2a7c5b3e9f0b',
  rejected: '9b4d7e30-1c2a-4f5b-8e6d-2a7c5b3e9f0c',
  /** The second host's only booking. */
  secondHost: '9b4d7e30-1c2a-4f5b-8e6d-2a7c5b3e9f0d',
} as const;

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

interface DemoBooking {
  uuid: string;
  property: keyof typeof DEMO_PROPERTY_UUIDS;
  guest: keyof typeof GUESTS;
  /** Check-in and check-out as days from the seeding day. */
  days: [number, number];
  status: BookingStatus;
  paymentMethod: PaymentMethod;
  party: Named[];
  /** Days before seeding that the guest booked. */
  bookedDaysAgo: number;
  rejectReason?: string;
  cancelReason?: string;
  favorite?: boolean;
}

const DEMO_BOOKINGS: DemoBooking[] = [
  {
    uuid: DEMO_BOOKING_UUIDS.completedBungalow,
    property: 'bungalow',
    guest: 'ramon',
    days: [-150, -60],
    status: 'COMPLETED',
    paymentMethod: 'CARD',
    bookedDaysAgo: 170,
    party: [
      { firstName: 'Ramon', lastName: 'Aquino', birthday: '1979-11-30' },
      { firstName: 'Teresa', lastName: 'Aquino', birthday: '1982-05-17' },
      { firstName: 'Miguel', lastName: 'Aquino', birthday: '2012-08-09' },
    ],
  },
  {
    uuid: DEMO_BOOKING_UUIDS.cancelledPartial,
    property: 'bungalow',
    guest: 'paolo',
    days: [-50, -20],
    status: 'CANCELLED_PARTIAL',
    paymentMethod: 'GCASH',
    bookedDaysAgo: 58,
    cancelReason: 'Guest left after the first week; the rest of the stay was refunded',
    party: [{ firstName: 'Paolo', lastName: 'Lim', birthday: '1991-03-02' }],
  },
  {
    uuid: DEMO_BOOKING_UUIDS.completedStudio,
    property: 'studio',
    guest: 'kim',
    days: [-12, -9],
    status: 'COMPLETED',
    paymentMethod: 'GCASH',
    bookedDaysAgo: 25,
    favorite: true,
    party: [
      { firstName: 'Kimberly', lastName: 'Tan', birthday: '1996-12-01' },
      { firstName: 'Jessa', lastName: 'Ong', birthday: '1997-04-22' },
    ],
  },
  {
    uuid: DEMO_BOOKING_UUIDS.completedCottage,
    property: 'cottage',
    guest: 'mark',
    days: [-3, -1],
    status: 'COMPLETED',
    paymentMethod: 'PAYMAYA',
    bookedDaysAgo: 14,
    party: [
      { firstName: 'Mark Anthony', lastName: 'Bautista', birthday: '1990-07-15' },
      { firstName: 'Joy', lastName: 'Bautista', birthday: '1992-10-05' },
      { firstName: 'Enzo', lastName: 'Bautista', birthday: '2018-01-28' },
    ],
  },
  {
    uuid: DEMO_BOOKING_UUIDS.inProgress,
    property: 'studio',
    guest: 'angela',
    days: [-1, 2],
    status: 'IN_PROGRESS',
    paymentMethod: 'GCASH',
    bookedDaysAgo: 9,
    party: [{ firstName: 'Angela', lastName: 'Dizon', birthday: '1993-09-12' }],
  },
  {
    uuid: DEMO_BOOKING_UUIDS.rejected,
    property: 'cottage',
    guest: 'paolo',
    days: [13, 15],
    status: 'REJECTED',
    paymentMethod: 'CASH',
    bookedDaysAgo: 6,
    rejectReason: 'The cottage is closed for roof repairs on those dates',
    party: [
      { firstName: 'Paolo', lastName: 'Lim', birthday: '1991-03-02' },
      { firstName: 'Carlo', lastName: 'Reyes', birthday: '1990-02-11' },
    ],
  },
  {
    uuid: DEMO_BOOKING_UUIDS.cancelledUser,
    property: 'cottage',
    guest: 'liza',
    days: [10, 12],
    status: 'CANCELLED_USER',
    paymentMethod: 'GCASH',
    bookedDaysAgo: 5,
    cancelReason: 'Change of travel plans',
    party: [{ firstName: 'Liza', lastName: 'Soberano Cruz', birthday: '1998-01-04' }],
  },
  {
    uuid: DEMO_BOOKING_UUIDS.accepted,
    property: 'cottage',
    guest: 'kim',
    days: [4, 6],
    status: 'ACCEPTED',
    paymentMethod: 'PAYMAYA',
    bookedDaysAgo: 4,
    party: [
      { firstName: 'Kimberly', lastName: 'Tan', birthday: '1996-12-01' },
      { firstName: 'Jessa', lastName: 'Ong', birthday: '1997-04-22' },
      { firstName: 'Bianca', lastName: 'Uy', birthday: '1996-06-30' },
      { firstName: 'Trish', lastName: 'Go', birthday: '1995-11-11' },
    ],
  },
  {
    uuid: DEMO_BOOKING_UUIDS.cancelled,
    property: 'studio',
    guest: 'mark',
    days: [18, 20],
    status: 'CANCELLED',
    paymentMethod: 'CARD',
    bookedDaysAgo: 3,
    cancelReason: 'Water supply interruption announced for the building',
    party: [{ firstName: 'Mark Anthony', lastName: 'Bautista', birthday: '1990-07-15' }],
  },
  {
    uuid: DEMO_BOOKING_UUIDS.waitingBungalow,
    property: 'bungalow',
    guest: 'ramon',
    days: [30, 120],
    status: 'WAITING',
    paymentMethod: 'CARD',
    bookedDaysAgo: 2,
    party: [
      { firstName: 'Ramon', lastName: 'Aquino', birthday: '1979-11-30' },
      { firstName: 'Teresa', lastName: 'Aquino', birthday: '1982-05-17' },
    ],
  },
  {
    uuid: DEMO_BOOKING_UUIDS.waitingCottage,
    property: 'cottage',
    guest: 'liza',
    days: [25, 28],
    status: 'WAITING',
    paymentMethod: 'CASH',
    bookedDaysAgo: 1,
    party: [
      { firstName: 'Liza', lastName: 'Soberano Cruz', birthday: '1998-01-04' },
      { firstName: 'Nina', lastName: 'Cruz', birthday: '2001-08-19' },
    ],
  },
  {
    uuid: DEMO_BOOKING_UUIDS.waitingStudio,
    property: 'studio',
    guest: 'angela',
    days: [14, 17],
    status: 'WAITING',
    paymentMethod: 'GCASH',
    bookedDaysAgo: 0,
    favorite: true,
    party: [
      { firstName: 'Angela', lastName: 'Dizon', birthday: '1993-09-12' },
      { firstName: 'Paula', lastName: 'Dizon', birthday: '1995-03-27' },
    ],
  },
  {
    uuid: DEMO_BOOKING_UUIDS.secondHost,
    property: 'apartment',
    guest: 'mark',
    days: [20, 80],
    status: 'WAITING',
    paymentMethod: 'GCASH',
    bookedDaysAgo: 1,
    party: [{ firstName: 'Mark Anthony', lastName: 'Bautista', birthday: '1990-07-15' }],
  },
];

const HOUR_MS = 60 * 60 * 1000;

export function seedDemoBookings(ctx: AppContext): void {
  const now = Date.now();
  const { start: monthStart } = manilaMonth(new Date(now));
  const base = today();
  const propertyBy = ctx.db.prepare('SELECT * FROM properties WHERE uuid = ?');

  ctx.db.transaction(() => {
    for (const demo of DEMO_BOOKINGS) {
      const property = propertyBy.get(DEMO_PROPERTY_UUIDS[demo.property]) as PropertyRow | undefined;
      if (!property) continue;
      const guest = ensureGuest(ctx, GUESTS[demo.guest]);
      const startDay = addDays(base, demo.days[0]);
      const endDay = addDays(base, demo.days[1]);
      const createdAt = new Date(now - demo.bookedDaysAgo * 24 * HOUR_MS - 3 * HOUR_MS).toISOString();
      // Checked out at noon of the last day; the most recent completion falls in this month.
      let completedAt: string | null = null;
      if (demo.status === 'COMPLETED') {
        const checkout = Date.parse(`${endDay}T04:00:00Z`);
        completedAt = new Date(Math.min(now - HOUR_MS, checkout)).toISOString();
        if (demo.days[1] >= -1 && completedAt < monthStart)
          completedAt = new Date(now - 60_000).toISOString();
      }
      const cancelledAt = demo.status.startsWith('CANCELLED')
        ? new Date(Math.min(now, Date.parse(createdAt) + 30 * HOUR_MS)).toISOString()
        : null;
      const updatedAt =
        completedAt ?? cancelledAt ?? new Date(Date.parse(createdAt) + 2 * HOUR_MS).toISOString();
      const booking = insertBooking(ctx, {
        uuid: demo.uuid,
        property,
        guestId: guest.id,
        startDay,
        endDay,
        pax: demo.party.length,
        paymentMethod: demo.paymentMethod,
        status: demo.status,
        rejectReason: demo.rejectReason ?? null,
        cancelReason: demo.cancelReason ?? null,
        cancelledAt,
        completedAt,
        isFavorite: demo.favorite ?? false,
        createdAt,
        updatedAt: updatedAt < createdAt ? createdAt : updatedAt,
        guests: demo.party,
      });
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
