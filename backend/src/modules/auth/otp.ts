/*
 * Lets a signed-in host prove an e-mail address or mobile number with a short-lived code.
 * Requesting a code writes one row per host and type, replacing the previous one; verifying
 * deletes that row and sets the matching flag on the user. Times are plain milliseconds from the
 * clock passed in, so expiry and waits are number comparisons. The development route joins the
 * table's row with the plain code held in a map shared with the request route.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { hostOf, type AppContext } from '../../context.ts';
import type { Migration } from '../../db.ts';
import { HttpError, badRequest, jsonObject, notFound } from '../../http.ts';
import { userById, type UserRow } from '../users/index.ts';

export const OTP_TTL_MS = 10 * 60 * 1000;
export const OTP_MAX_WRONG = 5;
export const OTP_RESEND_MS = 30 * 1000;

export type OtpType = 'EMAIL' | 'MOBILE';
const OTP_TYPES: readonly OtpType[] = ['EMAIL', 'MOBILE'];

/** Milliseconds since the epoch; tests move it to reach expiry and the resend wait. */
export type Clock = () => number;

/**
 * The upsert's ON CONFLICT clause needs the UNIQUE pair of user and type; it is also what limits a
 * host to one code of each type.
 */
export const OTP_MIGRATION: Migration = {
  id: '001_otp_codes',
  sql: `CREATE TABLE otp_codes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL CHECK (type IN ('EMAIL', 'MOBILE')),
    salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    created_ms INTEGER NOT NULL,
    expires_ms INTEGER NOT NULL,
    UNIQUE (user_id, type)
  );`,
};

interface OtpRow {
  id: number;
  user_id: number;
  type: OtpType;
  salt: string;
  code_hash: string;
  wrong_tries: number;
  created_ms: number;
  expires_ms: number;
}

/**
 * Requesting and verifying must build the same "salt:code" text, so a change here makes the codes
 * already stored unusable.
 */
function hashCode(salt: string, code: string): Buffer {
  return createHash('sha256').update(`${salt}:${code}`).digest();
}

function typeOf(value: unknown): OtpType {
  if (typeof value !== 'string' || !OTP_TYPES.includes(value as OtpType)) {
    throw badRequest('type must be "EMAIL" or "MOBILE"');
  }
  return value as OtpType;
}

/**
 * Six-digit codes for the e-mail address and the mobile number. Only a salted hash is stored;
 * in development mode the code is also kept in memory for /dev/otp/latest and written to the
 * log, since this server has no mail or SMS gateway.
 */
