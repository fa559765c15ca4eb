/*
 * Checks what happens around a server's life: the data directory across restarts, migrations and
 * seeds, closing, and the settings read from the environment. The restart tests start a server
 * twice on one temporary directory and compare what the second run finds with what the first left.
 * They remove the directory themselves in `finally`, as it has to survive the closes in between.
 * The migration test works on a bare database, and the settings tests call `loadSettings` with a
 * plain object, so neither needs a running server.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { BackendModule } from '../src/context.ts';
import { migrate, openDatabase } from '../src/db.ts';
import { modules } from '../src/modules/index.ts';
import { loadSettings, repoDir } from '../src/settings.ts';
import { bearer, login, startServer, tempDir } from './helpers.ts';

/**
 * The query has to name its result column `n`; under another name this would return undefined,
 * despite the declared type.
 */
function count(db: { prepare(sql: string): { get(): unknown } }, sql: string): number {
  return (db.prepare(sql).get() as { n: number }).n;
}

describe('data directory across restarts', () => {
  test('seed runs once, the signing key is generated once (owner-only) and tokens survive a restart', async () => {
    const dataDir = tempDir();
    try {
      // With a null secret the server uses a key of its own, kept in the data directory.
      // `keepDataDir` leaves the directory in place for the second start.
      const first = await startServer({ dataDir, jwtSecret: null }, { keepDataDir: true });
      const pair = await login(first, 'demo@tavno.ph');
      const db = first.app.tavno.db;
      // The counts are taken while the first server still has its database open, and serve as the
      // expected values after the restart.
      const users = count(db, 'SELECT count(*) AS n FROM users');
      const images = count(db, 'SELECT count(*) AS n FROM images');
      assert.equal(count(db, "SELECT count(*) AS n FROM users WHERE email = 'demo@tavno.ph'"), 1);
      await first.close();

      const keyFile = path.join(dataDir, 'jwt-secret');
      const key = fs.readFileSync(keyFile, 'utf8');
      // The mask drops the file-type bits from the mode and leaves the permissions: 0o600 is read
      // and write for the owner and nothing for group or others.
      assert.equal(fs.statSync(keyFile).mode & 0o777, 0o600);
      // 64 hex digits are 32 bytes of key.
      assert.match(key.trim(), /^[0-9a-f]{64}$/);

      const second = await startServer({ dataDir, jwtSecret: null }, { keepDataDir: true });
      const db2 = second.app.tavno.db;
      assert.equal(count(db2, 'SELECT count(*) AS n FROM users'), users);
      assert.equal(count(db2, 'SELECT count(*) AS n FROM images'), images);
      // One file per row: a repeated seed would leave extra files here even if the row count still
      // matched.
      assert.equal(fs.readdirSync(path.join(dataDir, 'images')).length, images);
      assert.equal(fs.readFileSync(keyFile, 'utf8'), key);
      const profile = await second.request('/v1/api/users-house/profile/me', {
        headers: bearer(pair.accessToken),
      });
      // The token was signed by the first process, so this passes only if the second one took up
      // the stored key and still finds the session.
      assert.equal(profile.status, 200);
      await second.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('a module added to an existing data directory gets its migrations and seed steps once', async () => {
    const dataDir = tempDir();
    let seedRuns = 0;
    const later: BackendModule = {
      name: 'later',
      migrations: [
        { id: '001_notes', sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)' },
      ],
      seeds: [
        {
          id: 'notes',
          run(ctx) {
            // Counted outside the database, so a second run is noticed even if its insert were
            // undone.
            seedRuns++;
            ctx.db.prepare("INSERT INTO notes (text) VALUES ('hello')").run();
          },
        },
      ],
    };
    try {
      // This start runs without the extra module, so the directory already holds a migrated and
      // seeded database when `later` first appears.
      await (await startServer({ dataDir }, { keepDataDir: true })).close();
      // The first pass has to apply the module and the second has to skip it. Running the
      // migration again would fail, because `notes` already exists.
      for (let i = 0; i < 2; i++) {
        const server = await startServer({ dataDir }, { keepDataDir: true, modules: [...modules, later] });
        assert.equal(count(server.app.tavno.db, 'SELECT count(*) AS n FROM notes'), 1);
        await server.close();
      }
      assert.equal(seedRuns, 1);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('a failing migration leaves nothing half applied and is tried again next time', () => {
    const dir = tempDir();
    const db = openDatabase(path.join(dir, 'x.sqlite'));
    try {
      // The first statement succeeds and the second fails because `a` is already there, so the
      // error comes with half of the migration done.
      const broken = [
        { name: 'm', migrations: [{ id: '1', sql: 'CREATE TABLE a (x); CREATE TABLE a (y);' }] },
      ];
      assert.throws(() => migrate(db, broken));
      // Zero means that the first CREATE TABLE was rolled back together with the failed one.
      assert.equal(count(db, "SELECT count(*) AS n FROM sqlite_master WHERE name = 'a'"), 0);
      // The same id is used with corrected SQL. It runs only because the failed attempt was not
      // recorded; the record is kept as module name and id, `m/1`.
      migrate(db, [{ name: 'm', migrations: [{ id: '1', sql: 'CREATE TABLE a (x)' }] }]);
      assert.equal(count(db, "SELECT count(*) AS n FROM schema_migrations WHERE id = 'm/1'"), 1);
      // Two migrations with one id in a module would share one record, so the list is refused.
      assert.throws(
        () =>
          migrate(db, [
            {
              name: 'm',
              migrations: [
                { id: '2', sql: '' },
                { id: '2', sql: '' },
              ],
            },
          ]),
        /Duplicate/,
      );
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('closing', () => {
  test('the server closes at once though a client is still in the middle of a request', async () => {
    const server = await startServer();
    const { port } = new URL(server.base);
    // An upload that stops halfway, as a phone that loses its signal would leave it.
    const socket = net.connect(Number(port), '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    // The header announces 100000 bytes but only the 5 bytes of `--x` and its line break follow,
    // so the server keeps waiting for the rest.
    socket.write(
      'POST /v1/api/properties/photos/upload HTTP/1.1\r\nHost: localhost\r\n' +
        'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 100000\r\n\r\n--x\r\n',
    );
    const ended = new Promise((resolve) => socket.once('close', resolve));
    // Nothing else reads this socket, and a paused one with unread data may not report its close.
    // The listener is attached before the server closes, so the event cannot be missed.
    socket.resume();
    // Gives the server time to receive the headers and be inside the request when it is told to
    // close.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await server.close();
    // Waiting for that request would hold Ctrl-C until the client gave up or a timeout ran out.
    assert.ok(Date.now() - started < 5000, `closing took ${Date.now() - started} ms`);
    await ended;
  });
});

describe('settings', () => {
  test('defaults', () => {
    // An empty object stands in for the environment, so variables set on the machine running the
    // tests cannot change the result.
    const settings = loadSettings({});
    assert.equal(settings.port, 8080);
    assert.equal(settings.host, '0.0.0.0');
    assert.equal(settings.dataDir, path.join(repoDir, 'data'));
    assert.equal(settings.webDir, path.join(repoDir, 'app', 'dist'));
    assert.equal(settings.dev, false);
    assert.equal(settings.demoUsername, 'demo@tavno.ph');
    assert.equal(settings.demoPassword, 'TavnoDemo2026');
    assert.equal(settings.jwtSecret, null);
    assert.equal(settings.uploadLimitBytes, 10 * 1024 * 1024);
    assert.equal(settings.webDomain, 'https://tavno.ph');
    assert.equal(settings.accessTokenTtlSeconds, 15 * 60);
    assert.equal(settings.refreshTokenTtlSeconds, 30 * 24 * 60 * 60);
    assert.equal(settings.timeZone, 'Asia/Manila');
  });

  test('values from the environment; relative directories from where the command started', () => {
    // A relative directory is resolved against `INIT_CWD`, giving /work/somewhere/scratch/data,
    // while the absolute web directory is kept as it is.
    const settings = loadSettings({
      PORT: '9000',
      TAVNO_DEV: 'true',
      TAVNO_DATA_DIR: 'scratch/data',
      TAVNO_WEB_DIR: '/srv/web',
      INIT_CWD: '/work/somewhere',
      TAVNO_UPLOAD_LIMIT_MB: '2',
      TAVNO_WEB_DOMAIN: 'https://example.ph/',
      TAVNO_JWT_SECRET: 'k',
      TAVNO_ACCESS_TOKEN_TTL: '20',
      TAVNO_REFRESH_TOKEN_TTL: '3600',
      TAVNO_TIMEZONE: 'Asia/Tokyo',
    });
    assert.equal(settings.port, 9000);
    assert.equal(settings.dev, true);
    assert.equal(settings.dataDir, '/work/somewhere/scratch/data');
    assert.equal(settings.webDir, '/srv/web');
    assert.equal(settings.uploadLimitBytes, 2 * 1024 * 1024);
    // The trailing slash is dropped, so a path can be appended without doubling it.
    assert.equal(settings.webDomain, 'https://example.ph');
    assert.equal(settings.jwtSecret, 'k');
    assert.equal(settings.accessTokenTtlSeconds, 20);
    assert.equal(settings.refreshTokenTtlSeconds, 3600);
    assert.equal(settings.timeZone, 'Asia/Tokyo');
    assert.equal(loadSettings({ TAVNO_DEV: '1' }).dev, true);
    // '0' is a non-empty string and so truthy in JavaScript; the value is therefore interpreted,
    // not merely tested for presence.
    assert.equal(loadSettings({ TAVNO_DEV: '0' }).dev, false);
  });

  for (const [name, env] of [
    ['PORT', { PORT: 'eighty' }],
    ['PORT', { PORT: '70000' }],
    ['TAVNO_UPLOAD_LIMIT_MB', { TAVNO_UPLOAD_LIMIT_MB: '-1' }],
    ['TAVNO_ACCESS_TOKEN_TTL', { TAVNO_ACCESS_TOKEN_TTL: '0' }],
    ['TAVNO_ACCESS_TOKEN_TTL', { TAVNO_ACCESS_TOKEN_TTL: '1.5' }],
    ['TAVNO_REFRESH_TOKEN_TTL', { TAVNO_REFRESH_TOKEN_TTL: 'a month' }],
    ['TAVNO_TIMEZONE', { TAVNO_TIMEZONE: 'Asia/Atlantis' }],
    ['TAVNO_TIMEZONE', { TAVNO_TIMEZONE: 'Manila' }],
  ] as const) {
    test(`an invalid ${name} stops the start with a clear message`, () => {
      // The message has to contain the variable's name, so whoever starts the server can see which
      // setting to correct. 70000, for one, is a number but lies above the highest port, 65535.
      assert.throws(() => loadSettings(env), new RegExp(name));
    });
  }

  test('request limits: a whole request within 600 s, a silent body 30 s, both in seconds from the environment', () => {
    const defaults = loadSettings({});
    assert.equal(defaults.requestTimeoutMs, 600_000);
    assert.equal(defaults.bodyIdleTimeoutMs, 30_000);
    // Fractions are accepted here, 2.5 s becoming 2500 ms, whereas a token lifetime of 1.5 is
    // refused.
    const set = loadSettings({ TAVNO_REQUEST_TIMEOUT_S: '90', TAVNO_BODY_IDLE_TIMEOUT_S: '2.5' });
    assert.equal(set.requestTimeoutMs, 90_000);
    assert.equal(set.bodyIdleTimeoutMs, 2500);
    assert.throws(() => loadSettings({ TAVNO_REQUEST_TIMEOUT_S: '0' }), /TAVNO_REQUEST_TIMEOUT_S/);
    assert.throws(() => loadSettings({ TAVNO_BODY_IDLE_TIMEOUT_S: 'soon' }), /TAVNO_BODY_IDLE_TIMEOUT_S/);
  });
});
