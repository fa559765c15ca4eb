import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { RESULTS_DIR, ROOT_DIR, SCRATCH_DIR, WEB_DIR } from './paths';

export const DEMO_USERNAME = process.env.TAVNO_DEMO_USERNAME?.trim() || 'demo@tavno.ph';
export const DEMO_PASSWORD = process.env.TAVNO_DEMO_PASSWORD?.trim() || 'TavnoDemo2026';

export interface Backend {
  /** Origin of the web build and the API, without a trailing slash. */
  url: string;
  /** API base: `${url}/v1/api`. */
  api: string;
  /** Scratch data directory of this backend (empty when the backend was not started here). */
  dataDir: string;
  stop(): Promise<void>;
}

export interface StartOptions {
  /** Names the scratch directory and the log file. */
  name: string;
  /** Extra environment for the backend process. */
  env?: Record<string, string>;
}

const START_TIMEOUT_MS = 120_000;

/**
 * The service's web domain in the journeys' web build. Every journey backend sends a finished
 * payment back to its own origin on this host, so the app's payment view sees the return
 * without any request leaving loopback. A web build for the journeys is made with
 * `EXPO_PUBLIC_WEB_DOMAIN=http://127.0.0.1 npm run build:web`.
 */
export const JOURNEY_WEB_DOMAIN = 'http://127.0.0.1';

/** Directory of this run's scratch data, shared by the global setup and the workers. */
export function runDir(): string {
  const fromSetup = process.env.E2E_RUN_DIR;
  if (fromSetup) return fromSetup;
  const dir = path.join(SCRATCH_DIR, `${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`);
  process.env.E2E_RUN_DIR = dir;
  return dir;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('No port was assigned'));
      });
    });
  });
}

/** Any HTTP answer counts: the server is listening and has finished its start-up. */
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2_000) });
    return true;
  } catch {
    return false;
  }
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/**
 * Starts the local backend on a free port with a new, empty data directory (seeded on start)
 * and development helpers on, and waits until it answers.
 */
export async function startBackend({ name, env = {} }: StartOptions): Promise<Backend> {
  const safeName = name.replace(/[^\w.-]+/g, '_');
  const dataDir = path.join(runDir(), safeName);
  fs.mkdirSync(dataDir, { recursive: true });
  const logDir = path.join(RESULTS_DIR, 'backends');
  fs.mkdirSync(logDir, { recursive: true });
  const logFile = path.join(logDir, `${safeName}.log`);
  const log = fs.createWriteStream(logFile);

  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const entry = path.resolve(ROOT_DIR, process.env.E2E_BACKEND_ENTRY ?? 'backend/src/main.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: ROOT_DIR,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      TAVNO_DATA_DIR: dataDir,
      TAVNO_DEV: '1',
      TAVNO_WEB_DIR: process.env.E2E_WEB_DIR ?? WEB_DIR,
      TAVNO_DEMO_USERNAME: DEMO_USERNAME,
      TAVNO_DEMO_PASSWORD: DEMO_PASSWORD,
      TAVNO_WEB_DOMAIN: url,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    log.write(chunk);
    output = (output + chunk.toString()).slice(-4_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const done = exited(child);

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await done;
      clearTimeout(killer);
    }
    log.end();
  };

  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      log.end();
      throw new Error(
        `Backend "${name}" exited (${child.exitCode ?? child.signalCode}) before answering:\n${output}`,
      );
    }
    if (await answers(`${url}/`)) break;
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`Backend "${name}" did not answer at ${url} within ${START_TIMEOUT_MS} ms:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { url, api: `${url}/v1/api`, dataDir, stop };
}

/** A backend started elsewhere (the global setup, or one given by E2E_BASE_URL). */
export function sharedBackend(): Backend {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the journeys through playwright.config.ts');
  const base = url.replace(/\/+$/, '');
  return {
    url: base,
    api: `${base}/v1/api`,
    dataDir: process.env.E2E_SHARED_DATA_DIR ?? '',
    stop: async () => {},
  };
}
