import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db, Migration } from './db.ts';
import type { TokenSigner } from './modules/auth/service.ts';
import type { Settings } from './settings.ts';

export interface SignedInHost {
  /** Row id of the host in `users`; other tables reference it. */
  id: number;
  uuid: string;
  /** The sign-in session the token belongs to. */
  sessionId: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireHost` (always) and `optionalHost` (when a bearer was sent). */
    hostUser: SignedInHost | null;
  }
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface Auth {
  /** preHandler: a valid access token in "Authorization: Bearer", else 401 {"error": ...}. */
  requireHost(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  /** preHandler: like `requireHost` when a bearer is sent, lets the request through without one. */
  optionalHost(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  /** The host an access token belongs to; 401 HttpError when it is not a valid access token. */
  hostFromAccessToken(token: string): Promise<SignedInHost>;
  /** The host of a refresh token that still renews its session; 401 HttpError otherwise. */
  hostFromRefreshToken(token: string): Promise<SignedInHost>;
  /** Signs and verifies this server's tokens (HS256, typed by the "typ" claim). */
  tokens: TokenSigner;
  /** Starts a new session of the host (every sign-in) and answers its first pair. */
  issuePair(userId: number): Promise<TokenPair>;
  /**
   * Rotates the pair of the refresh token's session; the token given stops working. A refresh
   * token that was already replaced ends its session. 401 HttpError when refused.
   */
  renewPair(refreshToken: string): Promise<TokenPair>;
  hashPassword(password: string): Promise<string>;
  verifyPassword(hash: string | null, password: string): Promise<boolean>;
  /** Ends every session of a host: their refresh and access tokens are refused from now on. */
  revokeSessions(userId: number): void;
  /** Ends every session of a host but the one given (a password change). */
  endOtherSessions(userId: number, keepSessionId: string): void;
  /**
   * Ends the session of an access or refresh token of this server (logout); a session that
   * already ended stays ended. 401 HttpError when the token is not one of this server's.
   */
  endSessionOf(token: string): Promise<void>;
  /** Called with the ids of the sessions that just ended, however they ended; answers an unsubscribe. */
  onSessionsEnded(listener: (sessionIds: readonly string[]) => void): () => void;
}

export type ImageReadRule = (userId: number, name: string) => boolean;

export interface StoreOptions {
  /** Readable by every signed-in caller (property photos, guest avatars, ad banners). */
  shared?: boolean;
}

export interface Images {
  /** Absolute directory of the stored files. */
  dir: string;
  /** Checks the size limit and the type from the bytes; answers the stored path. */
  storeUpload(buffer: Buffer, ownerId: number | null, options?: StoreOptions): string;
  /** Whether a signed-in host may read the stored path. */
  canRead(userId: number, name: string): boolean;
  /** Later modules widen who may read an image (rows the host can see that reference it). */
  addReadRule(rule: ImageReadRule): void;
  setShared(name: string, shared: boolean): void;
}

export interface Hooks {
  /** The host's properties as Property JSON objects, for the "services" of the host record. */
  hostServices(userId: number): unknown[];
  /** Names of a barangay and the places above it, lowest first, for composed addresses. */
  placeNames(barangayCode: string): string[] | null;
}

export interface AppContext {
  settings: Settings;
  db: Db;
  log: FastifyBaseLogger;
  auth: Auth;
  images: Images;
  hooks: Hooks;
}

export interface SeedStep {
  /** Unique within the module; a step runs once per data directory. */
  id: string;
  run(ctx: AppContext): void | Promise<void>;
}

type Routes = (app: FastifyInstance, ctx: AppContext) => void | Promise<void>;

/** One feature of the backend; listed in src/modules/index.ts. */
export interface BackendModule {
  name: string;
  migrations?: readonly Migration[];
  /** Runs before any routes are registered: install hooks and image read rules here. */
  setup?(ctx: AppContext): void;
  /** Routes under /v1/api. */
  api?: Routes;
  /** Routes at the server root (/images/, /ws/ ...). */
  routes?: Routes;
  /** Routes under /dev/, registered only when TAVNO_DEV is on. */
  dev?: Routes;
  seeds?: readonly SeedStep[];
}

export function hostOf(request: FastifyRequest): SignedInHost {
  if (!request.hostUser) throw new Error('hostOf used on a route without requireHost');
  return request.hostUser;
}
