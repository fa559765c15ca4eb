import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { isApiPath } from './http.ts';
import type { Settings } from './settings.ts';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** index.html is revalidated on every load so a new build shows at once; hashed bundles are kept. */
export function webCacheControl(webDir: string, filePath: string): string {
  const rel = path.relative(webDir, filePath).split(path.sep).join('/');
  if (rel.endsWith('.html')) return 'no-cache';
  if (rel.startsWith('_expo/static/') || /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i.test(rel)) return IMMUTABLE;
  return 'no-cache';
}

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tavno: web build missing</title></head>
<body style="font-family: sans-serif; margin: 2rem; color: #42007b">
<h1>The web build is missing</h1>
<p>The backend is running, but it found no web build of the app to serve.</p>
<p>Run <code>npm run build:web</code> at the repository root, then restart the backend.</p>
</body></html>
`;

/**
 * The app's web build at /, with every other GET that is not an API, image, dev or chat path
 * answered by index.html so the app's own navigation handles it.
 */
export async function registerWeb(app: FastifyInstance, settings: Settings): Promise<void> {
  const webDir = path.resolve(settings.webDir);
  const indexFile = path.join(webDir, 'index.html');
  const hasBuild = fs.existsSync(indexFile);
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: true,
      cacheControl: false,
      setHeaders(reply, filePath) {
        reply.header('Cache-Control', webCacheControl(webDir, filePath));
      },
    });
  } else {
    app.log.warn(`No web build at ${webDir}: run "npm run build:web"`);
  }

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0];
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    // A missing file (a name with an extension) is a 404, not the app's page.
    if (!isPage || isApiPath(urlPath) || /\.[a-z0-9]+$/i.test(urlPath)) {
      return reply.code(404).send({ error: `Route ${request.method} ${urlPath} not found` });
    }
    if (!hasBuild || !fs.existsSync(indexFile)) {
      return reply
        .code(503)
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(MISSING_BUILD_PAGE);
    }
    return reply.sendFile('index.html');
  });
}
