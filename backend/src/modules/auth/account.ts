/*
 * Adds the routes that register a host, complete a profile, change a password and report what has
 * been verified. The writing routes validate their input first, do the slow password work next,
 * and then write in one synchronous transaction. Registration and completion also look for a taken
 * e-mail address or mobile number beforehand, and answer with a new token pair once the write is
 * committed.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { hostOf, type AppContext } from '../../context.ts';
import { nowIso } from '../../db.ts';
import { badRequest, conflict, jsonObject, notFound } from '../../http.ts';
import { readMultipart } from '../images/index.ts';
import {
  EMAIL_TAKEN,
  MOBILE_TAKEN,
  barangayOf,
  checkPicture,
  emailTaken,
  maybeBirthday,
  maybeCivilStatus,
  maybeGender,
  maybeJob,
  maybeText,
  mobileTaken,
  needEmail,
  needMobile,
  needPassword,
  needText,
  takenMessage,
  userById,
  userPart,
  zipOf,
} from '../users/index.ts';
import { submitForReview } from '../users/review.ts';

/** Runs a write and answers a unique-column race as the 409 the checks before it would give. */
function guardTaken<T>(write: () => T): T {
  // Two requests can both pass the earlier checks before either one writes; the unique column then
  // refuses the second. takenMessage recognises that error, and any other error is thrown on
  // unchanged.
  try {
    return write();
  } catch (error) {
    const message = takenMessage(error);
    if (message) throw conflict(message);
    throw error;
  }
}

