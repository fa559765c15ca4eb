/*
 * Runs the real backend inside the test process and gives tests the calls to talk to it over HTTP.
 * Starting a server builds its settings around a fresh temporary directory, listens on a loopback
 * port and returns a handle whose request and close work on that one instance. Signing in through
 * the handle yields tokens, and the access token becomes the headers of later requests. Whoever
 * starts a server must close it, which also deletes its data unless told otherwise.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { BackendModule, TokenPair } from '../src/context.ts';
import { buildServer } from '../src/server.ts';
import { SECOND_HOST_EMAIL } from '../src/modules/users/seedIds.ts';
import { loadSettings, type Settings } from '../src/settings.ts';

export const DEMO_PASSWORD = 'TavnoDemo2026';

export function tempDir(prefix = 'tavno-test-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  // Later spreads win: the loaded defaults give way to the test values, and those to the caller's
  // overrides.
  return {
    ...loadSettings({}),
    port: 0,
    host: '127.0.0.1',
    dataDir: tempDir(),
    dev: true,
    logLevel: 'silent',
    webDir: path.join(os.tmpdir(), 'tavno-no-web-build'),
    ...overrides,
  };
}

export interface TestServer {
  app: FastifyInstance;
  base: string;
  settings: Settings;
  /** fetch relative to the server, JSON bodies encoded when given as objects. */
  request(
    urlPath: string,
    init?: { method?: string; headers?: Record<string, string>; json?: unknown; body?: BodyInit },
  ): Promise<Response>;
  close(): Promise<void>;
}

/** A real server on a free port with its own data directory (removed on close unless kept). */
export async function startServer(
  overrides: Partial<Settings> = {},
  options: { modules?: readonly BackendModule[]; keepDataDir?: boolean; clock?: () => number } = {},
): Promise<TestServer> {
  const settings = testSettings(overrides);
  const app = await buildServer(settings, { modules: options.modules, clock: options.clock });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node reports null when nothing is listening and a string for a pipe; the check leaves the
  // object form, which has the port.
  if (!address || typeof address === 'string') throw new Error('no port');
  const base = `http://127.0.0.1:${address.port}`;
  return {
    app,
    base,
    settings,
    request(urlPath, init = {}) {
      const headers: Record<string, string> = { ...init.headers };
      let body = init.body;
      if (init.json !== undefined) {
        // A content-type given by the caller in lower case is kept.
        headers['content-type'] ??= 'application/json';
        body = JSON.stringify(init.json);
      }
      // Without an explicit method, a request with a body is a POST and one without is a GET.
      return fetch(base + urlPath, {
        method: init.method ?? (body === undefined ? 'GET' : 'POST'),
        headers,
        body,
      });
    },
    async close() {
      await app.close();
      // Deleted only after the app has shut down. This includes a directory passed in through the
      // overrides, so a test that restarts on the same data needs keepDataDir.
      if (!options.keepDataDir) fs.rmSync(settings.dataDir, { recursive: true, force: true });
    },
  };
}

export async function login(
  server: TestServer,
  username: string,
  password = DEMO_PASSWORD,
): Promise<TokenPair> {
  const response = await server.request('/v1/api/auth/login/HOUSE_RENTAL', { json: { username, password } });
  if (response.status !== 200) throw new Error(`login ${username} answered ${response.status}`);
  return (await response.json()) as TokenPair;
}

export type AuthHeaders = Record<string, string>;

export function bearer(token: string): AuthHeaders {
  return { authorization: `Bearer ${token}` };
}

/** A clock that starts at the given instant and runs on from there (for `startServer`'s `clock`). */
export function clockFrom(instant: string): () => number {
  // The distance to the real clock is taken once, so time keeps moving: five seconds after the
  // call, the clock reads the instant plus five seconds.
  const offset = Date.parse(instant) - Date.now();
  return () => Date.now() + offset;
}

/** `startServer`, with the demo host and the second host signed in: their bearer headers. */
export async function startServerWithHosts(
  overrides: Partial<Settings> = {},
  options: Parameters<typeof startServer>[1] = {},
): Promise<{ server: TestServer; demo: AuthHeaders; second: AuthHeaders }> {
  const server = await startServer(overrides, options);
  const demo = bearer((await login(server, server.settings.demoUsername)).accessToken);
  // Both sign-ins use the default password of login, so both accounts must have it.
  const second = bearer((await login(server, SECOND_HOST_EMAIL)).accessToken);
  return { server, demo, second };
}

/** A GET whose path goes out exactly as written (fetch would normalise dot segments first). */
export function rawGet(
  base: string,
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Just the host and port are taken from the parsed URL; rawPath bypasses the parser and keeps
  // its dot segments.
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: url.hostname, port: url.port, path: rawPath, method: 'GET', headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    // Only a failed connection rejects; an error status such as 404 resolves like any other
    // answer.
    req.on('error', reject);
    req.end();
  });
}
