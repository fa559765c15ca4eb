import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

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

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** The real local backend (development helpers on) on a free port and a fresh data directory. */
export async function startLocalBackend(): Promise<LocalBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavno-chat-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'backend/src/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      TAVNO_DATA_DIR: dataDir,
      TAVNO_DEV: '1',
      TAVNO_LOG_LEVEL: 'warn',
      NODE_ENV: 'development',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const done = exited(child);
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await done;
      clearTimeout(killer);
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 120_000;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`The backend exited before answering:\n${output}`);
    }
    try {
      if ((await requestJson(`${origin}/health`)).status === 200) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The backend did not answer within 120 s:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { origin, api: `${origin}/v1/api`, stop };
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
export const SEEDED_ROOMS = {
  juan: '9b2f4a60-1c3d-4e5f-8a7b-000000000101',
  angelica: '9b2f4a60-1c3d-4e5f-8a7b-000000000102',
  mark: '9b2f4a60-1c3d-4e5f-8a7b-000000000103',
  kristine: '9b2f4a60-1c3d-4e5f-8a7b-000000000104',
  ramon: '9b2f4a60-1c3d-4e5f-8a7b-000000000105',
  second: '9b2f4a60-1c3d-4e5f-8a7b-000000000201',
} as const;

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
