import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_TIME_ZONE, isTimeZone } from './dates.ts';

export const backendDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoDir = path.resolve(backendDir, '..');

export interface Settings {
  port: number;
  host: string;
  /** Absolute path of the data directory (database, images, generated signing key). */
  dataDir: string;
  /** Development helpers under /dev/ and development social sign-in. */
  dev: boolean;
  demoUsername: string;
  demoPassword: string;
  /** Signing key for tokens; when absent one is generated once into the data directory. */
  jwtSecret: string | null;
  uploadLimitBytes: number;
  /** Lifetime of an access token, in seconds. */
  accessTokenTtlSeconds: number;
  /** Lifetime of a refresh token, in seconds; each renewal answers one with the full lifetime. */
  refreshTokenTtlSeconds: number;
  /** The app's web build, served at / with SPA fallback. */
  webDir: string;
  /** The service's own web domain, where a finished payment sends the browser. */
  webDomain: string;
  /** Pino level: fatal, error, warn, info, debug, trace or silent; request lines from debug on. */
  logLevel: string;
  /** A whole request (headers and body) must have arrived by then, else 408 and the connection ends. */
  requestTimeoutMs: number;
  /** A request body that stops arriving for this long has its connection closed. */
  bodyIdleTimeoutMs: number;
  /** The hosts' zone: what "today" and "this month" mean in every rule. */
  timeZone: string;
}

type Env = Record<string, string | undefined>;

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function flag(value: string | undefined): boolean {
  return ['1', 'true', 'yes', 'on'].includes((value ?? '').trim().toLowerCase());
}

function seconds(name: string, value: string | undefined, fallback: number): number {
  const parsed = positiveNumber(name, value, fallback);
  if (!Number.isInteger(parsed)) throw new Error(`${name} must be a whole number of seconds, got "${value}"`);
  return parsed;
}

function positiveNumber(name: string, value: string | undefined, fallback: number): number {
  const text = nonEmpty(value);
  if (text === undefined) return fallback;
  const parsed = Number(text);
  if (!Number.isFinite(parsed) || parsed <= 0)
    throw new Error(`${name} must be a positive number, got "${text}"`);
  return parsed;
}

/**
 * Relative paths are taken from the directory the command was started in: npm runs workspace
 * scripts inside backend/ but keeps the caller's directory in INIT_CWD.
 */
function dirSetting(value: string | undefined, fallback: string, env: Env): string {
  const text = nonEmpty(value);
  if (text === undefined) return fallback;
  return path.resolve(env.INIT_CWD ?? process.cwd(), text);
}

function zoneSetting(value: string | undefined): string {
  const zone = nonEmpty(value) ?? DEFAULT_TIME_ZONE;
  if (!isTimeZone(zone))
    throw new Error(`TAVNO_TIMEZONE must be a time zone such as Asia/Manila, got "${zone}"`);
  return zone;
}

export function loadSettings(env: Env = process.env): Settings {
  const port = positiveNumber('PORT', env.PORT, 8080);
  if (!Number.isInteger(port) || port > 65535)
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  return {
    port,
    host: nonEmpty(env.HOST) ?? '0.0.0.0',
    dataDir: dirSetting(env.TAVNO_DATA_DIR, path.join(repoDir, 'data'), env),
    dev: flag(env.TAVNO_DEV),
    demoUsername: nonEmpty(env.TAVNO_DEMO_USERNAME) ?? 'demo@tavno.ph',
    demoPassword: nonEmpty(env.TAVNO_DEMO_PASSWORD) ?? 'TavnoDemo2026',
    jwtSecret: nonEmpty(env.TAVNO_JWT_SECRET) ?? null,
    uploadLimitBytes: Math.round(
      positiveNumber('TAVNO_UPLOAD_LIMIT_MB', env.TAVNO_UPLOAD_LIMIT_MB, 10) * 1024 * 1024,
    ),
    accessTokenTtlSeconds: seconds('TAVNO_ACCESS_TOKEN_TTL', env.TAVNO_ACCESS_TOKEN_TTL, 15 * 60),
    refreshTokenTtlSeconds: seconds(
      'TAVNO_REFRESH_TOKEN_TTL',
      env.TAVNO_REFRESH_TOKEN_TTL,
      30 * 24 * 60 * 60,
    ),
    webDir: dirSetting(env.TAVNO_WEB_DIR, path.join(repoDir, 'app', 'dist'), env),
    webDomain: (nonEmpty(env.TAVNO_WEB_DOMAIN) ?? 'https://tavno.ph').replace(/\/+$/, ''),
    logLevel: nonEmpty(env.TAVNO_LOG_LEVEL) ?? 'info',
    requestTimeoutMs: Math.round(
      positiveNumber('TAVNO_REQUEST_TIMEOUT_S', env.TAVNO_REQUEST_TIMEOUT_S, 600) * 1000,
    ),
    bodyIdleTimeoutMs: Math.round(
      positiveNumber('TAVNO_BODY_IDLE_TIMEOUT_S', env.TAVNO_BODY_IDLE_TIMEOUT_S, 30) * 1000,
    ),
    timeZone: zoneSetting(env.TAVNO_TIMEZONE),
  };
}