export function accountAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const auth = { preHandler: ctx.auth.requireHost };

  app.post('/auth/houseRental/register', async (request, reply) => {
    const form = await readMultipart(request);
    const body = userPart(form);
    // Zip and barangay are read first because their further checks, zipOf and barangayOf, run only
    // on a value that is present; null goes to the table as it is.
    const zip = maybeText(body, 'zip', 'Zip code', 20);
    const barangay = maybeText(body, 'barangay', 'Barangay code', 20);
    const fields = {
      email: needEmail(body),
      mobile: needMobile(body),
      firstName: needText(body, 'firstName', 'First name'),
      lastName: needText(body, 'lastName', 'Last name'),
      middleName: maybeText(body, 'middleName', 'Middle name'),
      birthday: maybeBirthday(body),
      gender: maybeGender(body),
      civilStatus: maybeCivilStatus(body),
      religion: maybeText(body, 'religion', 'Religion', 50),
      house: maybeText(body, 'house', 'House number'),
      street: maybeText(body, 'street', 'Street name', 200),
      zip: zip === null ? null : zipOf(zip),
      barangayCode: barangay === null ? null : barangayOf(ctx, barangay),
    };
    const password = needPassword(body, 'password');
    // The pictures are only checked here. Storing them needs the user's id, which exists after the
    // insert.
    const front = checkPicture(ctx, form.files.idFront, 'Government ID front');
    const back = checkPicture(ctx, form.files.idBack, 'Government ID back');
    if (emailTaken(ctx, fields.email)) throw conflict(EMAIL_TAKEN);
    if (mobileTaken(ctx, fields.mobile)) throw conflict(MOBILE_TAKEN);

    // Hashing is awaited before the transaction because the transaction callback is synchronous
    // and cannot wait for a promise.
    const passwordHash = await ctx.auth.hashPassword(password);
    // guardTaken stands outside the transaction, so the failed insert has been rolled back by the
    // time its error becomes a conflict.
    const userId = guardTaken(() =>
      ctx.db.transaction(() => {
        const now = nowIso();
        const result = ctx.db
          .prepare(
            `INSERT INTO users (uuid, email, mobile, password_hash, first_name, last_name, middle_name,
               birthday, gender, civil_status, religion, house, street, zip, barangay_code, created_at, updated_at)
             VALUES (@uuid, @email, @mobile, @passwordHash, @firstName, @lastName, @middleName,
               @birthday, @gender, @civilStatus, @religion, @house, @street, @zip, @barangayCode, @now, @now)`,
          )
          .run({ ...fields, uuid: randomUUID(), passwordHash, now });
        const id = Number(result.lastInsertRowid);
        // One side of the ID is enough to start a review. Since this shares the insert's
        // transaction, a failure here also undoes the new user row.
        if (front || back) {
          ctx.db
            .prepare('UPDATE users SET gov_id_front = ?, gov_id_back = ? WHERE id = ?')
            .run(front && ctx.images.storeUpload(front, id), back && ctx.images.storeUpload(back, id), id);
          submitForReview(ctx, id);
        }
        return id;
      })(),
    );
    reply.code(201);
    return ctx.auth.issuePair(userId);
  });

  app.put('/auth/houseRental/complete', auth, async (request) => {
    const host = hostOf(request);
    // This is the host's state before the update; the old e-mail address and number in it decide
    // further down which codes are dropped.
    const row = userById(ctx.db, host.id);
    if (!row) throw notFound('User not found');
    const form = await readMultipart(request);
    const body = userPart(form);
    const email = needEmail(body);
    const mobile = needMobile(body);
    const firstName = needText(body, 'firstName', 'First name');
    const lastName = needText(body, 'lastName', 'Last name');
    const birthday = maybeBirthday(body);
    const job = maybeJob(body);
    const picture = checkPicture(ctx, form.files.image, 'Profile picture');
    // Unlike in registration, the host's id goes along, because the host's own row may already
    // hold this address or number.
    if (emailTaken(ctx, email, row.id)) throw conflict(EMAIL_TAKEN);
    if (mobileTaken(ctx, mobile, row.id)) throw conflict(MOBILE_TAKEN);

    guardTaken(() =>
      ctx.db.transaction(() => {
        // coalesce keeps the stored birthday, job and picture when the form gives none, so this
        // route can replace them but not clear them. In an UPDATE, SQL expressions see the old
        // column values, so each CASE compares the former address or number with the new one
        // although the same statement overwrites it. The e-mail comparison lowers only the stored
        // side and relies on needEmail returning lower case.
        ctx.db
          .prepare(
            `UPDATE users SET email = @email, mobile = @mobile, first_name = @firstName, last_name = @lastName,
               birthday = coalesce(@birthday, birthday), job = coalesce(@job, job),
               profile_image = coalesce(@image, profile_image),
               -- a changed address has to be proven again
               email_verified = CASE WHEN lower(coalesce(email, '')) = @email THEN email_verified ELSE 0 END,
               mobile_verified = CASE WHEN coalesce(mobile, '') = @mobile THEN mobile_verified ELSE 0 END,
               updated_at = @now
             WHERE id = @id`,
          )
          .run({
            email,
            mobile,
            firstName,
            lastName,
            birthday,
            job,
            image: picture ? ctx.images.storeUpload(picture, row.id) : null,
            now: nowIso(),
            id: row.id,
          });
        // A code sent to the old address or number must not prove the new one.
        const clear = ctx.db.prepare('DELETE FROM otp_codes WHERE user_id = ? AND type = ?');
        // These tests match the CASE expressions above and must stay in step with them. An account
        // that had no address or number before counts as changed.
        if ((row.email ?? '').toLowerCase() !== email) clear.run(row.id, 'EMAIL');
        if (row.mobile !== mobile) clear.run(row.id, 'MOBILE');
      })(),
    );
    return ctx.auth.issuePair(row.id);
  });

  app.post('/auth/changePassword', auth, async (request) => {
    const body = jsonObject(request.body);
    const host = hostOf(request);
    const row = userById(ctx.db, host.id);
    if (!row) throw notFound('User not found');
    const oldPassword = body.oldPassword;
    // Undefined and null both mean that no old password was given; any other type but text is
    // refused before it can reach verifyPassword.
    if (oldPassword !== undefined && oldPassword !== null && typeof oldPassword !== 'string') {
      throw badRequest('Old password must be a text');
    }
    const newPassword = needPassword(body, 'newPassword', 'New password');
    // An account with a password must prove the old one. An account without one, such as a host
    // made by social sign-in, must leave it blank; an empty text counts as blank in both branches.
    if (row.password_hash) {
      if (!oldPassword) throw badRequest('Old password is required');
      if (!(await ctx.auth.verifyPassword(row.password_hash, oldPassword))) {
        throw badRequest('Old password is incorrect');
      }
    } else if (oldPassword) {
      throw badRequest('This account has no password yet. Leave the old password blank to set one.');
    }
    const hash = await ctx.auth.hashPassword(newPassword);
    // The new hash and the end of the other sessions are committed together, so a failure cannot
    // leave the password changed with old sessions still open.
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?')
        .run(hash, nowIso(), row.id);
      // Whoever signed in elsewhere with the old password is signed out; this session goes on.
      ctx.auth.endOtherSessions(row.id, host.sessionId);
    })();
    // row was read before the update, so its hash still tells a changed password from a first one.
    return { message: row.password_hash ? 'Password changed' : 'Password set' };
  });

  app.get('/auth/verification-status', auth, async (request) => {
    const row = userById(ctx.db, hostOf(request).id);
    if (!row) throw notFound('User not found');
    // The flags are stored as the integers 0 and 1, so they are turned into booleans for the
    // answer.
    return { emailVerified: row.email_verified === 1, mobileVerified: row.mobile_verified === 1 };
  });
}
