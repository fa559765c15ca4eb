/*
 * Holds the rules of a booking's life: pricing, inserting, finding clashes and moving from status
 * to status. A booking normally starts as WAITING and changes through transition, which checks
 * TRANSITIONS, updates the row and writes the wallet entry and notices in the same database
 * transaction. startDueStays uses that path for accepted stays whose first day has come, so it
 * must run before statuses are read. Only ACCEPTED and IN_PROGRESS stays hold their nights, both
 * for clashes and for blocking a property's deletion.
 */
import { randomUUID } from 'node:crypto';
import type { AppContext } from '../../context.ts';
import { daysBetween, today, type Now } from '../../dates.ts';
import { nowIso } from '../../db.ts';
import { HttpError, conflict, notFound } from '../../http.ts';
import { notify } from '../inbox/notify.ts';
import type { PropertyRow } from '../properties/index.ts';
import { centsOf, formatPesos, recordTransaction } from '../wallet/index.ts';
import type { BookingRow, BookingStatus, PaymentMethod } from './records.ts';

/**
 * The check-out day is not counted: from the 10th to the 12th is 2 nights.
 */
export function nightsBetween(startDay: string, endDay: string): number {
  return daysBetween(startDay, endDay);
}

/** Short stays are priced a night, long stays a month (30 nights, at least one month). */
export function stayPriceCents(property: Pick<PropertyRow, 'price' | 'rental_type'>, nights: number): number {
  // Months are rounded to the nearest: 44 nights are 1 month, 45 are 2, 90 are 3. Ten nights would
  // round to 0, so the minimum of 1 keeps a short stay on a long-term rental from costing nothing.
  const units = property.rental_type === 'LONG' ? Math.max(1, Math.round(nights / 30)) : nights;
  return centsOf(property.price) * units;
}

/**
 * What a new booking needs. The optional fields let a booking be stored with a past and a final
 * status, as the seed does; left out, they give a fresh WAITING request.
 */
export interface NewBooking {
  uuid?: string;
  property: PropertyRow;
  guestId: number;
  startDay: string;
  endDay: string;
  pax: number;
  paymentMethod: PaymentMethod;
  status?: BookingStatus;
  /**
   * Replaces the total worked out from the property's price; 0 counts as given.
   */
  totalCents?: number;
  rejectReason?: string | null;
  cancelReason?: string | null;
  cancelledAt?: string | null;
  completedAt?: string | null;
  isFavorite?: boolean;
  createdAt?: string;
  updatedAt?: string;
  guests: { firstName: string | null; lastName: string | null; birthday: string | null }[];
}

/**
 * Looks for neither clashes nor past days: callers must do so first. The table's own checks still
 * refuse an end day that is not after the start, or a pax below 1.
 */
