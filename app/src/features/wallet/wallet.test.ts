/*
 * Checks the wallet feature beneath its screens: decoding of records, the HTTP calls, the pure
 * rules for amounts and payment addresses, and the two controllers. The HTTP tests go through
 * service, repository and API against a local server, set the answer before calling, and then read
 * the recorded requests. The controller tests take their objects from a store instead, because
 * creating a controller already starts its first load.
 */
import { waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { apiBaseUrlProvider } from '@/core/network/apiClient';
import { DecodeError } from '@/core/records';
import { createAppStore } from '@/core/registry';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { sendJson, httpServerForEachTest, type ReceivedRequest } from '@test/httpServer';
import { memorySecureStore } from '@test/memorySecureStore';
import { signedInClient } from '@test/renderStack';

import { WalletService } from './application/walletService';
import { WalletApi } from './data/walletApi';
import { WalletRepository } from './data/walletRepository';
import { paymentNavigation, paymentOutcome } from './domain/paymentNavigation';
import { parseTopUpAmount, qrImageUri } from './domain/paymentResponse';
import { PaginatedTransactionResponse, Transaction, TransactionType, Wallet } from './domain/wallet';
import { transactionControllerProvider, walletControllerProvider } from './provider/walletProvider';
import { fakePageJson, fakeTransactionJson, fakeWalletJson, routes } from './test/walletFakes';

const server = httpServerForEachTest();

/**
 * Wires the three layers by hand with a signed-in client, so these tests need no store.
 */
function service() {
  const client = signedInClient(server.baseURL);
  return new WalletService(new WalletRepository(new WalletApi(client)));
}

/**
 * Address and token storage are set before the store is handed out. A controller sends its first
 * request as soon as it is read from the store, so setting them later would be too late for that
 * request.
 */
function storeOnServer() {
  const store = createAppStore();
  store.set(apiBaseUrlProvider, server.baseURL);
  store.set(secureStorageProvider, memorySecureStore({ accessToken: 'access-1' }));
  return store;
}

describe('records', () => {
  test('a wallet balance of 0 decodes as a double; null fails', () => {
    // An id of 7.9 is cut to 7, not rounded to 8, while the balance keeps its type as a double and
    // prints 0 as 0.0.
    const wallet = Wallet.fromJson(fakeWalletJson({ balance: 0, id: 7.9 }));
    expect(wallet.balance).toBe(0);
    expect(wallet.id).toBe(7);
    expect(wallet.toString()).toContain('balance: 0.0');
    expect(() => Wallet.fromJson(fakeWalletJson({ balance: null }))).toThrow(DecodeError);
  });

  test('a transaction without description holds null; an unknown type fails the whole page', () => {
    // The undefined override removes the key, so this covers a missing description, not one sent
    // as null.
    const row = Transaction.fromJson(fakeTransactionJson({ description: undefined, type: 'EARN' }));
    expect(row.description).toBeNull();
    expect(row.type).toBe(TransactionType.earn);
    // The first row is valid and the second is not. Nothing is returned for the good row, and the
    // error names the bad value by its place, content[1].type.
    const page = fakePageJson([fakeTransactionJson(), fakeTransactionJson({ uuid: 'x', type: 'BONUS' })]);
    expect(() => PaginatedTransactionResponse.fromJson(page)).toThrow(/content\[1\]\.type/);
    expect(() => Transaction.fromJson(fakeTransactionJson({ status: null }))).toThrow(DecodeError);
  });
});

describe('WalletApi over HTTP', () => {
  test('reads the wallet and a page of transactions with the bearer header and the page query', async () => {
    // Pages count from 0, so number 2 of 3 is the last page.
    server.respond = routes({
      '/wallets': fakeWalletJson(),
      '/wallets/transactions': fakePageJson([fakeTransactionJson()], 3, 2),
    });
    const wallets = service();
    expect((await wallets.getWallet()).balance).toBe(1234.5);
    const page = await wallets.getTransactions(2);
    expect(page.number).toBe(2);
    // The caller passes just the page number; the size of 10 is added by the layers below.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/v1/api/wallets',
      '/v1/api/wallets/transactions?page=2&size=10',
    ]);
    expect(server.requests[0].headers.authorization).toBe('Bearer access-1');
  });

  test('a top-up posts the whole amount and the payment type as JSON', async () => {
    // This handler answers whatever the path, so the method, address and body must be checked from
    // the recorded request.
    server.respond = (_req, res) => sendJson(res, 200, { type: 'consume_qr', data: 'AAAA' });
    const answer = await service().requestWallet(300, 'grab_pay');
    expect(answer.type).toBe('consume_qr');
    expect(server.requests[0].method).toBe('POST');
    expect(server.requests[0].url).toBe('/v1/api/wallets/load');
    expect(JSON.parse(server.requests[0].body)).toEqual({ amount: 300, paymentType: 'grab_pay' });
  });
});

