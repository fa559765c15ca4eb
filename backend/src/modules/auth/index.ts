/*
 * Signs hosts in by password or social account, and renews and ends their sessions. Either kind of
 * sign-in is first reduced to a user id, which ctx.auth.issuePair turns into a new session with
 * its token pair. The social routes accept only tokens that the development route here has signed,
 * so both sides must agree on the token type and the claim names. One-time codes live in a map per
 * server, shared by the public and the development routes.
 */
import { randomUUID } from 'node:crypto';
import type { AppContext, BackendModule } from '../../context.ts';
import { nowIso } from '../../db.ts';
import { HttpError, bearerToken, conflict, jsonObject, requiredText, unauthorized } from '../../http.ts';
import { foldEmail, normalizeMobile } from '../users/records.ts';
import { accountAuthRoutes } from './account.ts';
import { DEV_SOCIAL_ACCOUNTS, SUBJECT_COLUMN, type SocialProvider } from './devAccounts.ts';
import { OTP_MIGRATION, otpDevRoutes, otpRoutes, type Clock } from './otp.ts';
import { SESSIONS_MIGRATION } from './service.ts';

export { DEV_SOCIAL_ACCOUNTS, type DevSocialAccount } from './devAccounts.ts';
export { OTP_MAX_WRONG, OTP_RESEND_MS, OTP_TTL_MS, type Clock } from './otp.ts';

const DEV_TOKEN_TTL_SECONDS = 10 * 60;
/**
 * Used for an unknown user and a wrong password alike, so the answer doesn't tell which names
 * exist.
 */
const INVALID_LOGIN = 'Invalid username or password';

interface LoginRow {
  id: number;
  password_hash: string | null;
}

/**
 * An "@" decides that the name is an e-mail address; anything else must normalize to a mobile
 * number, or no query is made.
 */
function findLogin(ctx: AppContext, username: string): LoginRow | undefined {
  if (username.includes('@')) {
    return ctx.db
      .prepare('SELECT id, password_hash FROM users WHERE lower(email) = ?')
      .get(foldEmail(username)) as LoginRow | undefined;
  }
  const mobile = normalizeMobile(username);
  if (!mobile) return undefined;
  return ctx.db.prepare('SELECT id, password_hash FROM users WHERE mobile = ?').get(mobile) as
    LoginRow | undefined;
}

