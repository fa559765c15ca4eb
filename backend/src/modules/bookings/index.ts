/*
 * Serves a host's bookings over HTTP: listing and reading them, and accepting, completing,
 * cancelling or rejecting one. The host routes share one guard, which requires a host and then
 * starts the stays that are due, so handlers see current statuses. An action handler finds the
 * booking by uuid and host, then hands the change to transition in store.ts, which holds the
 * status rules and side effects. The dev routes play the guest's part: guestBooking checks a
 * request, settles the dates and stores a WAITING booking together with a notice to the host.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { hostOf, type AppContext, type BackendModule } from '../../context.ts';
import { addDays, readIsoDate, today } from '../../dates.ts';
import {
  badRequest,
  conflict,
  jsonObject,
  notFound,
  optionalText,
  requiredText,
  type JsonObject,
} from '../../http.ts';
import { pageRequest, totalPages } from '../../paging.ts';
import { ensureGuest, guestName } from '../chat/guests.ts';
import { notify } from '../inbox/notify.ts';
import type { PropertyRow } from '../properties/index.ts';
import { formatPesos } from '../wallet/index.ts';
import {
  BOOKINGS_MIGRATION,
  BOOKING_STATUSES,
  PAYMENT_METHODS,
  bookingJson,
  type BookingRow,
  type BookingStatus,
  type PaymentMethod,
} from './records.ts';
import { seedDemoBookings } from './seed.ts';
import {
  deleteBlocker,
  insertBooking,
  nightsBetween,
  ownedBooking,
  startDueStays,
  stayClash,
  transition,
  type Action,
} from './store.ts';

export { BOOKING_STATUSES, bookingJson, type BookingRow, type BookingStatus } from './records.ts';
export { DEMO_BOOKING_UUIDS } from './seedIds.ts';

const REASON_MAX = 500;

/**
 * A single statuses parameter arrives as a string and a repeated one as an array, so both are
 * brought to a list first. An empty result means no filter.
 */
function statusesQuery(request: FastifyRequest): BookingStatus[] {
  const raw = (request.query as Record<string, unknown>).statuses;
  const values = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
  const statuses: BookingStatus[] = [];
  for (const value of values) {
    if (typeof value !== 'string' || value === '') continue;
    // The whole value must match: WAITING passes, while "waiting" or "WAITING,ACCEPTED" is
    // refused.
    if (!(BOOKING_STATUSES as readonly string[]).includes(value)) {
      throw badRequest(`Unknown booking status "${value}"; expected one of ${BOOKING_STATUSES.join(', ')}`);
    }
    // Duplicates are dropped, so the SQL gets one placeholder for each distinct status.
    if (!statuses.includes(value as BookingStatus)) statuses.push(value as BookingStatus);
  }
  return statuses;
}

function reasonOf(request: FastifyRequest): string {
  return requiredText(jsonObject(request.body), 'reason', REASON_MAX);
}

function sendText(reply: FastifyReply, text: string) {
  return reply.type('text/plain; charset=utf-8').send(text);
}

/**
 * 'start' is excluded because no host route performs it. A new member of Action fails to compile
 * here until it has an answer text.
 */
const ANSWERS: Record<Exclude<Action, 'start'>, string> = {
  accept: 'Order accepted',
  reject: 'Order rejected',
  cancel: 'Order cancelled',
  complete: 'Order completed',
};

/**
 * Gives null for an absent or null date, so the caller can tell "not given" from a malformed
 * value, which is refused.
 */
function dayOf(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  const date = readIsoDate(value);
  if (!date) throw badRequest(`"${key}" must be a date (YYYY-MM-DD)`);
  return date.day;
}

/**
 * Both bounds are allowed. A numeric string such as "2" is refused, not converted; only an absent
 * or null value takes the fallback.
 */
