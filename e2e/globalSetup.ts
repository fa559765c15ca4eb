/*
 * Prepares a whole Playwright run before any worker starts. It makes the web build or accepts an
 * existing one, records build time and bundle sizes as metrics, and copies the build into the
 * run's scratch directory. Results travel through process.env, which startBackend and the workers
 * read, so each variable must be set before the step that needs it. The returned teardown undoes
 * only what was started here.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { JOURNEY_WEB_DOMAIN, runDir, startBackend } from './support/backend';
import { recordMetric } from './support/metrics';
import { RESULTS_DIR, ROOT_DIR, WEB_DIR } from './support/paths';

async function buildWeb(): Promise<void> {
  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  const logFile = path.join(RESULTS_DIR, 'build-web.log');
  const log = fs.createWriteStream(logFile);
  const started = Date.now();
  process.stdout.write('e2e: building the web build (npm run build:web)...\n');
  // Waits for 'close' and not 'exit', so both output pipes have been drained by then. A failure to
  // spawn npm at all rejects instead.
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npm', ['run', 'build:web'], {
      cwd: ROOT_DIR,
      // A finished payment returns to the journeys' own loopback backend (see support/backend.ts).
      env: { ...process.env, EXPO_PUBLIC_WEB_DOMAIN: JOURNEY_WEB_DOMAIN },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both pipes share one log; without `end: false` the first to finish would close it under the
    // other.
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('error', reject);
    child.on('close', resolve);
  });
  // The log must be flushed before its tail is read below.
  await new Promise((resolve) => log.end(resolve));
  if (code !== 0) {
    const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-40).join('\n');
    throw new Error(`npm run build:web failed (exit ${code}); last lines of ${logFile}:\n${tail}`);
  }
  // Rounds to a tenth of a second: 83,460 ms becomes 835 tenths, then 83.5.
  recordMetric('webBuildSeconds', Math.round((Date.now() - started) / 100) / 10);
}

function recordBundleSize(): void {
  const jsDir = path.join(WEB_DIR, '_expo', 'static', 'js', 'web');
  const files = fs.existsSync(jsDir) ? fs.readdirSync(jsDir).filter((file) => file.endsWith('.js')) : [];
  if (files.length === 0)
    throw new Error(`No web bundle in ${jsDir}: the web build is missing or incomplete`);
  const sizes = files.map((file) => {
    const bytes = fs.readFileSync(path.join(jsDir, file));
    return { file, bytes: bytes.length, gzipBytes: gzipSync(bytes).length };
  });
  recordMetric('webBundle', {
    files: sizes,
    totalBytes: sizes.reduce((sum, size) => sum + size.bytes, 0),
    totalGzipBytes: sizes.reduce((sum, size) => sum + size.gzipBytes, 0),
  });
}

/**
 * Builds the web build once, starts one shared local backend on a scratch data directory and
 * hands its address to the workers through E2E_BASE_URL. Returns the teardown.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (process.env.E2E_SKIP_BUILD !== '1') await buildWeb();
  if (!fs.existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error(`${WEB_DIR}/index.html is missing: run npm run build:web or drop E2E_SKIP_BUILD`);
  }
  recordBundleSize();

  const scratch = runDir();
  // A copy of its own, so a rebuild of app/dist while the journeys run cannot pull the build away.
  const web = path.join(scratch, 'web');
  fs.cpSync(WEB_DIR, web, { recursive: true });
  // Set before startBackend, which reads it to choose the build it serves.
  process.env.E2E_WEB_DIR = web;
  // Stays empty when E2E_BASE_URL was given, so teardown leaves that backend running.
  const stops: (() => Promise<void>)[] = [];
  if (process.env.E2E_BASE_URL) {
    process.stdout.write(`e2e: using the backend at ${process.env.E2E_BASE_URL}\n`);
  } else {
    const shared = await startBackend({ name: 'shared' });
    process.env.E2E_BASE_URL = shared.url;
    process.env.E2E_SHARED_DATA_DIR = shared.dataDir;
    stops.push(shared.stop);
    process.stdout.write(`e2e: shared backend at ${shared.url} (data in ${shared.dataDir})\n`);
  }

  return async () => {
    // Backends keep their data inside the scratch directory, so they stop before it is removed.
    await Promise.all(stops.map((stop) => stop()));
    if (process.env.E2E_KEEP_SCRATCH !== '1') fs.rmSync(scratch, { recursive: true, force: true });
  };
}