export function insertBooking(ctx: AppContext, input: NewBooking): BookingRow {
  // The booking and its named guests are stored together, so a failing guest row leaves no booking
  // without its party.
  return ctx.db.transaction(() => {
    const nights = nightsBetween(input.startDay, input.endDay);
    // Also serves as the update time when none is given, so a new booking has equal timestamps.
    const created = input.createdAt ?? nowIso();
    const info = ctx.db
      .prepare(
        `INSERT INTO bookings (uuid, host_id, property_id, guest_id, start_date, end_date, duration, pax,
           total_cents, payment_method, status, reject_reason, cancel_reason, cancelled_at, completed_at,
           is_favorite, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        input.uuid ?? randomUUID(),
        input.property.user_id,
        input.property.id,
        input.guestId,
        input.startDay,
        input.endDay,
        nights,
        input.pax,
        input.totalCents ?? stayPriceCents(input.property, nights),
        input.paymentMethod,
        input.status ?? 'WAITING',
        input.rejectReason ?? null,
        input.cancelReason ?? null,
        input.cancelledAt ?? null,
        input.completedAt ?? null,
        input.isFavorite ? 1 : 0,
        created,
        input.updatedAt ?? created,
      );
    const id = Number(info.lastInsertRowid);
    const addGuest = ctx.db.prepare(
      'INSERT INTO booking_guests (booking_id, first_name, last_name, birthday, position) VALUES (?, ?, ?, ?, ?)',
    );
    // The list index becomes position, which keeps the party in the order given.
    input.guests.forEach((guest, index) =>
      addGuest.run(id, guest.firstName, guest.lastName, guest.birthday, index),
    );
    return bookingById(ctx, id)!;
  })();
}

export function bookingById(ctx: AppContext, id: number): BookingRow | undefined {
  return ctx.db.prepare('SELECT * FROM bookings WHERE id = ?').get(id) as BookingRow | undefined;
}

/** The host's own booking; another host's is answered as not found. */
export function ownedBooking(ctx: AppContext, uuid: string, hostId: number): BookingRow {
  // The host is part of the query, so the answer does not reveal that another host's uuid exists.
  const row = ctx.db.prepare('SELECT * FROM bookings WHERE uuid = ? AND host_id = ?').get(uuid, hostId) as
    BookingRow | undefined;
  if (!row) throw notFound('Booking not found');
  return row;
}

export type Action = 'accept' | 'reject' | 'cancel' | 'complete' | 'start';

/** Which status each action leaves from and goes to; anything else is refused. */
export const TRANSITIONS: Record<
  Action,
  { from: readonly BookingStatus[]; to: BookingStatus; verb: string }
> = {
  accept: { from: ['WAITING'], to: 'ACCEPTED', verb: 'accepted' },
  reject: { from: ['WAITING'], to: 'REJECTED', verb: 'rejected' },
  cancel: { from: ['ACCEPTED', 'IN_PROGRESS'], to: 'CANCELLED', verb: 'cancelled' },
  complete: { from: ['IN_PROGRESS'], to: 'COMPLETED', verb: 'completed' },
  start: { from: ['ACCEPTED'], to: 'IN_PROGRESS', verb: 'started' },
};

/** A stay accepted or running on the property that shares a night with these days, as a refusal text. */
export function stayClash(
  ctx: AppContext,
  propertyId: number,
  startDay: string,
  endDay: string,
  exceptBookingId = 0,
): string | null {
  // Two stays share a night when each starts before the other ends. A stay from the 10th to the
  // 12th does not clash with one from the 12th to the 14th, since 12 > 12 is false; one from the
  // 11th does. The default exception of 0 matches no booking, as SQLite numbers new rows from 1.
  const booked = ctx.db
    .prepare(
      `SELECT start_date, end_date FROM bookings WHERE property_id = ? AND status IN ('ACCEPTED', 'IN_PROGRESS')
       AND start_date < ? AND end_date > ? AND id <> ? ORDER BY start_date LIMIT 1`,
    )
    .get(propertyId, endDay, startDay, exceptBookingId) as
    { start_date: string; end_date: string } | undefined;
  return booked ? `The property is already booked from ${booked.start_date} to ${booked.end_date}` : null;
}

function propertyTitle(ctx: AppContext, propertyId: number): string {
  return (ctx.db.prepare('SELECT title FROM properties WHERE id = ?').get(propertyId) as { title: string })
    .title;
}

/**
 * Moves a booking on, once: the status is checked and changed in one database transaction.
 * Completing credits the stay's total to the host's wallet as earnings.
 */
export function transition(
  ctx: AppContext,
  booking: BookingRow,
  action: Action,
  reason: string | null = null,
): BookingRow {
  const rule = TRANSITIONS[action];
  return ctx.db.transaction(() => {
    // Reads the row again, since the one passed in may be older than a change made by another
    // request.
    const current = bookingById(ctx, booking.id)!;
    if (!rule.from.includes(current.status)) {
      throw conflict(
        `Booking is ${current.status} and cannot be ${rule.verb} (only from ${rule.from.join(' or ')})`,
      );
    }
    // WAITING requests may overlap, so the clash is tested at this point. Once one of them is
    // accepted, the others stay WAITING, but accepting them is refused while that stay holds the
    // nights.
    if (action === 'accept') {
      const clash = stayClash(ctx, current.property_id, current.start_date, current.end_date, current.id);
      if (clash) throw conflict(clash);
    }
    // One timestamp for the row and the wallet entry, so the completion and its earning carry the
    // same time.
    const now = nowIso();
    // Each CASE writes its column only for its own action and otherwise keeps the old value. The
    // status in the WHERE clause makes the update miss if the booking has moved on since it was
    // read.
    const changed = ctx.db
      .prepare(
        `UPDATE bookings SET status = @to, updated_at = @now,
           reject_reason = CASE WHEN @action = 'reject' THEN @reason ELSE reject_reason END,
           cancel_reason = CASE WHEN @action = 'cancel' THEN @reason ELSE cancel_reason END,
           cancelled_at = CASE WHEN @action = 'cancel' THEN @now ELSE cancelled_at END,
           completed_at = CASE WHEN @action = 'complete' THEN @now ELSE completed_at END
         WHERE id = @id AND status = @from`,
      )
      .run({ to: rule.to, now, action, reason, id: current.id, from: current.status });
    // Throwing here rolls the transaction back, so no money or notice follows a change that did
    // not happen.
    if (changed.changes !== 1) throw new HttpError(409, 'Booking changed meanwhile; try again');

    const title = propertyTitle(ctx, current.property_id);
    // A stay with a total of 0 is completed without a wallet entry or notice. An error while
    // crediting also undoes the status change, so a completed booking is not left unpaid.
    if (action === 'complete' && current.total_cents > 0) {
      recordTransaction(ctx, current.host_id, {
        type: 'EARN',
        amountCents: current.total_cents,
        description: `Earnings: ${title}`,
        reference: current.uuid,
        createdAt: now,
      });
      notify(ctx, current.host_id, {
        type: 'TRANSACTION',
        title: 'Earnings credited',
        message: `${formatPesos(current.total_cents)} for the completed stay at ${title} was added to your wallet.`,
      });
    } else if (action === 'start') {
      notify(ctx, current.host_id, {
        type: 'REMINDER',
        title: 'Stay in progress',
        message: `The guests of booking #${current.uuid} have checked in at ${title}.`,
      });
    }
    return bookingById(ctx, current.id)!;
  })();
}

