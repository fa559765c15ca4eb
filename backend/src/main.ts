/*
 * Starts the HTTP server from the loaded settings, prints where to reach it, and closes it on
 * SIGINT or SIGTERM. The start-up text comes after listening because it shows the port that was
 * really bound.
 */
import { buildServer } from './server.ts';
import { loadSettings } from './settings.ts';

const settings = loadSettings();
const app = await buildServer(settings);
await app.listen({ port: settings.port, host: settings.host });

const address = app.server.address();
/**
 * With a configured port of 0 the system picks a free one, so the port is read back from the
 * socket.
 */
const port = typeof address === 'object' && address ? address.port : settings.port;
const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
// The demo login is a published development credential; outside development mode it stays unprinted.
const demoLogin = settings.dev
  ? `${settings.demoUsername} / ${settings.demoPassword}`
  : `${settings.demoUsername} (password from TAVNO_DEMO_PASSWORD)`;
process.stdout.write(
  [
    `Tavno local backend: http://${shownHost}:${port}`,
    `Data directory: ${settings.dataDir}`,
    `Development helpers: ${settings.dev ? 'on (/dev/)' : 'off'}`,
    `Demo host: ${demoLogin}`,
    '',
  ].join('\n'),
);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal during shutdown is ignored, so close runs once.
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'close failed');
        process.exit(1);
      },
    );
  });
}
