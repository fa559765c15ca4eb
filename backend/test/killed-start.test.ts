/*
 * Checks that a first start which dies in the middle of filling its data directory can be repeated
 * on the same directory. A complete seed gives the expected counts, then several child processes
 * are killed after different numbers of images. Each directory left behind is inspected, started
 * again in this process and compared with the expected counts.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { backendDir } from '../src/settings.ts';
import { login, startServer, tempDir } from './helpers.ts';

type Counts = Record<string, number>;

/** Rows of every table, and the files of the image store. */
function contents(dataDir: string, db: Database.Database): Counts {
  const counts: Counts = {};
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
    name: string;
  }[];
  // A table name cannot be bound as a parameter, so it is quoted into the statement.
  for (const { name } of tables) {
    counts[name] = (db.prepare(`SELECT count(*) AS n FROM "${name}"`).get() as { n: number }).n;
  }
  // Kept under a key of its own, next to the row count of the `images` table, so that the two can
  // be compared.
  counts['files in images/'] = fs.readdirSync(path.join(dataDir, 'images')).length;
  return counts;
}

/** A real first start (`src/main.ts`) on a new data directory, killed right after its Nth image file. */
async function killedFirstStart(stopAtImage: number): Promise<string> {
  const dataDir = tempDir('tavno-killed-');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--import', './test/stop-in-seed.ts', 'src/main.ts'],
    {
      cwd: backendDir,
      env: {
        ...process.env,
        TAVNO_DATA_DIR: dataDir,
        TAVNO_STOP_AT_IMAGE: String(stopAtImage),
        TAVNO_LOG_LEVEL: 'silent',
        TAVNO_DEV: '1',
        PORT: '1',
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  // The listener is attached right after the spawn, so an early exit is not missed.
  const exited = new Promise<NodeJS.Signals | null>((resolve) =>
    child.once('exit', (_code, signal) => resolve(signal)),
  );
  let stderr = '';
  // Ends in one of three ways: the expected line on stderr, the timeout, or an early exit. Once it
  // has resolved, the exit caused by the kill below has no effect on it.
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no stop after image ${stopAtImage}: ${stderr}`)),
      20_000,
    );
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
      // The output is collected because a line can arrive in pieces. The line break keeps image 4
      // from matching `image 40`.
      if (stderr.includes(`stopped after image ${stopAtImage}\n`)) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', () => reject(new Error(`exited before image ${stopAtImage}: ${stderr}`)));
  }).catch((error: unknown) => {
    child.kill('SIGKILL');
    throw error;
  });
  // SIGKILL cannot be caught, so the child gets no chance to tidy up.
  child.kill('SIGKILL');
  // Waiting for the exit makes sure that the child no longer holds the files when they are opened
  // again.
  assert.equal(await exited, 'SIGKILL');
  return dataDir;
}

test(
  'a first start killed at any moment of its seed starts cleanly next time, fully seeded',
  { timeout: 60_000 },
  async () => {
    const reference = await startServer({}, { keepDataDir: true });
    const expected = contents(reference.settings.dataDir, reference.app.tavno.db);
    await reference.close();
    fs.rmSync(reference.settings.dataDir, { recursive: true, force: true });
    const images = expected['files in images/'];

    // In the hosts' step, at the first property photo, inside the properties and chat steps, at the last banner.
    const moments = [1, 4, 20, 40, images];
    // The starts run at the same time, each in its own directory.
    const dataDirs = await Promise.all(moments.map(killedFirstStart));
    try {
      for (const [i, dataDir] of dataDirs.entries()) {
        const label = `killed after image ${moments[i]}`;
        // Opened read-only and closed before the restart, so looking at the remains does not
        // repair them.
        const killed = new Database(path.join(dataDir, 'tavno.sqlite'), { readonly: true });
        const left = contents(dataDir, killed);
        killed.close();
        assert.ok(left.seed_steps < expected.seed_steps, `${label}: the kill came before the seed ended`);
        // More files than rows means a picture reached the disk before its row was committed. The
        // next start has to deal with that file, or the counts below would differ.
        assert.ok(left['files in images/'] > left.images, `${label}: a file without its row was left`);

        // The directory is kept on close, since the outer `finally` removes all of them even if a
        // check fails.
        const server = await startServer({ dataDir }, { keepDataDir: true });
        try {
          assert.deepEqual(contents(dataDir, server.app.tavno.db), expected, label);
          await login(server, 'demo@tavno.ph');
        } finally {
          await server.close();
        }
      }
    } finally {
      for (const dataDir of dataDirs) fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
);
