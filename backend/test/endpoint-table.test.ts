/*
 * Compares the endpoint table in the docs with the routes the server registers, in both
 * directions. Wrapped modules record their routes in a shared set while the server starts, so the
 * set is complete before a test reads it. The table is parsed from Markdown, and both sides are
 * reduced to the same "METHOD path" form to be compared. A second server, started without the
 * development flag, then shows that the /dev/ rows answer 404 there.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { BackendModule } from '../src/context.ts';
import { modules } from '../src/modules/index.ts';
import { startServer, type TestServer } from './helpers.ts';

// docs/backend.md keeps one table of every endpoint; this keeps it true to the routes the
// server registers, helpers under /dev/ included.

const DOC = path.join(import.meta.dirname, '..', '..', 'docs', 'backend.md');

const registered = new Set<string>();
function census(app: FastifyInstance): void {
  // Fastify calls this hook only for routes added after it, so census() has to run before the
  // module registers its own.
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      // Parameter names are dropped, since docs and code may name them differently:
      // "/properties/:uuid" is kept as "/properties/:". HEAD is left out because Fastify can add
      // it by itself beside a GET route.
      if (method !== 'HEAD') registered.add(`${method} ${route.url.replace(/:\w+/g, ':')}`);
    }
  });
}
const recorded: BackendModule[] = modules.map((module) => {
  const { api, routes, dev } = module;
  // A part that a module lacks stays undefined through the && and is not turned into a function.
  // Where several parts share an app the hook may record a route twice, which the set absorbs.
  return {
    ...module,
    api: api && ((app, ctx) => (census(app), api(app, ctx))),
    routes: routes && ((app, ctx) => (census(app), routes(app, ctx))),
    dev: dev && ((app, ctx) => (census(app), dev(app, ctx))),
  };
});

let server: TestServer;
before(async () => {
  server = await startServer({}, { modules: recorded });
  // Registered by the server itself, outside the modules.
  registered.add('GET /health');
});
after(() => server.close());

interface DocRow {
  method: string;
  path: string;
  request: string;
  line: string;
}

/** The rows of the table under "## Endpoints", and any endpoint row found elsewhere. */
function docRows(): { rows: DocRow[]; elsewhere: string[] } {
  const lines = fs.readFileSync(DOC, 'utf8').split('\n');
  const start = lines.indexOf('## Endpoints');
  assert.ok(start >= 0, 'docs/backend.md has an "## Endpoints" section');
  let index = lines.findIndex((line, i) => i > start && line.startsWith('| Method | Path |'));
  assert.ok(index > start, 'the section holds the table');
  const rows: DocRow[] = [];
  // Adding two steps over the header row and the dashes under it; the table ends at the first line
  // that does not start with a bar.
  for (index += 2; lines[index]?.startsWith('|'); index += 1) {
    // Cells split on bars that are not escaped inside code.
    const cells = lines[index].split(/(?<!\\)\|/).map((cell) => cell.trim());
    // A row opens with a bar, so the split leaves an empty cell 0 and the method is in cell 1.
    rows.push({
      method: cells[1],
      path: cells[2].replace(/^`|`$/g, ''),
      request: cells[3],
      line: lines[index],
    });
  }
  const endpointRow = /^\| (GET|POST|PUT|DELETE|PATCH|SockJS) \|/;
  // A row counts as inside only when its text was collected above and it stands below the heading,
  // so a copy placed before the heading is still reported.
  const elsewhere = lines.filter(
    (line, i) => endpointRow.test(line) && !rows.some((row) => row.line === line && i > start),
  );
  return { rows, elsewhere };
}

/** "/properties/{uuid}?page=" as a registered route: "/v1/api/properties/:". */
function routeOf(row: DocRow): string {
  let route = row.path
    .split('?')[0]
    .replace(/\{\w+\}/g, ':')
    .replace('<stored path>', '*');
  // The docs leave out the common prefix: "/wallets" becomes "/v1/api/wallets", while "/dev/ads"
  // is already a full path and stays.
  if (!/^\/(images|dev|ws|health|maps)\b/.test(route)) route = `/v1/api${route}`;
  return `${row.method} ${route}`;
}

test('the endpoint table lists every registered route once, and nothing else', () => {
  const { rows, elsewhere } = docRows();
  assert.deepEqual(elsewhere, [], 'endpoint rows outside the one table');
  // The SockJS row carries no HTTP method to compare, so it is set aside here and checked by
  // itself at the end.
  const documented = rows.filter((row) => row.method !== 'SockJS').map(routeOf);
  assert.equal(new Set(documented).size, documented.length, 'a route documented twice');
  assert.deepEqual(
    [...registered].filter((route) => !documented.includes(route)),
    [],
    'routes missing from the table',
  );
  assert.deepEqual(
    documented.filter((route) => !registered.has(route)),
    [],
    'rows that name no route',
  );
  assert.ok(
    rows.some((row) => row.method === 'SockJS' && row.path === '/ws/chat'),
    'the live channel row',
  );
});

test('the helpers under /dev/ are marked Dev-only and are gone without the development flag', async () => {
  const { rows } = docRows();
  const dev = rows.filter((row) => row.path.startsWith('/dev/'));
  // The floor keeps the loops below from passing on an empty list if the table is no longer parsed
  // as expected.
  assert.ok(dev.length >= 15);
  for (const row of dev) assert.match(row.request, /^Dev-only/, row.path);
  assert.ok(
    rows.filter((row) => !row.path.startsWith('/dev/')).every((row) => !row.request.includes('Dev-only')),
  );

  const plain = await startServer({ dev: false });
  try {
    for (const row of dev) {
      // Placeholders become a plain segment and the query is cut, leaving a path that would match
      // the route if it were registered.
      const url = row.path.split('?')[0].replace(/\{\w+\}/g, 'x');
      const response = await plain.request(url, {
        method: row.method,
        json: row.method === 'GET' ? undefined : {},
      });
      assert.equal(response.status, 404, `${row.method} ${url}`);
      assert.equal(typeof ((await response.json()) as { error?: unknown }).error, 'string');
    }
  } finally {
    await plain.close();
  }
});
