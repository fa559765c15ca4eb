/*
 * Gives a signed-in host their balance, paged transactions, profit and top-ups, and plays the
 * payment page locally for development. A top-up only opens a session and hands back its page
 * address. The session is settled later through settleSession, reached from the page's form or
 * from the direct pay route. Amounts are handled in centavos and turned into pesos as a reply is
 * built. The host routes share one pre-handler, which has to run before hostOf reads the request.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { hostOf, type BackendModule } from '../../context.ts';
import { HttpError, jsonObject } from '../../http.ts';
import { pageRequest, totalPages } from '../../paging.ts';
import { LEDGER_MIGRATION, transactionJson, walletJson, walletOf, type TransactionRow } from './ledger.ts';
import { pesos, topUpCents } from './money.ts';
import { profitOf } from './profit.ts';
import { seedWallets } from './seed.ts';
import {
  SESSIONS_MIGRATION,
  messagePage,
  outcomeUrl,
  pageUrl,
  paymentPage,
  paymentType,
  qrDataUrl,
  requestOrigin,
  sessionById,
  settleSession,
  startSession,
  webOrigin,
  type SessionRow,
} from './topup.ts';

export { recordTransaction, walletOf, InsufficientBalance, TRANSACTION_TYPES } from './ledger.ts';
export { centsOf, pesos, formatPesos } from './money.ts';

/**
 * Lower-case hex only, so an id in capitals counts as malformed.
 */
const SESSION_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * For routes that answer JSON: a malformed id throws the 404 before any query runs. The page
 * routes test SESSION_ID themselves because they answer with HTML.
 */
function sessionParam(request: FastifyRequest): string {
  const { id } = request.params as { id: string };
  if (!SESSION_ID.test(id)) throw new HttpError(404, 'Payment not found');
  return id;
}

/**
 * The policy blocks scripts and images and lets only inline styles through, so a page that needs
 * more has to change it here. formTarget stands beside 'self' because some browsers also hold the
 * redirect after a form post to form-action. With no-store, going back asks for the session's
 * current state again.
 */
