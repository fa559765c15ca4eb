import { createStore } from 'jotai';

import { apiBaseUrlProvider } from '@/core/network/apiClient';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import {
  sendJson,
  startHttpServer,
  type ReceivedRequest,
  type Responder,
  type TestServer,
} from '@test/httpServer';
import { memorySecureStore, type MemorySecureStore } from '@test/memorySecureStore';

// Sets up the renewal the authenticated client uses.
import '@/features/auth/provider/authProvider';

export type RefreshMode = 'rotate' | 'refuse' | 'drop' | 'error';

/**
 * A backend over real HTTP that accepts only its newest access token: a refresh with its newest
 * refresh token rotates the pair to access-N / refresh-N; any other path answers 200 with the path
 * for the newest access token and 401 for any other.
 */
export interface SessionBackend {
  server: TestServer;
  /** How POST /auth/refresh is answered: rotate the pair, 401, the connection dropped, or 500. */
  refreshMode: RefreshMode;
  /** How long a rotating refresh takes to answer. */
  refreshDelayMs: number;
  /** Paths answered 401 whatever the token. */
  alwaysRefused: Set<string>;
  /** How POST /auth/logout is answered: 204 and the session ends, 401, or the connection dropped. */
  logoutMode: 'end' | 'refuse' | 'drop';
  /** How long POST /auth/logout takes to answer. */
  logoutDelayMs: number;
  /** Set by a logout with the newest refresh or access token: every token is refused from then on. */
  sessionEnded: boolean;
  logouts(): ReceivedRequest[];
  readonly accessToken: string;
  readonly refreshToken: string;
  refreshes(): ReceivedRequest[];
  /** Requests to `path`, by the bearer they carried. */
  bearersOf(path: string): (string | undefined)[];
  close(): Promise<void>;
}

/** A session backend of its own, for a single test (close it when done). */
export async function startSessionBackend(): Promise<SessionBackend> {
  const backend = sessionBackend();
  await backend.listen();
  return backend;
}

/**
 * One session backend for a test file: started before its tests, closed after them, and set back
 * to its defaults (and its requests forgotten) before each, with the client's log kept quiet.
 */
export function sessionBackendForEachTest(): SessionBackend {
  const backend = sessionBackend();
  let log: jest.SpyInstance;
  beforeAll(() => backend.listen());
  afterAll(() => backend.close());
  beforeEach(() => {
    backend.server.requests.length = 0;
    backend.refreshMode = 'rotate';
    backend.refreshDelayMs = 50;
    backend.alwaysRefused.clear();
    backend.logoutMode = 'end';
    backend.logoutDelayMs = 0;
    backend.sessionEnded = false;
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());
  return backend;
}

function sessionBackend(): SessionBackend & { listen(): Promise<void> } {
  let generation = 1;
  const backend: SessionBackend & { listen(): Promise<void> } = {
    server: null as unknown as TestServer,
    refreshMode: 'rotate',
    refreshDelayMs: 50,
    alwaysRefused: new Set(),
    logoutMode: 'end',
    logoutDelayMs: 0,
    sessionEnded: false,
    get accessToken() {
      return `access-${generation}`;
    },
    get refreshToken() {
      return `refresh-${generation}`;
    },
    refreshes: () => backend.server.requests.filter((r) => r.url === '/v1/api/auth/refresh'),
    logouts: () => backend.server.requests.filter((r) => r.url === '/v1/api/auth/logout'),
    bearersOf: (path) =>
      backend.server.requests.filter((r) => r.url === `/v1/api${path}`).map((r) => r.headers.authorization),
    close: () => backend.server.close(),
    listen: async () => {
      backend.server = await startHttpServer(answer);
    },
  };
  const answer: Responder = (request, response) => {
    const bearer = request.headers.authorization;
    const current = [`Bearer ${backend.refreshToken}`, `Bearer ${backend.accessToken}`];
    if (request.url === '/v1/api/auth/logout') {
      if (backend.logoutMode === 'drop') {
        response.socket?.destroy();
        return;
      }
      if (backend.logoutMode === 'refuse' || backend.sessionEnded || !current.includes(bearer ?? '')) {
        sendJson(response, 401, { error: 'Unauthorized' });
        return;
      }
      backend.sessionEnded = true;
      setTimeout(() => response.writeHead(204).end(), backend.logoutDelayMs);
      return;
    }
    if (backend.sessionEnded) {
      sendJson(response, 401, { error: 'Unauthorized' });
      return;
    }
    if (request.url === '/v1/api/auth/refresh') {
      if (backend.refreshMode === 'drop') {
        response.socket?.destroy();
        return;
      }
      if (backend.refreshMode === 'error') {
        sendJson(response, 500, { error: 'Internal Server Error' });
        return;
      }
      if (backend.refreshMode === 'refuse' || bearer !== `Bearer ${backend.refreshToken}`) {
        sendJson(response, 401, { error: 'Invalid refresh token' });
        return;
      }
      generation += 1;
      const pair = { accessToken: backend.accessToken, refreshToken: backend.refreshToken };
      setTimeout(() => sendJson(response, 200, pair), backend.refreshDelayMs);
      return;
    }
    const path = request.url.replace(/^\/v1\/api/, '');
    if (backend.alwaysRefused.has(path) || bearer !== `Bearer ${backend.accessToken}`) {
      sendJson(response, 401, { error: 'Unauthorized' });
      return;
    }
    sendJson(response, 200, { path });
  };
  return backend;
}

/** A fresh registry pointed at the backend, whose store holds an access token that has expired. */
export function expiredSessionStore(backend: SessionBackend): {
  store: ReturnType<typeof createStore>;
  storage: MemorySecureStore;
} {
  const store = createStore();
  const storage = memorySecureStore({ accessToken: 'expired-access', refreshToken: backend.refreshToken });
  store.set(apiBaseUrlProvider, backend.server.baseURL);
  store.set(secureStorageProvider, storage);
  return { store, storage };
}