describe('top-up input and answers', () => {
  // Spaces around the number are trimmed, but the rest must be a plain whole number above 0. '1e3'
  // is refused although JavaScript's Number would read it as 1000.
  test.each([
    ['', null],
    ['0', null],
    ['12.5', null],
    ['abc', null],
    ['-5', null],
    ['1e3', null],
    ['  300  ', 300],
    ['1', 1],
  ])('the amount text %j reads as %j', (input, expected) => {
    expect(parseTopUpAmount(input)).toBe(expected);
  });

  test('the QR image is the Base64 after the last comma, or the whole text without one', () => {
    // Whatever stands before the comma is replaced by the same PNG prefix, so the bare text and
    // the full data address give an equal result. Invalid or empty Base64 throws, so callers must
    // be ready for that.
    expect(qrImageUri('data:image/png;base64,iVBORw0KGgo=')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(qrImageUri('iVBORw0KGgo=')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(() => qrImageUri('data:image/png;base64,not base64!')).toThrow();
    expect(() => qrImageUri('data:image/png;base64,')).toThrow();
  });
});

describe('payment view navigation rule', () => {
  test.each([
    ['gcash://pay?x=1', 'https://tavno.ph', 'openGcash'],
    ['GCash:open', 'https://tavno.ph', 'openGcash'],
    ['https://tavno.ph/wallet/top-up?status=success', 'https://tavno.ph', 'finish'],
    ['https://TAVNO.PH:443/any', 'https://tavno.ph', 'finish'],
    ['https://tavno.ph/x', 'tavno.ph', 'finish'],
    ['http://127.0.0.1:5432/wallet/top-up', 'http://127.0.0.1', 'finish'],
    ['https://shop.tavno.ph/', 'https://tavno.ph', 'navigate'],
    ['https://tavno.ph.evil.test/', 'https://tavno.ph', 'navigate'],
    ['https://evil.test/?next=https://tavno.ph', 'https://tavno.ph', 'navigate'],
    ['https://user@evil.test/tavno.ph', 'https://tavno.ph', 'navigate'],
    ['https://m.gcash.com/pay', 'https://tavno.ph', 'navigate'],
  ])('%s with web domain %s: %s', (url, domain, expected) => {
    expect(paymentNavigation(url, domain)).toBe(expected);
  });
});

describe('payment outcome of the return address', () => {
  // The status parameter alone decides, wherever it stands in the query and in either letter case.
  // It is percent-decoded, so '%73uccess' reads as 'success', and a fragment such as '#x' is not
  // part of it. An empty or missing status gives 'unknown', and the word success in the path
  // counts for nothing.
  test.each([
    ['https://tavno.ph/wallet/top-up?status=success&reference=r1', 'paid'],
    ['https://tavno.ph/wallet/top-up?reference=r1&status=PAID', 'paid'],
    ['https://tavno.ph/wallet/top-up?status=cancelled&reference=r1', 'cancelled'],
    ['https://tavno.ph/wallet/top-up?status=canceled', 'cancelled'],
    ['https://tavno.ph/wallet/top-up?status=failed', 'failed'],
    ['https://tavno.ph/wallet/top-up?status=expired#x', 'failed'],
    ['https://tavno.ph/wallet/top-up?status=%73uccess', 'paid'],
    ['https://tavno.ph/wallet/top-up?status=', 'unknown'],
    ['https://tavno.ph/wallet/top-up?state=success', 'unknown'],
    ['https://tavno.ph/wallet/top-up', 'unknown'],
    ['https://tavno.ph/success', 'unknown'],
  ])('%s: %s', (url, expected) => {
    expect(paymentOutcome(url)).toBe(expected);
  });
});

describe('controllers', () => {
  test('WalletController loads at creation; overlapping loads end as the last to finish sets', async () => {
    const answers = [
      { delay: 0, balance: 10 },
      { delay: 300, balance: 20 },
      { delay: 0, balance: 30 },
    ];
    // Answers are handed out in the order requests arrive: 10 to the load at creation, then 20
    // after 300 ms, then 30 at once.
    let n = 0;
    server.respond = (_req, res) => {
      const { delay, balance } = answers[n++];
      setTimeout(() => sendJson(res, 200, fakeWalletJson({ balance })), delay);
    };
    const store = storeOnServer();
    const controller = store.get(walletControllerProvider);
    expect(controller.state.status).toBe('loading');
    // The first load has to finish before the overlapping pair starts, or it could overwrite the
    // state they are checked for.
    await waitFor(() => expect(controller.state).toMatchObject({ status: 'data', value: { balance: 10 } }));
    const slow = controller.getWallet();
    const fast = controller.getWallet();
    await fast;
    // The later call finishes first and shows 30. When the earlier one ends about 300 ms
    // afterwards it replaces that with 20, since the order of finishing decides and not the order
    // of calling.
    expect(controller.state).toMatchObject({ status: 'data', value: { balance: 30 } });
    await slow;
    expect(controller.state).toMatchObject({ status: 'data', value: { balance: 20 } });
  });

  test('a failed wallet fetch is the error state and the next fetch tries again', async () => {
    let fail = true;
    server.respond = (_req, res) =>
      fail ? sendJson(res, 500, { error: 'down' }) : sendJson(res, 200, fakeWalletJson());
    const controller = storeOnServer().get(walletControllerProvider);
    // The promise resolves even though the server answers 500. The failure is found in the state,
    // so a caller has nothing to catch.
    await controller.getWallet();
    expect(controller.state.status).toBe('error');
    fail = false;
    await controller.getWallet();
    expect(controller.state.status).toBe('data');
  });

  test('TransactionController loads page 0 at creation, the next page after it, and page 0 again on refresh', async () => {
    // Indexed by page number: page 0 holds the first id and page 1 the second.
    let uuids = ['tx-1', 'tx-2'];
    server.respond = routes({
      '/wallets/transactions': (request: ReceivedRequest, response: ServerResponse) => {
        const page = Number(new URL(request.url, 'http://x').searchParams.get('page'));
        sendJson(response, 200, fakePageJson([fakeTransactionJson({ uuid: uuids[page] })], 2, page));
      },
    });
    const controller = storeOnServer().get(transactionControllerProvider);
    // Page 0 must have arrived before more is fetched, because the next page follows from the one
    // held.
    await waitFor(() => expect(controller.state.status).toBe('data'));
    await controller.fetchMore();
    expect(controller.items.map((row) => row.uuid)).toEqual(['tx-1', 'tx-2']);
    uuids = ['tx-3', 'tx-4'];
    await controller.refresh();
    // Refreshing drops both old rows and starts again from page 0. 'tx-4' sits on page 1, so it is
    // absent until more is fetched.
    expect(controller.items.map((row) => row.uuid)).toEqual(['tx-3']);
    expect(
      server.requests.map((request) => new URL(request.url, 'http://x').searchParams.get('page')),
    ).toEqual(['0', '1', '0']);
  });
});
