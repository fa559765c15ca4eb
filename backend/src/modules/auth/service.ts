import argon2 from 'argon2';
import { randomUUID } from 'node:crypto';
import { SignJWT, errors as joseErrors, jwtVerify, type JWTPayload } from 'jose';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Auth, SignedInHost, TokenPair } from '../../context.ts';
import type { Db } from '../../db.ts';
import { bearerToken, unauthorized } from '../../http.ts';

export const ISSUER = 'tavno-local';
export const ACCESS_TTL_SECONDS = 15 * 60;
export const REFRESH_TTL_SECONDS = 30 * 24 * 60 * 60;

export type TokenType = 'access' | 'refresh' | 'dev-oauth';

interface SessionRow {
  id: number;
  uuid: string;
  token_version: number;
}

/** Signs and checks the tokens of this server; a token of one type never passes as another. */
export class TokenSigner {
  constructor(private readonly key: Uint8Array) {}

  sign(type: TokenType, subject: string, ttlSeconds: number, claims: JWTPayload = {}): Promise<string> {
    return new SignJWT({ ...claims, typ: type })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer(ISSUER)
      .setSubject(subject)
      .setJti(randomUUID())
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

export function createAuth(db: Db, signer: TokenSigner): Auth {
  const sessionByUuid = db.prepare('SELECT id, uuid, token_version FROM users WHERE uuid = ?');
  const sessionById = db.prepare('SELECT id, uuid, token_version FROM users WHERE id = ?');

  async function hostFrom(token: string, type: 'access' | 'refresh'): Promise<SignedInHost> {
    const payload = await signer.verify(token, type);
    if (!payload) throw unauthorized(type === 'access' ? 'Unauthorized' : 'Invalid refresh token');
    const row = sessionByUuid.get(payload.sub) as SessionRow | undefined;
    // A missing user or a bumped version means the session was ended.
    if (!row || payload.ver !== row.token_version) {
      throw unauthorized(type === 'access' ? 'Unauthorized' : 'Invalid refresh token');
    }
    return { id: row.id, uuid: row.uuid };
  }

  const auth: Auth = {
    async requireHost(request: FastifyRequest, _reply: FastifyReply) {
      const token = bearerToken(request.headers.authorization);
      if (!token) throw unauthorized();
      request.hostUser = await hostFrom(token, 'access');
    },
    async optionalHost(request: FastifyRequest, _reply: FastifyReply) {
      if (request.headers.authorization === undefined) return;
      const token = bearerToken(request.headers.authorization);
      if (!token) throw unauthorized();
      request.hostUser = await hostFrom(token, 'access');
    },
    hostFromAccessToken: (token) => hostFrom(token, 'access'),
    hostFromRefreshToken: (token) => hostFrom(token, 'refresh'),
    tokens: signer,
    async issuePair(userId) {
      const row = sessionById.get(userId) as SessionRow | undefined;
      if (!row) throw new Error(`No user ${userId}`);
      const claims = { ver: row.token_version };
      const pair: TokenPair = {
        accessToken: await signer.sign('access', row.uuid, ACCESS_TTL_SECONDS, claims),
        refreshToken: await signer.sign('refresh', row.uuid, REFRESH_TTL_SECONDS, claims),
      };
      return pair;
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
      db.prepare('UPDATE users SET token_version = token_version + 1 WHERE id = ?').run(userId);
    },
  };
  return auth;
}
