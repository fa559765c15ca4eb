// Starts the real backend as a process of its own, for the app's suites and the browser journeys.
// Plain Node only (no import.meta, no .ts import suffixes): Jest loads it as CommonJS, Playwright as ESM.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

export interface SpawnedBackend {
  /** Origin, e.g. http://127.0.0.1:1234 */
  url: string;
  stop(): Promise<void>;
}

export interface SpawnOptions {
  /** Names the backend in failures. */
  name: string;
  /** The repository's root: the process's working directory. */
  rootDir: string;
  /** The entry script, from the root. */
  entry?: string;
  /** Environment beyond the port, the loopback interface and the development helpers, given the origin. */
  env?: (url: string) => Record<string, string>;
  /** True once the process at `url` serves; asked every 200 ms. */
  ready: (url: string) => Promise<boolean>;
  /** Each chunk the process writes, for a log. */
  onOutput?: (chunk: Buffer) => void;
}

const START_TIMEOUT_MS = 120_000;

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

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** The backend on a free port with development helpers on, once `ready` says it serves. */
export async function spawnBackend(options: SpawnOptions): Promise<SpawnedBackend> {
  const { name, rootDir, entry = 'backend/src/main.ts', env = () => ({}), ready, onOutput } = options;
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', path.resolve(rootDir, entry)], {
    cwd: rootDir,
    // A server runs in UTC whatever the zone of its starter (the app's suites run in Manila time);
    // `env` may still give it another.
    env: { ...process.env, TZ: 'UTC', PORT: String(port), HOST: '127.0.0.1', TAVNO_DEV: '1', ...env(url) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    onOutput?.(chunk);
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
  };

  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(
        `Backend "${name}" exited (${child.exitCode ?? child.signalCode}) before answering:\n${output}`,
      );
    }
    if (await ready(url).catch(() => false)) break;
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`Backend "${name}" did not answer at ${url} within ${START_TIMEOUT_MS} ms:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { url, stop };
}
