/*
 * Checks what the server answers to bad requests and how it serves a web build. Two servers run
 * side by side: `server` has no build, while `webServer` is pointed at a small one written to a
 * temporary directory. Tests of request bodies use the first, and tests of unknown addresses use
 * the second, where a page fallback is active. The cache rules are checked both through responses
 * and by calling the rule function directly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { webCacheControl } from '../src/web.ts';
import { startServer, tempDir, type TestServer } from './helpers.ts';

const INDEX_HTML = '<!doctype html><title>Tavno</title><div id="root"></div>';

let server: TestServer;
let webServer: TestServer;
let webDir: string;
// The build files are written before the second server starts, so they are in place from its first
// moment.
before(async () => {
  server = await startServer();
  webDir = tempDir('tavno-web-');
  fs.writeFileSync(path.join(webDir, 'index.html'), INDEX_HTML);
  fs.mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(webDir, '_expo/static/js/web/index-4b67f11b2b6ba599.js'), 'console.log(1)');
  fs.writeFileSync(path.join(webDir, 'favicon.ico'), 'icon');
  webServer = await startServer({ webDir });
});
// Closing a server removes only its data directory, so the web directory needs its own removal,
// after the server using it has stopped.
after(async () => {
  await server.close();
  await webServer.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('error answers', () => {
  // Each text breaks JSON in its own way: an object cut off, a key without quotes, an incomplete
  // `null` and an unclosed array. They are sent as `body`, because `json` would encode them into
  // valid strings.
  const malformed = ['{"username": ', '{bad json}', 'nul', '[1,'];
  for (const body of malformed) {
    test(`malformed JSON ${JSON.stringify(body)} is a 400 JSON error`, async () => {
      const response = await server.request('/v1/api/auth/login/HOUSE_RENTAL', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      assert.equal(response.status, 400);
      assert.deepEqual(await response.json(), { error: 'Malformed JSON body' });
    });
  }

  // The list mixes unknown paths with known paths under a wrong method: login answers POST, so GET
  // on it must be a 404 as well.
  const unknown: [string, string][] = [
    ['GET', '/v1/api/nothing-here'],
    ['POST', '/v1/api/auth/login/GUEST'],
    ['GET', '/v1/api/auth/login/HOUSE_RENTAL'],
    ['DELETE', '/v1/api/users-house/profile/me'],
    ['GET', '/dev/nothing'],
  ];
  for (const [method, urlPath] of unknown) {
    test(`${method} ${urlPath} is a 404 JSON error`, async () => {
      // Asked of the server with a web build, since there `/login` gets the app page with a 200.
      // An unknown API path must not fall through to that page.
      const response = await webServer.request(urlPath, { method });
      assert.equal(response.status, 404);
      assert.match(response.headers.get('content-type') ?? '', /application\/json/);
      const body = (await response.json()) as { error: string };
      assert.equal(typeof body.error, 'string');
    });
  }

  test('an unsupported content type is a JSON error, not a crash', async () => {
    const response = await server.request('/v1/api/auth/login/HOUSE_RENTAL', {
      method: 'POST',
      headers: { 'content-type': 'application/xml' },
      body: '<login/>',
    });
    assert.equal(response.status, 415);
    assert.deepEqual(await response.json(), { error: 'Unsupported content type' });
  });

  test('a prototype key in a body does not reach the object prototype', async () => {
    // The body is written as text because `__proto__` in an object literal would set the
    // prototype, and `JSON.stringify` would then leave it out.
    const response = await server.request('/v1/api/auth/login/HOUSE_RENTAL', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"__proto__": {"username": "demo@tavno.ph"}, "password": "x"}',
    });
    assert.equal(response.status, 400);
    // A "required" error shows that the name nested under `__proto__` was not picked up as the
    // `username` of the body.
    assert.deepEqual(await response.json(), { error: '"username" is required' });
  });
});

describe('web build', () => {
  test('index.html at / and app routes, never cached without revalidation', async () => {
    // `/login` and `/houses/12` are not files in the build; they get the page so that the app can
    // do its own routing.
    for (const urlPath of ['/', '/login', '/houses/12']) {
      const response = await webServer.request(urlPath);
      assert.equal(response.status, 200, urlPath);
      assert.equal(await response.text(), INDEX_HTML);
      assert.equal(response.headers.get('cache-control'), 'no-cache');
    }
  });

  test('hashed bundles are cacheable for good, other files revalidate', async () => {
    const bundle = await webServer.request('/_expo/static/js/web/index-4b67f11b2b6ba599.js');
    assert.equal(bundle.status, 200);
    // 31536000 seconds are 365 days of 86400 seconds. This holds only because a changed bundle
    // gets a new name.
    assert.equal(bundle.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    const icon = await webServer.request('/favicon.ico');
    assert.equal(icon.headers.get('cache-control'), 'no-cache');
  });

  // Answering index.html here would hand HTML to a browser that asked for a script.
  test('a missing file is a 404, not the app page', async () => {
    const response = await webServer.request('/_expo/static/js/web/missing-0123456789abcdef.js');
    assert.equal(response.status, 404);
  });

  test('without a build, pages explain how to make one and the API still works', async () => {
    const page = await server.request('/');
    assert.equal(page.status, 503);
    assert.match(await page.text(), /npm run build:web/);
    assert.equal((await server.request('/health')).status, 200);
  });

  test('cache rule table', () => {
    // The paths are relative to a made-up root `/w`, and no such file has to exist. `entry-abc.js`
    // counts as immutable without a long hash in its name, and so does the hashed picture outside
    // `_expo`.
    const cases: [string, string][] = [
      ['index.html', 'no-cache'],
      ['_expo/static/js/web/entry-abc.js', 'public, max-age=31536000, immutable'],
      ['assets/images/logo.5d41402abc4b2a76b9719d911017c592.png', 'public, max-age=31536000, immutable'],
      ['manifest.json', 'no-cache'],
    ];
    for (const [file, expected] of cases) assert.equal(webCacheControl('/w', `/w/${file}`), expected, file);
  });
});