function sendPage(reply: FastifyReply, status: number, html: string, formTarget: string) {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'self' ${formTarget}`,
    )
    .send(html);
}

export const walletModule: BackendModule = {
  name: 'wallet',
  migrations: [LEDGER_MIGRATION, SESSIONS_MIGRATION],

  api(app, ctx) {
    const auth = { preHandler: ctx.auth.requireHost };
    // Prepared once while the routes are registered, so the table must exist by then.
    const countOwn = ctx.db.prepare('SELECT count(*) AS total FROM wallet_transactions WHERE user_id = ?');
    // The id breaks ties between equal times; without it a row could show up on two pages or on
    // none.
    const pageOwn = ctx.db.prepare(
      'SELECT * FROM wallet_transactions WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    );

    app.get('/wallets', auth, async (request) => walletJson(ctx, walletOf(ctx, hostOf(request).id)));

    app.get('/wallets/transactions', auth, async (request) => {
      // With page=2 and size=10 the offset is 20, so a host with 25 transactions gets the last
      // five and totalPages 3. A page past the end is an empty list, not an error.
      const { page, size, offset } = pageRequest(request.query);
      const host = hostOf(request);
      const { total } = countOwn.get(host.id) as { total: number };
      const rows = pageOwn.all(host.id, size, offset) as TransactionRow[];
      return {
        content: rows.map((row) => transactionJson(row, host.uuid)),
        totalPages: totalPages(total, size),
        number: page,
      };
    });

    app.post('/wallets/load', auth, async (request, reply) => {
      const body = jsonObject(request.body);
      // Input is checked before the provider, so a bad amount is refused as such even where
      // top-ups are unavailable. 12.5 gives 1250 centavos; 12.345 is refused for its third
      // decimal.
      const amountCents = topUpCents(body.amount);
      const type = paymentType(body.paymentType);
      // The only payment provider here is the local stand-in page, a development helper.
      if (!ctx.settings.dev) {
        return reply.code(503).send({ error: 'Top-up is not available: no payment provider is configured' });
      }
      const origin = requestOrigin(request);
      const session = startSession(ctx, hostOf(request).id, amountCents, type);
      const url = pageUrl(origin, session);
      // This type gets the page address drawn as a QR code for another device to scan; other types
      // get the address itself to open.
      if (type === 'grab_pay') return { type: 'consume_qr', data: await qrDataUrl(url) };
      return { type: 'redirect', data: url };
    });

    app.get('/house-profit', auth, async (request) => profitOf(ctx, hostOf(request).id));
  },

  dev(app, ctx) {
    const webDomain = webOrigin(ctx);
    // Fastify parses only JSON and plain text by itself, so without this parser the page's form
    // post would be refused. A body over 4096 bytes is rejected before parsing.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_request, body, done) => {
        // "action=pay&token=abc" becomes { action: 'pay', token: 'abc' }; a repeated key keeps its
        // last value.
        done(
          null,
          Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))),
        );
      },
    );

    // The e-wallet's page, played locally: amount, method, "Pay" and "Cancel".
    app.get('/pay/:id', async (request, reply) => {
      const { id } = request.params as { id: string };
      // A malformed id skips the query and gets the same 404 page as an unknown one.
      const session = SESSION_ID.test(id) ? sessionById(ctx, id) : undefined;
      if (!session)
        return sendPage(reply, 404, messagePage('Payment not found', 'There is no such payment.'), webDomain);
      // Tested before expiry, so a paid session still reads as paid once its time has passed.
      if (session.status !== 'PENDING') {
        const text =
          session.status === 'PAID' ? 'This payment has already been made.' : 'This payment was cancelled.';
        return sendPage(reply, 409, messagePage('Payment closed', text), webDomain);
      }
      // The exact expiry moment already counts as expired, matching the strict comparison in the
      // open sessions query.
      if (Date.parse(session.expires_at) <= Date.now()) {
        return sendPage(
          reply,
          410,
          messagePage('Payment expired', 'This payment has expired. Start a new top-up in the app.'),
          webDomain,
        );
      }
      return sendPage(reply, 200, paymentPage(session), webDomain);
    });

    app.post('/pay/:id', async (request, reply) => {
      const { id } = request.params as { id: string };
      // Only the page's own form is taken, never a scripted JSON body.
      const isForm = (request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
      // Another content type leaves the form empty, so the action is null and the 400 page
      // follows.
      const form = (isForm ? (request.body ?? {}) : {}) as Record<string, unknown>;
      const action = form.action === 'pay' || form.action === 'cancel' ? form.action : null;
      if (!SESSION_ID.test(id) || action === null) {
        return sendPage(
          reply,
          400,
          messagePage('Payment failed', 'The payment form was incomplete.'),
          webDomain,
        );
      }
      try {
        const { session } = settleSession(ctx, id, action, form.token ?? '');
        // A 303 makes the browser fetch the outcome with GET, so reloading it does not post the
        // form again.
        return reply
          .code(303)
          .header('cache-control', 'no-store')
          .redirect(outcomeUrl(ctx, session, action === 'pay' ? 'success' : 'cancelled'), 303);
      } catch (error) {
        // Expected refusals become a page with their own status; other errors go on to the
        // server's error handling.
        if (!(error instanceof HttpError)) throw error;
        return sendPage(reply, error.statusCode, messagePage('Payment failed', error.message), webDomain);
      }
    });

    // The open top-ups, newest first: how a helper finds the session behind a QR code.
    const openSessions = ctx.db.prepare(`SELECT s.*, u.uuid AS host_uuid FROM payment_sessions s
      JOIN users u ON u.id = s.user_id
      WHERE s.status = 'PENDING' AND s.expires_at > ? ORDER BY s.created_at DESC LIMIT 50`);
    app.get('/wallets/sessions', async (request) => {
      const origin = requestOrigin(request);
      // Expiry is compared as text, which follows time order only while expires_at is stored in
      // the same UTC ISO form.
      return (openSessions.all(new Date().toISOString()) as (SessionRow & { host_uuid: string })[]).map(
        (row) => ({
          id: row.id,
          hostUuid: row.host_uuid,
          amount: pesos(row.amount_cents),
          paymentType: row.payment_type,
          createdAt: row.created_at,
          expiresAt: row.expires_at,
          pageUrl: pageUrl(origin, row),
        }),
      );
    });

    // Pays a session as the scanning phone would (the QR top-up has no page in the app).
    app.post('/wallets/load/:id/pay', async (request) => {
      // No form is involved here, so null takes the token's place. A refusal is thrown on and not
      // turned into a page.
      const { session, balanceCents } = settleSession(ctx, sessionParam(request), 'pay', null);
      return {
        reference: session.id,
        status: session.status,
        amount: pesos(session.amount_cents),
        balance: pesos(balanceCents),
      };
    });
  },

  seeds: [{ id: 'demo-wallets', run: seedWallets }],
};
