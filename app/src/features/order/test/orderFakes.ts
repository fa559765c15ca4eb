/*
 * Builds the JSON a bookings backend would send and a request handler that serves it from a test
 * HTTP server. The builders nest: a booking holds a property and two guests, and a page wraps
 * bookings. A test passes its builders' results through the handlers given to the responder, which
 * picks one by method and path.
 */
import type { ServerResponse } from 'node:http';

import { fakePropertyJson, merge } from '@test/fakes';
import { sendJson, type ReceivedRequest } from '@test/httpServer';

// Wire-format builders for bookings: a test states only the keys it is about; `undefined` drops a key.

type Json = Record<string, unknown>;

/**
 * Overrides are merged last, so a test can still replace the `isFavorite` added here.
 */
export function fakeOrderPropertyJson(overrides: Json = {}): Json {
  return merge({ ...fakePropertyJson(), isFavorite: false }, overrides);
}

export function fakeGuestJson(overrides: Json = {}): Json {
  return merge({ id: 1, firstName: 'Angela', lastName: 'Dizon', birthday: '1994-02-11' }, overrides);
}

export function fakeOrderJson(overrides: Json = {}): Json {
  return merge(
    {
      id: 7,
      uuid: 'order-0001',
      userId: 'guest-0001',
      property: fakeOrderPropertyJson(),
      startDate: '2025-03-05T00:00:00.000',
      endDate: '2025-03-07T00:00:00.000',
      duration: 2,
      pax: 2,
      totalPrice: 3000,
      status: 'WAITING',
      rejectReason: null,
      cancelledAt: null,
      paymentMethod: 'GCASH',
      createdAt: '2025-03-01T08:00:00Z',
      updatedAt: '2025-03-01T08:00:00Z',
      guests: [
        fakeGuestJson(),
        fakeGuestJson({ id: 2, firstName: 'Paolo', lastName: 'Lim', birthday: '1990-07-01' }),
      ],
    },
    overrides,
  );
}

/**
 * `totalElements` counts only this page's content: one booking with `totalPages` 2 still reports
 * 1.
 */
export function fakeOrderPageJson(content: Json[], totalPages = 1, number = 0): Json {
  return { content, totalPages, number, size: 10, totalElements: content.length };
}

/** The query of a received list request, e.g. "page=0&size=10&statuses=WAITING". */
export function queryOf(request: ReceivedRequest): string {
  return request.url.split('?')[1] ?? '';
}

/** Answers list requests with `pages(query)` and a booking by uuid with `order(uuid)`. */
export function orderResponder(handlers: {
  /**
   * A bare object is sent with status 200; a pair sets the status itself.
   */
  pages?: (query: URLSearchParams) => Json | [number, unknown];
  order?: (uuid: string) => Json | [number, unknown];
  /**
   * Status, raw body and optional content type; the body is written as it is, not as JSON.
   */
  action?: (request: ReceivedRequest) => [number, string, string?];
}) {
  return (request: ReceivedRequest, response: ServerResponse) => {
    // The received URL is only a path, so parsing needs some base; the host is ignored.
    const url = new URL(request.url, 'http://x');
    // A body that is itself an array must be wrapped, as in `[200, [...]]`, or its first item is
    // taken for the status.
    const reply = (answer: Json | [number, unknown]) =>
      Array.isArray(answer) ? sendJson(response, answer[0], answer[1]) : sendJson(response, 200, answer);
    // Tested before the single booking, whose looser match also fits this path and would read
    // "user" as a uuid.
    if (request.method === 'GET' && url.pathname.endsWith('/properties/orders/user') && handlers.pages) {
      reply(handlers.pages(url.searchParams));
    } else if (request.method === 'GET' && url.pathname.includes('/properties/orders/') && handlers.order) {
      reply(handlers.order(decodeURIComponent(url.pathname.split('/').pop() ?? '')));
    } else if (request.method === 'PUT' && handlers.action) {
      const [status, body, type = 'text/plain'] = handlers.action(request);
      response.writeHead(status, { 'Content-Type': type });
      response.end(body);
    } else {
      sendJson(response, 404, { error: 'Not found' });
    }
  };
}
