import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { SEED_ROOMS } from '@backend/src/modules/chat/seedIds';
import { spawnBackend } from '@backend/test/spawnBackend';

const ROOT = path.resolve(__dirname, '../../../../..');

export interface LocalBackend {
  /** Origin, e.g. http://127.0.0.1:1234 */
  origin: string;
  /** origin + "/v1/api" */
  api: string;
  stop(): Promise<void>;
}

/** JSON over Node's own HTTP: the test environment's fetch is React Native's, which needs a device. */
export function requestJson(
  url: string,
  options: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
    const request = http.request(
      url,
      {
        method: options.method ?? (payload ? 'POST' : 'GET'),
        headers: { ...(payload ? { 'Content-Type': 'application/json' } : {}), ...options.headers },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          let body: unknown = text;
          try {
            body = JSON.parse(text);
          } catch {
            // not JSON: keep the text
          }
          resolve({ status: response.statusCode ?? 0, body });
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/** The real local backend (development helpers on) on a free port and a fresh data directory. */
export async function startLocalBackend(): Promise<LocalBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavno-chat-'));
  const removeData = () => fs.rmSync(dataDir, { recursive: true, force: true });
  try {
    const { url, stop } = await spawnBackend({
      name: 'chat',
      rootDir: ROOT,
      env: () => ({ TAVNO_DATA_DIR: dataDir, TAVNO_LOG_LEVEL: 'warn', NODE_ENV: 'development' }),
      ready: async (origin) => (await requestJson(`${origin}/health`)).status === 200,
    });
    const stopAndRemove = async () => {
      await stop();
      removeData();
    };
    return { origin: url, api: `${url}/v1/api`, stop: stopAndRemove };
  } catch (error) {
    removeData();
    throw error;
  }
}

export async function loginAsDemo(
  backend: LocalBackend,
): Promise<{ accessToken: string; refreshToken: string }> {
  const answer = await requestJson(`${backend.api}/auth/login/HOUSE_RENTAL`, {
    body: { username: 'demo@tavno.ph', password: 'TavnoDemo2026' },
  });
  if (answer.status !== 200) throw new Error(`Login failed: ${answer.status}`);
  return answer.body as { accessToken: string; refreshToken: string };
}

/** Has the guest of a room write to the host (a development helper). */
export async function guestSays(
  backend: LocalBackend,
  chatUuid: string,
  text: string,
): Promise<Record<string, unknown>> {
  const answer = await requestJson(`${backend.origin}/dev/chats/guest-message`, { body: { chatUuid, text } });
  if (answer.status !== 200)
    throw new Error(`guest-message failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body as Record<string, unknown>;
}

/** The seeded demo rooms' chat identifiers. */
export const SEEDED_ROOMS = SEED_ROOMS;

/**
 * One real backend for a test file, started before its tests (a cold start transforms the whole
 * backend: up to two and a half minutes) with the demo host signed in, stopped after them.
 */
export function localBackendForFile(): LocalBackend & { readonly token: string } {
  const holder = {} as LocalBackend & { token: string };
  beforeAll(async () => {
    Object.assign(holder, await startLocalBackend());
    holder.token = (await loginAsDemo(holder)).accessToken;
  }, 150_000);
  afterAll(() => holder.stop?.());
  return holder;
}

/** Polls `check` every 10 ms until it holds; fails naming `what` after `ms`. */
export async function waitUntil(check: () => boolean, what: string, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