function wholeNumber(body: JsonObject, key: string, fallback: number, min: number, max: number): number {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

const DEV_GUESTS = [
  {
    firstName: 'Carmela',
    lastName: 'Villanueva',
    email: 'carmela.villanueva@example.ph',
    birthday: '1994-02-14',
  },
  { firstName: 'Rafael', lastName: 'Mendoza', email: 'rafael.mendoza@example.ph', birthday: '1988-09-03' },
  { firstName: 'Bea', lastName: 'Tolentino', email: 'bea.tolentino@example.ph', birthday: '2000-06-21' },
];

/** What stops a guest from booking these days: blocked dates or a confirmed stay. */
function clashOf(ctx: AppContext, property: PropertyRow, startDay: string, endDay: string): string | null {
  // Blocked ranges include their last day, while a stay does not use the night of its check-out
  // day, so the range is tested against the last night. A stay from the 10th to the 12th has the
  // 11th as last night: a block starting on the 12th does not clash, one ending on the 10th does.
  const lastNight = addDays(endDay, -1);
  const blocked = ctx.db
    .prepare(
      `SELECT start_date, end_date FROM property_unavailable_dates
       WHERE property_id = ? AND start_date <= ? AND end_date >= ? LIMIT 1`,
    )
    .get(property.id, lastNight, startDay) as { start_date: string; end_date: string } | undefined;
  if (blocked) return `The property is unavailable from ${blocked.start_date} to ${blocked.end_date}`;
  // Only accepted or running stays count here, so requests still WAITING may overlap one another.
  return stayClash(ctx, property.id, startDay, endDay);
}

/**
 * Property, party size, payment method and dates are settled before ensureGuest is called, so a
 * refusal on any of those never reaches the guest records.
 */
function guestBooking(ctx: AppContext, body: JsonObject): BookingRow {
  const propertyUuid = requiredText(body, 'propertyUuid', 100);
  const property = ctx.db
    .prepare("SELECT * FROM properties WHERE uuid = ? AND status <> 'DELETED'")
    .get(propertyUuid) as PropertyRow | undefined;
  if (!property) throw notFound('Property not found');
  // A DELETED property was already answered as not found; any other status but LISTED gets a
  // conflict that names it.
  if (property.status !== 'LISTED')
    throw conflict(`Property is ${property.status}; only a LISTED property can be booked`);

  const pax = wholeNumber(body, 'pax', 2, 1, 30);
  const method = body.paymentMethod ?? 'GCASH';
  if (typeof method !== 'string' || !(PAYMENT_METHODS as readonly string[]).includes(method)) {
    throw badRequest(`"paymentMethod" must be one of ${PAYMENT_METHODS.join(', ')}`);
  }

  let startDay = dayOf(body, 'startDate');
  let endDay = dayOf(body, 'endDate');
  // True when exactly one of the two days is missing.
  if ((startDay === null) !== (endDay === null))
    throw badRequest('Give both "startDate" and "endDate", or neither');
  if (startDay !== null && endDay !== null) {
    // Days are YYYY-MM-DD text, whose alphabetical order is also date order. Equal days are
    // refused too, as they would make a stay of zero nights.
    if (endDay <= startDay) throw badRequest('"endDate" must be after "startDate"');
    if (startDay < today()) throw badRequest('"startDate" is in the past');
    if (nightsBetween(startDay, endDay) > 366) throw badRequest('A booking lasts at most 366 nights');
    const clash = clashOf(ctx, property, startDay, endDay);
    if (clash) throw conflict(clash);
  } else {
    // The first free stay from tomorrow on (in the Philippines, so it is not started at once): two
    // nights, or a month for a long-term rental.
    const nights = property.rental_type === 'LONG' ? 30 : 2;
    // Tries one start day after another and stops at the first without a clash. With two nights,
    // offset 1 tests the nights of tomorrow and the day after, with check-out at offset 3. Only
    // the start is held within 366 days; the end may fall later.
    for (let offset = 1; offset <= 366 && startDay === null; offset++) {
      const start = addDays(today(), offset);
      if (!clashOf(ctx, property, start, addDays(start, nights))) {
        startDay = start;
        endDay = addDays(start, nights);
      }
    }
    if (startDay === null || endDay === null)
      throw conflict('The property has no free dates in the coming year');
  }

  interface GuestGiven {
    firstName: string;
    lastName: string;
    email: string | null;
    birthday: string | null;
  }
  // Without a guest in the body, one of DEV_GUESTS is picked at random, so repeated calls may book
  // for different people.
  let guestInput: GuestGiven = DEV_GUESTS[Math.floor(Math.random() * DEV_GUESTS.length)];
  if (body.guest !== undefined && body.guest !== null) {
    const given = jsonObject(body.guest);
    // A given guest replaces the picked one whole: an omitted email or birthday is not filled in
    // from DEV_GUESTS.
    guestInput = {
      firstName: requiredText(given, 'firstName', 100),
      lastName: requiredText(given, 'lastName', 100),
      email: optionalText(given, 'email', 200),
      birthday: optionalText(given, 'birthday', 40),
    };
  }
  const guest = ensureGuest(ctx, {
    firstName: guestInput.firstName,
    lastName: guestInput.lastName,
    email: guestInput.email,
  });

  // By default the party names only the booker, even when pax is higher: pax counts people, this
  // list holds the names given.
  let named: { firstName: string | null; lastName: string | null; birthday: string | null }[] = [
    { firstName: guest.first_name, lastName: guest.last_name, birthday: guestInput.birthday },
  ];
  if (body.guests !== undefined && body.guests !== null) {
    if (!Array.isArray(body.guests)) throw badRequest('"guests" must be a list');
    // Fewer names than pax are accepted. A given list replaces the default, so the booker is in it
    // only if the request says so, and an empty list stores no names.
    if (body.guests.length > pax) throw badRequest('"guests" names more people than "pax"');
    named = body.guests.map((value) => {
      const item = jsonObject(value);
      return {
        firstName: optionalText(item, 'firstName', 100),
        lastName: optionalText(item, 'lastName', 100),
        birthday: optionalText(item, 'birthday', 40),
      };
    });
  }

  // The booking and the host's notice are written together or not at all. The "!" on the days is
  // needed because TypeScript forgets the narrowing of a let variable inside a closure; both
  // branches above leave them set or throw.
  return ctx.db.transaction(() => {
    const booking = insertBooking(ctx, {
      property,
      guestId: guest.id,
      startDay: startDay!,
      endDay: endDay!,
      pax,
      paymentMethod: method as PaymentMethod,
      guests: named,
    });
    notify(ctx, property.user_id, {
      type: 'GENERAL',
      title: 'New booking request',
      message: `${guestName(guest)} wants to book ${property.title} from ${booking.start_date} to ${booking.end_date} (${formatPesos(booking.total_cents)}).`,
    });
    return booking;
  })();
}

export const bookingsModule: BackendModule = {
  name: 'bookings',
  migrations: [BOOKINGS_MIGRATION],

  setup(ctx) {
    // deleteBlocker answers with a refusal text, or null when no accepted or running stay is in
    // the way.
    ctx.hooks.propertyDeleteBlocker = (propertyId) => deleteBlocker(ctx, propertyId);
  },

  api(app, ctx) {
    // Every booking read or action first starts the stays whose first day has come.
    const auth = {
      preHandler: [
        ctx.auth.requireHost,
        async () => {
          // Placed after requireHost and run synchronously, so the due stays are already
          // IN_PROGRESS when the handler reads its rows.
          startDueStays(ctx);
        },
      ],
    };

    app.get('/properties/orders/user', auth, async (request) => {
      const { page, size, offset } = pageRequest(request.query);
      const statuses = statusesQuery(request);
      const hostId = hostOf(request).id;
      // Only question marks enter the SQL text; the statuses themselves are bound. The count and
      // the page share this filter, so the totals describe the same set of rows.
      const filter = statuses.length ? `AND status IN (${statuses.map(() => '?').join(', ')})` : '';
      const { total } = ctx.db
        .prepare(`SELECT count(*) AS total FROM bookings WHERE host_id = ? ${filter}`)
        .get(hostId, ...statuses) as { total: number };
      // The id breaks ties between bookings with the same created_at; without it, rows could
      // repeat or go missing from one page to the next.
      const rows = ctx.db
        .prepare(
          `SELECT * FROM bookings WHERE host_id = ? ${filter} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(hostId, ...statuses, size, offset) as BookingRow[];
      return {
        content: rows.map((row) => bookingJson(ctx, row)),
        totalPages: totalPages(total, size),
        number: page,
        size,
        totalElements: total,
      };
    });

    app.get('/properties/orders/:uuid', auth, async (request) => {
      const { uuid } = request.params as { uuid: string };
      return bookingJson(ctx, ownedBooking(ctx, uuid, hostOf(request).id));
    });

    // Builds the handler for one action. The reason is read before the booking is looked up, so a
    // bad reason is refused whatever the uuid. Whether the current status allows the action is
    // left to transition.
    const act =
      (action: Exclude<Action, 'start'>, withReason: boolean) =>
      async (request: FastifyRequest, reply: FastifyReply) => {
        const reason = withReason ? reasonOf(request) : null;
        const { uuid } = request.params as { uuid: string };
        transition(ctx, ownedBooking(ctx, uuid, hostOf(request).id), action, reason);
        return sendText(reply, ANSWERS[action]);
      };
    app.put('/properties/orders/:uuid/accept', auth, act('accept', false));
    app.put('/properties/orders/:uuid/complete', auth, act('complete', false));
    app.put('/properties/orders/:uuid/cancelled', auth, act('cancel', true));
    app.put('/users-gen-orders/:uuid/reject', auth, act('reject', true));
  },

  dev(app, ctx) {
    // A guest books a listed property: a new WAITING booking and a note in the host's inbox.
    app.post('/bookings', async (request, reply) => {
      const booking = guestBooking(ctx, jsonObject(request.body));
      return reply.code(201).send(bookingJson(ctx, booking));
    });

    // The guests check in before the stay's first day would start it.
    app.post('/bookings/:uuid/start', async (request) => {
      const { uuid } = request.params as { uuid: string };
      const row = ctx.db.prepare('SELECT * FROM bookings WHERE uuid = ?').get(uuid) as BookingRow | undefined;
      if (!row) throw notFound('Booking not found');
      // The start day is not checked, but transition still demands an ACCEPTED booking, so a
      // WAITING one is refused.
      return bookingJson(ctx, transition(ctx, row, 'start'));
    });
  },

  seeds: [{ id: 'demo-bookings', run: seedDemoBookings }],
};
