import argon2 from 'argon2';
import { randomUUID } from 'node:crypto';
import { SignJWT, errors as joseErrors, jwtVerify, type JWTPayload } from 'jose';
import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';
import type { Auth, SignedInHost, TokenPair } from '../../context.ts';
import { nowIso, prepared, type Db, type Migration } from '../../db.ts';
import { bearerToken, unauthorized } from '../../http.ts';

export const ISSUER = 'tavno-local';
export const ACCESS_TTL_SECONDS = 15 * 60;
export const REFRESH_TTL_SECONDS = 30 * 24 * 60 * 60;

export type TokenType = 'access' | 'refresh' | 'dev-oauth';

export interface TokenLifetimes {
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
}

export const SESSIONS_MIGRATION: Migration = {
  id: '002_auth_sessions',
  sql: `CREATE TABLE auth_sessions (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    -- the one refresh token of the session that still renews it
    refresh_jti TEXT NOT NULL,
    created_at TEXT NOT NULL,
    renewed_at TEXT,
    ended_at TEXT,
    end_reason TEXT
  );
  CREATE INDEX auth_sessions_user ON auth_sessions (user_id);`,
};

interface SessionRow {
  id: string;
  user_id: number;
  uuid: string;
  refresh_jti: string;
  ended_at: string | null;
}

/** Signs and checks the tokens of this server; a token of one type never passes as another. */
export class TokenSigner {
  constructor(private readonly key: Uint8Array) {}

  sign(
    type: TokenType,
    subject: string,
    ttlSeconds: number,
    claims: JWTPayload = {},
    jti: string = randomUUID(),
  ): Promise<string> {
    return new SignJWT({ ...claims, typ: type })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer(ISSUER)
      .setSubject(subject)
      .setJti(jti)
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + ttlSeconds)
      .sign(this.key);
  }

  /** The payload of a valid token of the given type, or null (bad signature, expired, other type). */
  async verify(token: string, type: TokenType): Promise<JWTPayload | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'], issuer: ISSUER });
      if (payload.typ !== type || typeof payload.sub !== 'string') return null;
      return payload;
    } catch (error) {
      if (error instanceof joseErrors.JOSEError) return null;
      throw error;
    }
  }
}

// Verifying against this when the user is unknown keeps the answer time the same as for a wrong password.
let dummyHash: Promise<string> | null = null;

/**
 * Every sign-in starts a session; its tokens carry the session id ("sid"). A refresh rotates the
 * pair, and only the newest refresh token of a session renews it: presenting a replaced one ends
 * the whole session, since either the host or a thief holds a copy.
 */