/**
 * Accepted stays whose first day has come (in the Philippines) are in progress, as the service
 * moves them; run before bookings are read or acted on.
 */
export function startDueStays(ctx: AppContext, now?: Now): void {
  // "<=" also picks up stays whose first day passed while no request came in. Nothing here ends a
  // stay by date: it remains IN_PROGRESS until it is completed or cancelled.
  const due = ctx.db
    .prepare("SELECT * FROM bookings WHERE status = 'ACCEPTED' AND start_date <= ? ORDER BY id")
    .all(today(now)) as BookingRow[];
  for (const row of due) {
    // Each stay moves in its own transaction, so a conflict on one does not undo or stop the
    // others; any other error ends the run.
    try {
      transition(ctx, row, 'start');
    } catch (error) {
      // Another request moved it first.
      if (!(error instanceof HttpError && error.statusCode === 409)) throw error;
    }
  }
}

/** Why a property cannot be deleted: stays accepted or running on it. */
export function deleteBlocker(ctx: AppContext, propertyId: number): string | null {
  // WAITING requests are not counted, so they do not keep a property from being deleted.
  const { count } = ctx.db
    .prepare(
      "SELECT count(*) AS count FROM bookings WHERE property_id = ? AND status IN ('ACCEPTED', 'IN_PROGRESS')",
    )
    .get(propertyId) as { count: number };
  if (count === 0) return null;
  return count === 1
    ? 'This property has an accepted or ongoing stay. Complete or cancel it before deleting the property.'
    : `This property has ${count} accepted or ongoing stays. Complete or cancel them before deleting the property.`;
}