export function otpRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  now: Clock,
  devCodes: Map<string, string>,
): void {
  const auth = { preHandler: ctx.auth.requireHost };
  const find = ctx.db.prepare('SELECT * FROM otp_codes WHERE user_id = ? AND type = ?');
  // Replacing a code also sets wrong_tries back to 0, so each new code starts with its full number
  // of tries.
  const upsert = ctx.db
    .prepare(`INSERT INTO otp_codes (user_id, type, salt, code_hash, wrong_tries, created_ms, expires_ms)
    VALUES (@userId, @type, @salt, @hash, 0, @created, @expires)
    ON CONFLICT (user_id, type) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash,
      wrong_tries = 0, created_ms = excluded.created_ms, expires_ms = excluded.expires_ms`);
  const remove = ctx.db.prepare('DELETE FROM otp_codes WHERE id = ?');
  const wrongTry = ctx.db.prepare('UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?');
  const markVerified = {
    EMAIL: ctx.db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?'),
    MOBILE: ctx.db.prepare('UPDATE users SET mobile_verified = 1 WHERE id = ?'),
  };

  app.post('/auth/otp/request', auth, async (request) => {
    const type = typeOf(jsonObject(request.body).type);
    const row = userById(ctx.db, hostOf(request).id) as UserRow;
    const destination = type === 'EMAIL' ? row.email : row.mobile;
    if (!destination) {
      throw badRequest(
        type === 'EMAIL'
          ? 'There is no e-mail address on this account'
          : 'There is no mobile number on this account',
      );
    }
    const at = now();
    const previous = find.get(row.id, type) as OtpRow | undefined;
    // The wait counts from the last request, even if that code has expired or been voided; a
    // verified code has no row and causes no wait. After 12.5 seconds, 17,500 ms remain and are
    // rounded up to 18 seconds. At exactly 30 seconds a new code is allowed.
    if (previous && at - previous.created_ms < OTP_RESEND_MS) {
      const wait = Math.ceil((OTP_RESEND_MS - (at - previous.created_ms)) / 1000);
      throw new HttpError(429, `Please wait ${wait} seconds before requesting a new code`);
    }
    // The upper bound is exclusive, so the range is 0 to 999999. Padding turns 42 into "000042";
    // the code must stay a text to keep its zeros.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('hex');
    upsert.run({
      userId: row.id,
      type,
      salt,
      hash: hashCode(salt, code).toString('hex'),
      created: at,
      expires: at + OTP_TTL_MS,
    });
    if (ctx.settings.dev) {
      devCodes.set(`${row.id}:${type}`, code);
      ctx.log.info(`[dev] one-time ${type} code for ${destination} (host ${row.uuid}): ${code}`);
    }
    return { message: 'Code sent', expiresAt: new Date(at + OTP_TTL_MS).toISOString() };
  });

  app.post('/auth/otp/verify', auth, async (request) => {
    const body = jsonObject(request.body);
    const type = typeOf(body.type);
    // A number is refused, since leading zeros would already be lost in it.
    if (typeof body.otp !== 'string' || body.otp === '') throw badRequest('otp is required');
    const userId = hostOf(request).id;
    const row = find.get(userId, type) as OtpRow | undefined;
    if (!row) throw badRequest('No code was requested. Please request a new code.');
    // Checked before the code is compared, so after five wrong tries even the right code is
    // refused.
    if (row.wrong_tries >= OTP_MAX_WRONG) {
      throw badRequest('Too many wrong codes. Please request a new code.');
    }
    // A code is already expired at the exact millisecond stored in expires_ms.
    if (now() >= row.expires_ms) throw badRequest('The code has expired. Please request a new code.');

    const given = hashCode(row.salt, body.otp);
    // timingSafeEqual throws when the lengths differ. Comparing digests avoids that, because
    // SHA-256 gives 32 bytes for input of any length.
    if (!timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
      // The fifth wrong try voids the code; the row stays so later tries are told why.
      wrongTry.run(row.id);
      // A wrong code is a normal answer of false, whereas a missing, voided or expired code is
      // reported as an error.
      return false;
    }
    // Deleting the row and setting the flag succeed or fail together, so a code that verified
    // something cannot be used again.
    ctx.db.transaction(() => {
      remove.run(row.id);
      markVerified[type].run(userId);
    })();
    // The map is not covered by the transaction, so it is cleared only after the commit.
    devCodes.delete(`${userId}:${type}`);
    return true;
  });
}

export function otpDevRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  now: Clock,
  devCodes: Map<string, string>,
): void {
  app.get('/otp/latest', { preHandler: ctx.auth.optionalHost }, async (request) => {
    const query = request.query as Record<string, unknown>;
    const type = typeOf(query.type);
    let userId: number | undefined;
    // A given uuid wins over the signed-in host, so a caller can ask for another host's code
    // without signing in as that host.
    if (typeof query.uuid === 'string' && query.uuid) {
      userId = (
        ctx.db.prepare('SELECT id FROM users WHERE uuid = ?').get(query.uuid) as { id: number } | undefined
      )?.id;
      if (userId === undefined) throw notFound('Host not found');
    } else if (request.hostUser) {
      userId = request.hostUser.id;
    } else {
      throw badRequest('Give "uuid" or sign in');
    }
    const row = ctx.db.prepare('SELECT * FROM otp_codes WHERE user_id = ? AND type = ?').get(userId, type) as
      OtpRow | undefined;
    const code = devCodes.get(`${userId}:${type}`);
    // The row and the map can disagree. A restart empties the map but keeps the row, and a profile
    // change deletes the row but leaves the map entry. A code is therefore shown only when both
    // exist and verification would still accept it.
    if (!row || !code || row.wrong_tries >= OTP_MAX_WRONG || now() >= row.expires_ms) {
      throw notFound('No usable code waits for this host');
    }
    return {
      uuid: userById(ctx.db, userId)!.uuid,
      type,
      otp: code,
      expiresAt: new Date(row.expires_ms).toISOString(),
      wrongTries: row.wrong_tries,
    };
  });
}