export function createAuth(
  db: Db,
  signer: TokenSigner,
  lifetimes: TokenLifetimes = {
    accessTtlSeconds: ACCESS_TTL_SECONDS,
    refreshTtlSeconds: REFRESH_TTL_SECONDS,
  },
  log?: FastifyBaseLogger,
): Auth {
  // Prepared on first use: the table comes with the auth module's migrations, after this is built.
  const sql = (text: string) => prepared(db, text);
  const sessionById = (id: string) =>
    sql(
      `SELECT s.id, s.user_id, u.uuid, s.refresh_jti, s.ended_at
       FROM auth_sessions s JOIN users u ON u.id = s.user_id WHERE s.id = ?`,
    ).get(id) as SessionRow | undefined;
  const endedListeners = new Set<(sessionIds: readonly string[]) => void>();
  // Whatever ended them, the sessions' open connections (the live chat) are told at once.
  const announceEnded = (ids: readonly string[]) => {
    if (ids.length === 0) return;
    for (const listener of endedListeners) {
      try {
        listener(ids);
      } catch (error) {
        log?.error({ err: error }, 'A session-ended listener failed');
      }
    }
  };
  const endWhere = (where: string, reason: string, ...params: unknown[]) => {
    const rows = sql(
      `UPDATE auth_sessions SET ended_at = ?, end_reason = ? WHERE ${where} AND ended_at IS NULL RETURNING id`,
    ).all(nowIso(), reason, ...params) as { id: string }[];
    announceEnded(rows.map((row) => row.id));
  };
  const endSession = (id: string, reason: string) => endWhere('id = ?', reason, id);

  async function signPair(sessionId: string, subject: string, refreshJti: string): Promise<TokenPair> {
    return {
      accessToken: await signer.sign('access', subject, lifetimes.accessTtlSeconds, { sid: sessionId }),
      refreshToken: await signer.sign(
        'refresh',
        subject,
        lifetimes.refreshTtlSeconds,
        { sid: sessionId },
        refreshJti,
      ),
    };
  }

  /** The live session a token of the given type belongs to, or null. */
  async function sessionOf(token: string, type: 'access' | 'refresh') {
    const payload = await signer.verify(token, type);
    if (!payload || typeof payload.sid !== 'string') return null;
    const session = sessionById(payload.sid);
    if (!session || session.uuid !== payload.sub) return null;
    return { payload, session };
  }

  async function hostFromAccess(token: string): Promise<SignedInHost> {
    const found = await sessionOf(token, 'access');
    // An ended session refuses its access tokens at once, not only when they expire.
    if (!found || found.session.ended_at) throw unauthorized('Unauthorized');
    return { id: found.session.user_id, uuid: found.session.uuid, sessionId: found.session.id };
  }

  const auth: Auth = {
    async requireHost(request: FastifyRequest, _reply: FastifyReply) {
      const token = bearerToken(request.headers.authorization);
      if (!token) throw unauthorized();
      request.hostUser = await hostFromAccess(token);
    },
    async optionalHost(request: FastifyRequest, _reply: FastifyReply) {
      if (request.headers.authorization === undefined) return;
      const token = bearerToken(request.headers.authorization);
      if (!token) throw unauthorized();
      request.hostUser = await hostFromAccess(token);
    },
    hostFromAccessToken: hostFromAccess,
    async hostFromRefreshToken(token) {
      const found = await sessionOf(token, 'refresh');
      if (!found || found.session.ended_at) throw unauthorized('Invalid refresh token');
      return { id: found.session.user_id, uuid: found.session.uuid, sessionId: found.session.id };
    },
    tokens: signer,
    async issuePair(userId) {
      const user = sql('SELECT uuid FROM users WHERE id = ?').get(userId) as { uuid: string } | undefined;
      if (!user) throw new Error(`No user ${userId}`);
      const sessionId = randomUUID();
      const jti = randomUUID();
      sql('INSERT INTO auth_sessions (id, user_id, refresh_jti, created_at) VALUES (?, ?, ?, ?)').run(
        sessionId,
        userId,
        jti,
        nowIso(),
      );
      return signPair(sessionId, user.uuid, jti);
    },
    async renewPair(refreshToken) {
      const found = await sessionOf(refreshToken, 'refresh');
      if (!found || found.session.ended_at) throw unauthorized('Invalid refresh token');
      const { payload, session } = found;
      const jti = randomUUID();
      // Compare and set in one statement, so of two uses of one token only the first renews.
      const rotated = sql(
        `UPDATE auth_sessions SET refresh_jti = ?, renewed_at = ?
         WHERE id = ? AND refresh_jti = ? AND ended_at IS NULL`,
      ).run(jti, nowIso(), session.id, String(payload.jti));
      if (rotated.changes !== 1) {
        endSession(session.id, 'refresh token reused');
        log?.warn({ session: session.id }, 'A replaced refresh token was presented; the session is ended');
        throw unauthorized('Invalid refresh token');
      }
      return signPair(session.id, session.uuid, jti);
    },
    hashPassword: (password) => argon2.hash(password, { type: argon2.argon2id }),
    async verifyPassword(hash, password) {
      if (!hash) {
        dummyHash ??= argon2.hash('not a password', { type: argon2.argon2id });
        await argon2.verify(await dummyHash, password);
        return false;
      }
      try {
        return await argon2.verify(hash, password);
      } catch {
        return false;
      }
    },
    revokeSessions(userId) {
      endWhere('user_id = ?', 'revoked', userId);
    },
    endOtherSessions(userId, keepSessionId) {
      endWhere('user_id = ? AND id IS NOT ?', 'password changed', userId, keepSessionId);
    },
    async endSessionOf(token) {
      // Either token of the pair names the session: the access token may have expired by then.
      const found = (await sessionOf(token, 'access')) ?? (await sessionOf(token, 'refresh'));
      if (!found) throw unauthorized('Unauthorized');
      endSession(found.session.id, 'logged out');
    },
    onSessionsEnded(listener) {
      endedListeners.add(listener);
      return () => endedListeners.delete(listener);
    },
  };
  return auth;
}
