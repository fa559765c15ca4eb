/*
 * Lets a signed-in host change the profile picture and send an address with ID pictures for
 * review, and offers the routes that list and decide such reviews. The host's handlers follow one
 * order: load the row, check the whole form, write, then read the row again so the answer shows
 * the saved state. In the review routes, target picks the submission, decideReview applies the
 * verdict and answer reports the result.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hostOf, type AppContext } from '../../context.ts';
import { nowIso } from '../../db.ts';
import { HttpError, badRequest, conflict, jsonObject, notFound, type JsonObject } from '../../http.ts';
import { readMultipart } from '../images/index.ts';
import { barangayOf, checkPicture, maybeText, needText, userPart, zipOf } from './fields.ts';
import { userById, userHouseJson, type UserRow } from './records.ts';
import { decideReview, pendingReviews, submitForReview } from './review.ts';

/**
 * The id comes from the request's host, not from the body. The row is read afresh, so a host
 * deleted in the meantime gets a 404.
 */
function ownRecord(ctx: AppContext, request: FastifyRequest): UserRow {
  const row = userById(ctx.db, hostOf(request).id);
  if (!row) throw notFound('User not found');
  return row;
}

/** The address form of the verification and address-change screens. */
function addressOf(ctx: AppContext, body: JsonObject) {
  if (body.inCondo !== undefined && body.inCondo !== null && typeof body.inCondo !== 'boolean') {
    throw badRequest('inCondo must be true or false');
  }
  // Called only for its type and length checks; neither condo nor inCondo is part of the returned
  // address.
  maybeText(body, 'condo', 'Condo', 200);
  // The property names must match the @ parameters of the UPDATE that this object is spread into.
  return {
    house: needText(body, 'house', 'House number', 100),
    street: needText(body, 'street', 'Street name', 200),
    zip: zipOf(needText(body, 'zip', 'Zip code', 20)),
    barangayCode: barangayOf(ctx, needText(body, 'barangayCode', 'Barangay code', 20)),
  };
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const auth = { preHandler: ctx.auth.requireHost };

  app.post('/users-house/upload-profile-image', auth, async (request) => {
    const row = ownRecord(ctx, request);
    const form = await readMultipart(request);
    const file = form.files.image;
    if (!file) throw badRequest('Form part "image" is required');
    const picture = checkPicture(ctx, file, 'Profile picture');
    // checkPicture returns null only for an absent file, which is already ruled out above; this
    // test narrows the type to a Buffer.
    if (!picture) throw badRequest('Form part "image" is required');
    const name = ctx.images.storeUpload(picture, row.id);
    ctx.db
      .prepare('UPDATE users SET profile_image = ?, updated_at = ? WHERE id = ?')
      .run(name, nowIso(), row.id);
    return userHouseJson(ctx, userById(ctx.db, row.id)!, { withServices: true });
  });

  app.put('/users-house', auth, async (request) => {
    const row = ownRecord(ctx, request);
    const form = await readMultipart(request);
    // The address and both pictures are checked before anything is stored, so a bad back picture
    // does not leave a new front one behind.
    const address = addressOf(ctx, userPart(form));
    const front = checkPicture(ctx, form.files.idFront, 'Government ID front');
    const back = checkPicture(ctx, form.files.idBack, 'Government ID back');
    // The address, the picture names and the submission are committed together; if submitForReview
    // throws, the row keeps its old values. A picture that was not sent binds null, and coalesce
    // then keeps the stored one, so a host can replace just the front.
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          `UPDATE users SET house = @house, street = @street, zip = @zip, barangay_code = @barangayCode,
             gov_id_front = coalesce(@front, gov_id_front), gov_id_back = coalesce(@back, gov_id_back)
           WHERE id = @id`,
        )
        .run({
          ...address,
          front: front ? ctx.images.storeUpload(front, row.id) : null,
          back: back ? ctx.images.storeUpload(back, row.id) : null,
          id: row.id,
        });
      // Receives only the id, so the new address and pictures must already be in the row.
      submitForReview(ctx, row.id);
    })();
    return userHouseJson(ctx, userById(ctx.db, row.id)!, { withServices: true });
  });
}

export function reviewDevRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/verification/pending', async () =>
    pendingReviews(ctx).map((row) => ({
      uuid: row.uuid,
      email: row.email,
      firstName: row.first_name,
      lastName: row.last_name,
      submittedAt: row.gov_id_submitted_at,
      govIdFrontUrl: row.gov_id_front,
      govIdBackUrl: row.gov_id_back,
      barangayCode: row.barangay_code,
    })),
  );

  // The host is named by "uuid", else by a bearer, else the oldest waiting submission is taken.
  const target = (request: FastifyRequest, body: JsonObject): UserRow => {
    const uuid = maybeText(body, 'uuid', 'uuid', 64);
    let row: UserRow | undefined;
    // A blank uuid was turned into null by maybeText and counts as not given.
    if (uuid) {
      row = ctx.db.prepare('SELECT * FROM users WHERE uuid = ?').get(uuid) as UserRow | undefined;
      if (!row) throw notFound('Host not found');
    } else if (request.hostUser) {
      row = userById(ctx.db, request.hostUser.id);
    } else {
      row = pendingReviews(ctx)[0];
      if (!row) throw notFound('No verification is waiting for review');
    }
    // Reached without a row only through the bearer branch; the other two have already thrown.
    if (!row) throw notFound('Host not found');
    // Applies however the host was chosen: naming one that has submitted nothing is a conflict,
    // not a verdict.
    if (!row.gov_id_submitted_at) throw conflict('No verification is waiting for review');
    return row;
  };
  // Reads the row again because the one in hand predates the decision.
  const answer = (row: UserRow) => {
    const after = userById(ctx.db, row.id)!;
    return { uuid: after.uuid, govIdStatus: after.gov_id_status, rejectReason: after.reject_reason };
  };
  const options = { preHandler: ctx.auth.optionalHost };

  app.post('/verification/approve', options, async (request) => {
    const body = request.body === undefined ? {} : jsonObject(request.body);
    const row = target(request, body);
    decideReview(ctx, row, { verdict: 'VERIFIED' });
    return answer(row);
  });

  app.post('/verification/reject', options, async (request) => {
    const body = request.body === undefined ? {} : jsonObject(request.body);
    const reason = maybeText(body, 'reason', 'reason', 500);
    // Checked before target, so a rejection without a reason is refused before any host is looked
    // up.
    if (!reason) throw new HttpError(400, 'reason is required');
    const row = target(request, body);
    decideReview(ctx, row, { verdict: 'REJECTED', reason });
    return answer(row);
  });
}
