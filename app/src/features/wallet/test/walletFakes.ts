/*
 * Builds the JSON bodies a backend would send and the handler that serves them, so tests can make
 * real requests to a local HTTP server. The builders return plain wire objects, not decoded
 * records, and pass their overrides through one merge helper. A route table turns such bodies into
 * a request handler. Handler and request counter cut the URL down in the same way, so one path
 * string works for both.
 */
import type { ServerResponse } from 'node:http';

import { NotificationScreen } from '@/features/notification/screens';
import { PaymentWebView } from '@/features/wallet/presentation/screens/PaymentWebView';
import { WalletLoadPage } from '@/features/wallet/presentation/screens/WalletLoadPage';
import { sendJson, type ReceivedRequest } from '@test/httpServer';

/** The screens the home page and the wallet push, for `renderStack`'s `screens`. */
export const walletScreens = { WalletLoad: WalletLoadPage, PaymentWebView, Notification: NotificationScreen };

type Json = Record<string, unknown>;

/** Overrides replace keys; `undefined` drops a key from the wire JSON. */
function withOverrides(base: Json, overrides: Json): Json {
  const out: Json = { ...base, ...overrides };
  // The spread copies an undefined override over the base value, so the key has to be deleted
  // afterwards. A null override stays and reaches the decoder as null, which is a different case
  // from a missing key.
  for (const key of Object.keys(overrides)) if (overrides[key] === undefined) delete out[key];
  return out;
}

export function fakeWalletJson(overrides: Json = {}): Json {
  return withOverrides(
    { id: 7, userId: 'host-uuid', balance: 1234.5, updatedAt: '2025-03-05T14:07:00Z' },
    overrides,
  );
}

export function fakeTransactionJson(overrides: Json = {}): Json {
  return withOverrides(
    {
      id: 1,
      uuid: 'tx-1',
      userId: 'host-uuid',
      amount: 250,
      type: 'WITHDRAW',
      status: 'SUCCESS',
      description: 'Cash out',
      createdAt: '2025-03-05T14:07:00Z',
      updatedAt: '2025-03-05T14:07:00Z',
    },
    overrides,
  );
}

/**
 * With the defaults this is page 0 of 1, so there is no further page to load.
 */
export function fakePageJson(content: Json[], totalPages = 1, number = 0): Json {
  return { content, totalPages, number };
}

export function fakeNotificationJson(overrides: Json = {}): Json {
  return withOverrides(
    {
      id: 1,
      userId: 'host-uuid',
      title: 'Booking request',
      message: 'A guest asked to stay.',
      type: 'GENERAL',
      read: false,
      createdAt: '2025-03-05T14:07:00Z',
    },
    overrides,
  );
}

export function fakeAdJson(overrides: Json = {}): Json {
  return withOverrides(
    {
      id: 1,
      urlLink: 'https://example.test/deal',
      title: 'Deal',
      contactName: null,
      contactNumber: null,
      bannerImage: 'ads/banner-1.jpg',
      startDate: '2025-03-01T00:00:00Z',
      endDate: '2025-03-31T00:00:00Z',
      status: 'ACTIVE',
      createdAt: '2025-03-01T00:00:00Z',
      updatedAt: '2025-03-01T00:00:00Z',
    },
    overrides,
  );
}

export type Route = (request: ReceivedRequest, response: ServerResponse) => void;

/** Answers by path (without the query); anything unlisted is 404. */
export function routes(table: Record<string, Json | unknown[] | number | Route>) {
  return (request: ReceivedRequest, response: ServerResponse) => {
    // '/v1/api/wallets/transactions?page=2&size=10' becomes '/wallets/transactions', the form of
    // the table keys.
    const path = request.url.replace(/^\/v1\/api/, '').split('?')[0];
    // A key with a method, such as 'POST /wallets/load', wins over the bare path, which answers
    // for whatever method is used.
    const answer = table[`${request.method} ${path}`] ?? table[path];
    // The comparison is with undefined because 0 is a real answer: the unread count is served as
    // the bare number 0.
    if (answer === undefined) return sendJson(response, 404, { error: `No route ${path}` });
    if (typeof answer === 'function') return (answer as Route)(request, response);
    sendJson(response, 200, answer);
  };
}

/** The home page's endpoints, answered with small fixtures unless the test overrides them. */
export function dashboardRoutes(overrides: Record<string, Json | unknown[] | number | Route> = {}) {
  // The overrides are spread last, so a test replaces one endpoint and keeps the other defaults.
  return routes({
    '/wallets': fakeWalletJson(),
    '/house-profit': { totalProfit: 15000, monthlyProfit: 2500.5 },
    '/properties/orders/user': { content: [], totalPages: 0, number: 0, size: 10, totalElements: 0 },
    '/notifications/unread/count': 0,
    '/ads/active': [],
    ...overrides,
  });
}

/**
 * The method is not compared, so a GET and a POST to the same path both count.
 */
export function countRequests(requests: readonly ReceivedRequest[], path: string): number {
  return requests.filter((r) => r.url.replace(/^\/v1\/api/, '').split('?')[0] === path).length;
}
