/*
 * Serves a host's own properties over HTTP, with their photos and blocked dates, and the review
 * step that moves a property out of ON_REVIEW. On the host routes requireHost runs first, then the
 * handler takes the host's id from the request and has the store look rows up by that id, so
 * another host's property reads as not found. That lookup must come before a change to an existing
 * property, because the store's write methods take a bare row id and check no owner. Refusals are
 * thrown as HTTP errors.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hostOf, type AppContext } from '../../context.ts';
import { badRequest, conflict, jsonObject, notFound } from '../../http.ts';
import { pageRequest, totalPages } from '../../paging.ts';
import { readMultipart } from '../images/index.ts';
import { locationQueries } from '../locations/index.ts';
import { parseRangeRequest, rangeJson } from './availability.ts';
import { parsePropertyInput, propertyJson } from './records.ts';
import { propertyStore } from './store.ts';

/** The host's own properties, their photos and blocked dates, under /v1/api. */
export function propertyRoutes(app: FastifyInstance, ctx: AppContext): void {
  const store = propertyStore(ctx.db);
  const locations = locationQueries(ctx.db);
  const auth = { preHandler: ctx.auth.requireHost };

  // Create and edit both parse their body here, so the two accept the same input. The image check
  // is bound to the requesting host's id, so a cover or photo is judged by what that host can
  // read.
  const inputOf = (request: FastifyRequest) => {
    const hostId = hostOf(request).id;
    return parsePropertyInput(jsonObject(request.body), {
      barangayExists: (code) => locations.barangayExists(code),
      canUseImage: (name) => ctx.images.canRead(hostId, name),
    });
  };

  app.get('/properties', auth, async (request) => {
    const { page, size, offset } = pageRequest(request.query);
    const { rows, total } = store.page(hostOf(request).id, size, offset);
    return {
      content: rows.map((row) => propertyJson(ctx, row, { withOwner: true })),
      totalPages: totalPages(total, size),
      number: page,
    };
  });

  app.get('/properties/view/:uuid', auth, async (request) => {
    const { uuid } = request.params as { uuid: string };
    return propertyJson(ctx, store.owned(uuid, hostOf(request).id), { withOwner: true });
  });

  app.post('/properties', auth, async (request, reply) => {
    const row = store.create(hostOf(request).id, inputOf(request));
    return reply.code(201).send(propertyJson(ctx, row, { withOwner: true }));
  });

  app.put('/properties/:uuid', auth, async (request) => {
    const { uuid } = request.params as { uuid: string };
    const row = store.owned(uuid, hostOf(request).id);
    // The ownership lookup has already run when inputOf reads the body, so an unknown uuid is
    // answered as not found even if the body is bad too.
    return propertyJson(ctx, store.update(row, inputOf(request)), { withOwner: true });
  });

  app.delete('/properties/:uuid', auth, async (request) => {
    const { uuid } = request.params as { uuid: string };
    const row = store.owned(uuid, hostOf(request).id);
    // The hook is optional: with none set the call gives undefined, and null means no objection,
    // so both let the deletion go on. A returned text becomes the conflict message.
    const blocker = ctx.hooks.propertyDeleteBlocker?.(row.id);
    if (blocker) throw conflict(blocker);
    store.softDelete(row.id);
    return { message: 'Property deleted' };
  });

  app.post('/properties/photos/upload', auth, async (request) => {
    const form = await readMultipart(request);
    const photo = form.files.photo;
    if (!photo) throw badRequest('Form part "photo" is required');
    // Stores the image and returns its url without touching a property row; the photo joins a
    // property when a later create or edit names it.
    return { url: ctx.images.storeUpload(photo.buffer, hostOf(request).id) };
  });

  app.get('/properties/availability/:uuid/unavailable', auth, async (request) => {
    const { uuid } = request.params as { uuid: string };
    const property = store.owned(uuid, hostOf(request).id);
    return store.ranges(property.id).map((range) => rangeJson(range, property.uuid));
  });

  app.post('/properties/availability/unavailable', auth, async (request, reply) => {
    const range = parseRangeRequest(jsonObject(request.body));
    const property = store.owned(range.propertyUuid, hostOf(request).id);
    // With 2025-03-14 to 2025-03-16 stored, sending the same two days returns that range with code
    // 200, while 2025-03-16 to 2025-03-18 shares the 16th and is a conflict.
    const clash = store.overlapping(property.id, range.startDay, range.endDay);
    if (clash) {
      // The same range sent again is already in place.
      if (clash.start_date === range.startDay && clash.end_date === range.endDay) {
        return reply.code(200).send(rangeJson(clash, property.uuid));
      }
      throw conflict(
        `These dates overlap unavailable dates already set (${clash.start_date} to ${clash.end_date})`,
      );
    }
    const added = store.addRange(property.id, range.startDay, range.endDay);
    return reply.code(201).send(rangeJson(added, property.uuid));
  });

  app.delete('/properties/availability/unavailable/:id', auth, async (request) => {
    const { id } = request.params as { id: string };
    // Fifteen digits at most keep the id below 2^53, so Number(id) is exact and cannot round to
    // another row's id.
    if (!/^\d{1,15}$/.test(id)) throw badRequest('Unavailable date id must be a whole number');
    const range = store.ownedRange(Number(id), hostOf(request).id);
    if (!range) throw notFound('Unavailable date not found');
    store.removeRange(range.id);
    return { message: 'Unavailable date removed' };
  });
}

/** The review helpers under /dev: what waits for review, and the decision. */
export function propertyReviewRoutes(app: FastifyInstance, ctx: AppContext): void {
  const store = propertyStore(ctx.db);

  app.get('/properties/on-review', async () =>
    store.onReview().map((row) => ({
      uuid: row.uuid,
      title: row.title,
      rentalType: row.rental_type,
      createdAt: row.created_at,
      hostUuid: row.host_uuid,
      hostEmail: row.host_email,
      hostName: `${row.first_name} ${row.last_name}`.trim(),
    })),
  );

  // Builds the handler for one decision. The row is looked up without an owner or status filter,
  // so a deleted property gets the conflict naming its status, and so does a second decision on
  // the same property.
  const review = (status: 'LISTED' | 'REJECTED') => async (request: FastifyRequest) => {
    const { uuid } = request.params as { uuid: string };
    const row = store.byUuid(uuid);
    if (!row) throw notFound('Property not found');
    if (row.status !== 'ON_REVIEW') throw conflict(`Property is ${row.status}, not ON_REVIEW`);
    store.setStatus(row.id, status);
    return { uuid: row.uuid, status };
  };
  app.post('/properties/:uuid/approve', review('LISTED'));
  app.post('/properties/:uuid/reject', review('REJECTED'));
}
