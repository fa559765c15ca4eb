import type { ServerResponse } from 'node:http';

import { apiBaseUrlProvider } from '@/core/network/apiClient';
import { createAppStore, type AppStore } from '@/core/registry';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { sendJson, startHttpServer, type ReceivedRequest, type TestServer } from '@test/httpServer';
import { memorySecureStore } from '@test/memorySecureStore';

/** A small directory: one ordinary region with a province, and the capital region. */
export const DIRECTORY = {
  regions: [
    { code: '040000000', name: 'Calabarzon' },
    { code: '130000000', name: 'National Capital Region' },
  ],
  provinces: { '040000000': [{ code: '042100000', name: 'Cavite' }] } as Record<string, unknown[]>,
  cities: { '042100000': [{ code: '042103000', name: 'Bacoor' }] } as Record<string, unknown[]>,
  capitalCities: [
    { code: '137404000', name: 'Quezon City' },
    { code: '137401000', name: 'City of Manila' },
  ],
  barangays: {
    '042103000': [{ code: '042103001', name: 'Alima' }],
    '137404000': [
      { code: '137404001', name: 'Alicia' },
      { code: '137404002', name: 'Amihan' },
    ],
  } as Record<string, unknown[]>,
  details: {
    '042103001': {
      code: '042103001',
      regionCode: '040000000',
      provinceCode: '042100000',
      cityCode: '042103000',
    },
    '137404001': { code: '137404001', regionCode: '130000000', cityCode: '137404000' },
  } as Record<string, unknown>,
};

/** Answers the location paths from DIRECTORY (404 for anything else), like the local backend. */
export function answerDirectory(request: ReceivedRequest, response: ServerResponse): void {
  const path = request.url.replace(/^\/v1\/api\/locations/, '');
  const match = (pattern: RegExp) => pattern.exec(path)?.[1];
  let body: unknown;
  if (path === '/regions') body = DIRECTORY.regions;
  else if (path === '/regions/130000000/cities') body = DIRECTORY.capitalCities;
  else if (match(/^\/regions\/(\d+)\/provinces$/) !== undefined)
    body =
      match(/^\/regions\/(\d+)\/provinces$/) === '130000000'
        ? []
        : DIRECTORY.provinces[match(/^\/regions\/(\d+)\/provinces$/)!];
  else if (match(/^\/provinces\/(\d+)\/cities$/) !== undefined)
    body = DIRECTORY.cities[match(/^\/provinces\/(\d+)\/cities$/)!];
  else if (match(/^\/cities\/(\d+)\/barangay$/) !== undefined)
    body = DIRECTORY.barangays[match(/^\/cities\/(\d+)\/barangay$/)!];
  else if (match(/^\/barangay\/(\d+)$/) !== undefined)
    body = DIRECTORY.details[match(/^\/barangay\/(\d+)$/)!];
  if (body === undefined) sendJson(response, 404, { error: 'Not found' });
  else sendJson(response, 200, body);
}

/** `count` barangays named "Barangay 1" … of one city, as a long list to scroll. */
export function manyBarangays(count: number): { code: string; name: string }[] {
  return Array.from({ length: count }, (_, i) => ({
    code: String(100000000 + i),
    name: `Barangay ${i + 1}`,
  }));
}

/**
 * A directory server for one test file: started before its tests, closed after them, its log emptied
 * and the directory answering again before each test. `freshStore()` is a store that asks it.
 */
export function directoryServerForSuite(): { readonly server: TestServer; freshStore(): AppStore } {
  let server: TestServer | null = null;
  beforeAll(async () => {
    server = await startHttpServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    suite.server.requests.length = 0;
    suite.server.respond = answerDirectory;
  });
  const suite = {
    get server(): TestServer {
      if (server === null) throw new Error('The directory server starts before the tests');
      return server;
    },
    freshStore(): AppStore {
      const store = createAppStore();
      store.set(apiBaseUrlProvider, suite.server.baseURL);
      store.set(secureStorageProvider, memorySecureStore());
      return store;
    },
  };
  return suite;
}
