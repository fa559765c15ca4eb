/*
 * Defines how a booking is stored and how it is shown: the allowed statuses and payment methods,
 * the two tables, their row types and the JSON sent to the app. The value lists feed both the
 * TypeScript types and the CHECK constraints, so code and a newly created table agree. bookingJson
 * turns a stored row into the wire form, looking up the property, the booker and the named party
 * as it goes.
 */
import type { AppContext } from '../../context.ts';
import { dayToWire } from '../../dates.ts';
import { prepared } from '../../db.ts';
import type { JsonObject } from '../../http.ts';
import { getGuest } from '../chat/guests.ts';
import { propertyJson, type PropertyRow } from '../properties/index.ts';
import { pesos } from '../wallet/index.ts';

/** The app's seven statuses, and "REJECTED" that its "Rejected" tab asks for. */
export const BOOKING_STATUSES = [
  'WAITING',
  'ACCEPTED',
  'IN_PROGRESS',
  'CANCELLED',
  'CANCELLED_PARTIAL',
  'CANCELLED_USER',
  'COMPLETED',
  'REJECTED',
] as const;
export type BookingStatus = (typeof BOOKING_STATUSES)[number];

export const PAYMENT_METHODS = ['GCASH', 'PAYMAYA', 'CARD', 'CASH'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/**
 * Makes an SQL list such as 'GCASH', 'CARD'. Quotes inside a value are not escaped, so it suits
 * only constant lists like the ones above.
 */
const quoted = (values: readonly string[]) => values.map((value) => `'${value}'`).join(', ');

/**
 * The CHECK lists are written into the table when it is created: adding a status to the array does
 * not change a table that already exists. The date check compares text, which works because days
 * are YYYY-MM-DD. Bookings go when their host or property row is deleted, but the guest reference
 * has no cascade.
 */
export const BOOKINGS_MIGRATION = {
  id: '001_bookings',
  sql: `CREATE TABLE bookings (
    id INTEGER PRIMARY KEY,
    uuid TEXT NOT NULL UNIQUE,
    host_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    property_id INTEGER NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
    guest_id INTEGER NOT NULL REFERENCES guests(id),
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL CHECK (end_date > start_date),
    duration INTEGER NOT NULL CHECK (duration > 0),
    pax INTEGER NOT NULL CHECK (pax > 0),
    total_cents INTEGER NOT NULL CHECK (total_cents >= 0),
    payment_method TEXT NOT NULL CHECK (payment_method IN (${quoted(PAYMENT_METHODS)})),
    status TEXT NOT NULL CHECK (status IN (${quoted(BOOKING_STATUSES)})),
    reject_reason TEXT,
    cancel_reason TEXT,
    cancelled_at TEXT,
    completed_at TEXT,
    is_favorite INTEGER NOT NULL DEFAULT 0 CHECK (is_favorite IN (0, 1)),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX bookings_host ON bookings(host_id, status, created_at);
  CREATE INDEX bookings_property ON bookings(property_id, status, start_date);
  CREATE TABLE booking_guests (
    id INTEGER PRIMARY KEY,
    booking_id INTEGER NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
    first_name TEXT,
    last_name TEXT,
    birthday TEXT,
    position INTEGER NOT NULL
  );
  CREATE INDEX booking_guests_booking ON booking_guests(booking_id, position);`,
};

export interface BookingRow {
  id: number;
  uuid: string;
  /**
   * Copied from the property's user_id on insert, so a host's bookings are found without a join.
   */
  host_id: number;
  property_id: number;
  guest_id: number;
  /** Calendar days, YYYY-MM-DD: the check-in day and the check-out day. */
  start_date: string;
  /**
   * No night is spent on this day, so another stay may begin on it.
   */
  end_date: string;
  /** Nights between the two days. */
  duration: number;
  pax: number;
  /**
   * Fixed when the booking is stored; a later change of the property's price leaves it as it is.
   */
  total_cents: number;
  payment_method: PaymentMethod;
  status: BookingStatus;
  reject_reason: string | null;
  /**
   * Kept apart from reject_reason; bookingJson does not send it.
   */
  cancel_reason: string | null;
  cancelled_at: string | null;
  completed_at: string | null;
  /**
   * 0 or 1, held to that by a CHECK.
   */
  is_favorite: number;
  created_at: string;
  updated_at: string;
}

export interface BookingGuestRow {
  id: number;
  booking_id: number;
  first_name: string | null;
  last_name: string | null;
  birthday: string | null;
  position: number;
}

/**
 * Runs its lookups for each row, so a page of bookings costs several queries per booking.
 */
export function bookingJson(ctx: AppContext, row: BookingRow): JsonObject {
  const property = prepared(ctx.db, 'SELECT * FROM properties WHERE id = ?').get(
    row.property_id,
  ) as PropertyRow;
  const guests = prepared(
    ctx.db,
    'SELECT * FROM booking_guests WHERE booking_id = ? ORDER BY position, id',
  ).all(row.id) as BookingGuestRow[];
  // isFavorite comes after the spread, so the booking's own flag wins over any field of that name
  // from propertyJson.
  return {
    id: row.id,
    uuid: row.uuid,
    userId: getGuest(ctx, row.guest_id)?.uuid ?? '',
    property: { ...propertyJson(ctx, property, { withOwner: true }), isFavorite: row.is_favorite === 1 },
    startDate: dayToWire(row.start_date),
    endDate: dayToWire(row.end_date),
    duration: row.duration,
    pax: row.pax,
    totalPrice: pesos(row.total_cents),
    status: row.status,
    rejectReason: row.reject_reason,
    cancelledAt: row.cancelled_at,
    paymentMethod: row.payment_method,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    guests: guests.map((guest) => ({
      id: guest.id,
      firstName: guest.first_name,
      lastName: guest.last_name,
      birthday: guest.birthday,
    })),
  };
}