function socialHost(ctx: AppContext, provider: SocialProvider, claims: Record<string, unknown>): number {
  // A column name can't be a bound parameter, so it is taken from a fixed map, never from request
  // text.
  const column = SUBJECT_COLUMN[provider];
  const subject = String(claims.sub);
  const existing = ctx.db.prepare(`SELECT id FROM users WHERE ${column} = ?`).get(subject) as
    { id: number } | undefined;
  // Must come before the e-mail check: an account that signed up with an e-mail address would
  // otherwise meet its own row on the second sign-in and get the 409.
  if (existing) return existing.id;

  // A missing or empty address becomes null, which skips the conflict check.
  const email = typeof claims.email === 'string' && claims.email ? foldEmail(claims.email) : null;
  // An e-mail address never links a social account to an existing host: whoever controls the
  // social account would take over the host's account.
  if (email && ctx.db.prepare('SELECT 1 FROM users WHERE lower(email) = ?').get(email)) {
    throw conflict('This e-mail address already belongs to an account. Sign in with your password.');
  }
  const now = nowIso();
  const result = ctx.db
    .prepare(
      `INSERT INTO users (uuid, email, ${column}, first_name, last_name, email_verified, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      randomUUID(),
      email,
      subject,
      typeof claims.given_name === 'string' ? claims.given_name : '',
      typeof claims.family_name === 'string' ? claims.family_name : '',
      email ? 1 : 0,
      now,
      now,
    );
  return Number(result.lastInsertRowid);
}

export interface AuthModuleOptions {
  /** The one-time codes' clock (expiry, resend wait); the real time by default. */
  now?: Clock;
}

export function createAuthModule(options: AuthModuleOptions = {}): BackendModule {
  const now = options.now ?? Date.now;
  // Plain development codes per server, for /dev/otp/latest.
  const devCodes = new WeakMap<AppContext, Map<string, string>>();
  // The first call for a context creates the map and later ones return the same one, so codes
  // handed to the api routes are visible to the dev routes. Another server in the same process has
  // its own.
  const codesOf = (ctx: AppContext) => {
    let codes = devCodes.get(ctx);
    if (!codes) devCodes.set(ctx, (codes = new Map()));
    return codes;
  };
  return {
    name: 'auth',
    migrations: [OTP_MIGRATION, SESSIONS_MIGRATION],

    api(app, ctx) {
      accountAuthRoutes(app, ctx);
      otpRoutes(app, ctx, now, codesOf(ctx));

      app.post('/auth/login/HOUSE_RENTAL', async (request) => {
        const body = jsonObject(request.body);
        const username = requiredText(body, 'username', 320);
        // Read directly because requiredText trims, and spaces at either end belong to the
        // password.
        const password = body.password;
        if (typeof password !== 'string' || password === '')
          throw new HttpError(400, '"password" is required');
        const row = findLogin(ctx, username);
        // Runs even without a row: a null hash is checked against a dummy one, so an unknown user
        // takes about as long as a wrong password.
        const ok = await ctx.auth.verifyPassword(row?.password_hash ?? null, password);
        if (!row || !ok) throw unauthorized(INVALID_LOGIN);
        return ctx.auth.issuePair(row.id);
      });

      app.post('/auth/refresh', async (request) => {
        const token = bearerToken(request.headers.authorization);
        if (!token) throw unauthorized('Refresh token is missing');
        // The token sent is replaced by this call. Sending it a second time ends the whole
        // session, so callers must keep the new pair.
        return ctx.auth.renewPair(token);
      });

      // Logout: the session of the token sent (refresh or access) ends on the server too.
      app.post('/auth/logout', async (request, reply) => {
        const token = bearerToken(request.headers.authorization);
        if (!token) throw unauthorized();
        // A session that has already ended still answers 204; a token that names no session gets a
        // 401.
        await ctx.auth.endSessionOf(token);
        return reply.code(204).send();
      });

      for (const provider of ['google', 'facebook'] as const) {
        app.post(`/auth/oauth/${provider}/HOUSE_RENTAL`, async (request) => {
          const body = jsonObject(request.body);
          const idToken = requiredText(body, 'idToken', 8192);
          // Only the development tokens of /dev/oauth are understood; real provider tokens are
          // not verified by this server.
          if (!ctx.settings.dev) throw unauthorized('Social sign-in is not available on this server');
          const claims = await ctx.auth.tokens.verify(idToken, 'dev-oauth');
          // verify gives null for a bad signature, an expired token or another type, so an access
          // token is refused here. The provider must match the route too, or a Google subject
          // would be looked up in the Facebook column.
          if (!claims || claims.provider !== provider) throw unauthorized(`Invalid ${provider} token`);
          return ctx.auth.issuePair(socialHost(ctx, provider, claims));
        });
      }
    },

    dev(app, ctx) {
      otpDevRoutes(app, ctx, now, codesOf(ctx));

      // Leaves out subject and linkedHostUuid; the id is what /oauth/token expects as "account".
      app.get('/oauth/accounts', async () =>
        DEV_SOCIAL_ACCOUNTS.map(({ id, provider, email, firstName, lastName, description }) => ({
          id,
          provider,
          email,
          firstName,
          lastName,
          description,
        })),
      );

      app.post('/oauth/token', async (request) => {
        const body = jsonObject(request.body);
        const provider = requiredText(body, 'provider');
        const accountId = requiredText(body, 'account');
        if (provider !== 'google' && provider !== 'facebook') {
          throw new HttpError(400, '"provider" must be "google" or "facebook"');
        }
        // Both must match: "google-demo" with provider "facebook" is a 404.
        const account = DEV_SOCIAL_ACCOUNTS.find((a) => a.id === accountId && a.provider === provider);
        if (!account) throw new HttpError(404, `No development ${provider} account "${accountId}"`);
        // socialHost reads these claim names, and the sign-in route compares provider, so a rename
        // has to be made in both places. The token lasts 600 seconds.
        const idToken = await ctx.auth.tokens.sign('dev-oauth', account.subject, DEV_TOKEN_TTL_SECONDS, {
          provider,
          email: account.email,
          given_name: account.firstName,
          family_name: account.lastName,
        });
        return { idToken };
      });
    },

    seeds: [
      {
        id: 'dev-social-links',
        // An UPDATE that finds no such uuid changes nothing and raises no error, so the hosts have
        // to be seeded before this step. Unlinked accounts are skipped and get their host on first
        // sign-in.
        run(ctx) {
          for (const account of DEV_SOCIAL_ACCOUNTS) {
            if (!account.linkedHostUuid) continue;
            ctx.db
              .prepare(`UPDATE users SET ${SUBJECT_COLUMN[account.provider]} = ? WHERE uuid = ?`)
              .run(account.subject, account.linkedHostUuid);
          }
        },
      },
    ],
  };
}

/**
 * Built without options, so its one-time codes run on Date.now.
 */
export const authModule: BackendModule = createAuthModule();
