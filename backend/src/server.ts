import fastifyMultipart from '@fastify/multipart';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { AppContext, BackendModule, Hooks } from './context.ts';
import { setClock, setTimeZone } from './dates.ts';
import { migrate, openDatabase } from './db.ts';
import { closeIdleBodies, installHttpBasics } from './http.ts';
import { TokenSigner, createAuth } from './modules/auth/service.ts';
import { createImageStore, removeOrphanImages } from './modules/images/store.ts';
import { modules as allModules } from './modules/index.ts';
import { loadSigningKey } from './secret.ts';
import { runSeeds } from './seed.ts';
import type { Settings } from './settings.ts';
import { registerWeb } from './web.ts';

declare module 'fastify' {
  interface FastifyInstance {
    tavno: AppContext;
  }
}

export interface BuildOptions {
  /** Defaults to every module of src/modules/index.ts. */
  modules?: readonly BackendModule[];
  /** What the day rules take as the current time (tests set another day); default the system's. */
  clock?: () => number;
}

/**
 * The whole backend on one Fastify instance, not yet listening: data directory, database and
 * migrations, modules' routes, seed, web build. Closing the instance closes the database.
 */
export async function buildServer(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const modules = options.modules ?? allModules;
  setTimeZone(settings.timeZone);
  setClock(options.clock);
  fs.mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  const signer = new TokenSigner(loadSigningKey(settings));
  const db = openDatabase(path.join(settings.dataDir, 'tavno.sqlite'));

  const level = settings.logLevel;
  const app = Fastify({
    logger: { level },
    // Closing ends every connection, so a client holding one (a browser's keep-alive, an answer it
    // reads slowly) does not keep Ctrl-C or a test waiting for the 72 s keep-alive timeout.
    forceCloseConnections: true,
    // Fastify's default of 0 also turns off Node's own limit, so a client that stops halfway held
    // its socket (and the form read so far) for good. Checked a few times within the limit.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, Math.floor(settings.requestTimeoutMs / 4))),
    },
    logController: new LogController({ disableRequestLogging: level !== 'debug' && level !== 'trace' }),
  });
  // Node skips the whole-request limit while the headers' own is longer (as it is by default).
  app.server.headersTimeout = Math.min(60_000, settings.requestTimeoutMs);
  app.addHook('onClose', async () => {
    db.close();
    if (options.clock) setClock();
  });

  try {
    migrate(db, modules);
    const hooks: Hooks = { hostServices: () => [], placeNames: () => null };
    const ctx: AppContext = {
      settings,
      db,
      log: app.log,
      auth: createAuth(
        db,
        signer,
        {
          accessTtlSeconds: settings.accessTokenTtlSeconds,
          refreshTtlSeconds: settings.refreshTokenTtlSeconds,
        },
        app.log,
      ),
      images: createImageStore(db, path.join(settings.dataDir, 'images'), settings.uploadLimitBytes),
      hooks,
    };
    app.decorate('tavno', ctx);
    app.decorateRequest('hostUser', null);

    installHttpBasics(app, settings.uploadLimitBytes);
    closeIdleBodies(app, settings.bodyIdleTimeoutMs);
    await app.register(fastifyMultipart, {
      limits: { fileSize: settings.uploadLimitBytes, files: 20, fields: 50, fieldSize: 1024 * 1024 },
    });

    for (const module of modules) module.setup?.(ctx);
    for (const module of modules) {
      const { api, routes, dev } = module;
      if (api) await app.register(async (scope) => api(scope, ctx), { prefix: '/v1/api' });
      if (routes) await app.register(async (scope) => routes(scope, ctx));
      if (dev && settings.dev) await app.register(async (scope) => dev(scope, ctx), { prefix: '/dev' });
    }
    app.get('/health', async () => ({ status: 'ok' }));
    await registerWeb(app, settings);

    await runSeeds(ctx, modules);
    if (modules.some((module) => module.name === 'images')) {
      const removed = removeOrphanImages(db, ctx.images.dir);
      if (removed > 0) app.log.info(`removed ${removed} image files no row refers to`);
    }
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
