/*
 * Checks the ground the other journeys stand on: the backend serves a web build that renders, its
 * API signs the demo host in, and `ownBackend` gives a test a separate, seeded instance.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DEMO_PASSWORD, DEMO_USERNAME, expect, test } from '../fixtures';

// The harness itself: one origin serves the web build and the API, seeded with the demo host.
test.describe('harness', () => {
  test('the web build loads from the backend and renders without uncaught errors', async ({ page, app }) => {
    const response = await page.goto('/');
    expect(response?.status()).toBe(200);
    expect(response?.headers()['content-type']).toContain('text/html');
    // An HTML page with status 200 can still be blank, so these two checks wait until the script
    // has put elements and text into the root.
    await expect(page.locator('#root *').first()).toBeAttached();
    await expect(page.locator('#root')).not.toHaveText('');
    expect(app.pageErrors).toEqual([]);
  });

  test('the API on the same origin signs the demo host in', async ({ request, backend }) => {
    const response = await request.post(`${backend.api}/auth/login/HOUSE_RENTAL`, {
      data: { username: DEMO_USERNAME, password: DEMO_PASSWORD },
    });
    expect(response.status()).toBe(200);
    const body = (await response.json()) as Record<string, unknown>;
    expect(typeof body.accessToken).toBe('string');
    expect(typeof body.refreshToken).toBe('string');
  });

  test.describe('with a backend of its own', () => {
    test.use({ ownBackend: true });

    test('runs on its own port and scratch data directory, seeded afresh', async ({ backend, request }) => {
      expect(backend.url).not.toBe(process.env.E2E_BASE_URL);
      // A relative path starts with ".." when the target lies outside the base: from /run, /run/a
      // gives "a" but /other gives "../other". The data directory must therefore sit inside the
      // run directory.
      expect(path.relative(process.env.E2E_RUN_DIR ?? '', backend.dataDir)).not.toMatch(/^\.\./);
      expect(fs.readdirSync(backend.dataDir)).not.toEqual([]);
      const response = await request.post(`${backend.api}/auth/login/HOUSE_RENTAL`, {
        data: { username: DEMO_USERNAME, password: DEMO_PASSWORD },
      });
      expect(response.status()).toBe(200);
    });
  });
});
