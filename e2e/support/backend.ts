import fs from 'node:fs';
import path from 'node:path';

import { spawnBackend } from '../../backend/test/spawnBackend';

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

/** Any HTTP answer counts: the server is listening and has finished its start-up. */
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2_000) });
    return true;
  } catch {
    return false;
  }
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
  const log = fs.createWriteStream(path.join(logDir, `${safeName}.log`));
  try {
    const { url, stop } = await spawnBackend({
      name,
      rootDir: ROOT_DIR,
      entry: process.env.E2E_BACKEND_ENTRY,
      env: (origin) => ({
        TAVNO_DATA_DIR: dataDir,
        TAVNO_WEB_DIR: process.env.E2E_WEB_DIR ?? WEB_DIR,
        TAVNO_DEMO_USERNAME: DEMO_USERNAME,
        TAVNO_DEMO_PASSWORD: DEMO_PASSWORD,
        TAVNO_WEB_DOMAIN: origin,
        ...env,
      }),
      ready: (origin) => answers(`${origin}/`),
      onOutput: (chunk) => log.write(chunk),
    });
    const stopAndCloseLog = async () => {
      await stop();
      log.end();
    };
    return { url, api: `${url}/v1/api`, dataDir, stop: stopAndCloseLog };
  } catch (error) {
    log.end();
    throw error;
  }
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
