/*
 * Carries a wallet top-up from a stored payment session to a ledger entry. startSession inserts a
 * pending row, and the page helpers turn it into an address, a QR image and an HTML form that
 * carries the session's token. settleSession takes that token back and moves the row to PAID or
 * CANCELLED; for a payment it also records the ledger entry and notifies the user in the same
 * transaction. The row's status is what stops a second settlement. outcomeUrl then builds the
 * address that reports the result.
 */
import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import type { AppContext } from '../../context.ts';
import { nowIso } from '../../db.ts';
import { HttpError, badRequest, conflict, forbidden, notFound } from '../../http.ts';
import { notify } from '../inbox/notify.ts';
import { recordTransaction, walletOf } from './ledger.ts';
import { formatPesos, pesos } from './money.ts';

/**
 * The keys are repeated in the table's CHECK and in paymentType's error text, so a new method has
 * to be added in all three places. The values are the names shown to the user.
 */
export const PAYMENT_TYPES = { gcash: 'GCash', paymaya: 'Maya', grab_pay: 'GrabPay' } as const;
export type PaymentType = keyof typeof PAYMENT_TYPES;

export const SESSION_TTL_MS = 15 * 60 * 1000;

export const SESSIONS_MIGRATION = {
  id: '002_payment_sessions',
  sql: `CREATE TABLE payment_sessions (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    payment_type TEXT NOT NULL CHECK (payment_type IN ('gcash', 'paymaya', 'grab_pay')),
    form_token TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'PAID', 'CANCELLED')),
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    completed_at TEXT
  );
  CREATE INDEX payment_sessions_user ON payment_sessions(user_id, created_at);`,
};

/**
 * Field names match the columns because rows are cast straight from SELECT *. completed_at is also
 * set when a session is cancelled.
 */
export interface SessionRow {
  id: string;
  user_id: number;
  amount_cents: number;
  payment_type: PaymentType;
  form_token: string;
  status: 'PENDING' | 'PAID' | 'CANCELLED';
  created_at: string;
  expires_at: string;
  completed_at: string | null;
}

export function paymentType(value: unknown): PaymentType {
  if (value === undefined || value === null || value === '') throw badRequest('"paymentType" is required');
  // Object.hasOwn sees own keys only; the `in` operator would also accept inherited names such as
  // "toString".
  if (typeof value !== 'string' || !Object.hasOwn(PAYMENT_TYPES, value)) {
    throw badRequest('"paymentType" must be one of: gcash, paymaya, grab_pay');
  }
  return value as PaymentType;
}

/**
 * The amount must be above zero, or the table's CHECK makes the insert fail.
 */
export function startSession(
  ctx: AppContext,
  userId: number,
  amountCents: number,
  type: PaymentType,
): SessionRow {
  const id = randomUUID();
  // One clock reading serves both times, so expires_at is exactly 15 minutes after created_at.
  const now = Date.now();
  ctx.db
    .prepare(
      `INSERT INTO payment_sessions (id, user_id, amount_cents, payment_type, form_token, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      userId,
      amountCents,
      type,
      randomBytes(24).toString('base64url'),
      new Date(now).toISOString(),
      new Date(now + SESSION_TTL_MS).toISOString(),
    );
  // Reading the row back picks up the status that the table's default filled in. The row was just
  // inserted, hence the `!`.
  return sessionById(ctx, id)!;
}

export function sessionById(ctx: AppContext, id: string): SessionRow | undefined {
  return ctx.db.prepare('SELECT * FROM payment_sessions WHERE id = ?').get(id) as SessionRow | undefined;
}

/**
 * The first form takes names and IPv4 addresses, the second bracketed IPv6 such as [::1]:8080.
 * Slashes, spaces and "@" do not match, so the host cannot add a path or user part to the origin.
 */
const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** This server's origin as the caller reached it, so the app (or a scanning phone) can open the page. */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.host;
  if (!HOST_HEADER.test(host)) throw badRequest('Invalid Host header');
  return `${request.protocol}://${host}`;
}

/**
 * The path has to stay the same as the form action in paymentPage.
 */
export function pageUrl(origin: string, session: SessionRow): string {
  return `${origin}/dev/pay/${session.id}`;
}

export function qrDataUrl(text: string): Promise<string> {
  return QRCode.toDataURL(text, { type: 'image/png', errorCorrectionLevel: 'M', margin: 2, width: 320 });
}

/** The service's own web domain as an origin; a bare host name is taken as https. */
export function webOrigin(ctx: AppContext): string {
  const domain = ctx.settings.webDomain;
  return new URL(/^https?:\/\//i.test(domain) ? domain : `https://${domain}`).origin;
}

/** Where the browser goes once the payment is over; the app's web view closes on this host. */
export function outcomeUrl(ctx: AppContext, session: SessionRow, status: 'success' | 'cancelled'): string {
  const url = new URL('/wallet/top-up', webOrigin(ctx));
  url.searchParams.set('status', status);
  url.searchParams.set('reference', session.id);
  return url.toString();
}

function tokenMatches(expected: string, given: unknown): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface Settled {
  session: SessionRow;
  balanceCents: number;
}

/**
 * Pays or cancels a pending, unexpired session exactly once. `token` is the form's token; the
 * development helper passes null (it is reached only by whoever holds the session id).
 */
export function settleSession(
  ctx: AppContext,
  id: string,
  action: 'pay' | 'cancel',
  token: unknown | null,
): Settled {
  // The checks all throw before the first write. A failure in the ledger or the notification rolls
  // the status change back too, so a session is not left PAID without its money.
  return ctx.db.transaction(() => {
    const session = sessionById(ctx, id);
    if (!session) throw notFound('Payment not found');
    // The token is checked before the status, so a wrong token gets the same answer whether the
    // session is pending, paid or cancelled.
    if (token !== null && !tokenMatches(session.form_token, token)) {
      throw forbidden('This payment form is not valid; open the payment page again');
    }
    if (session.status === 'PAID') throw conflict('This payment has already been made');
    if (session.status === 'CANCELLED') throw conflict('This payment was cancelled');
    // Expiry comes after the status checks: a session paid in time still answers "already been
    // made" later on. The exact expiry instant counts as expired, and the row stays PENDING.
    if (Date.parse(session.expires_at) <= Date.now()) throw new HttpError(410, 'This payment has expired');

    const now = nowIso();
    const status: SessionRow['status'] = action === 'pay' ? 'PAID' : 'CANCELLED';
    // The status condition keeps a settled row from being overwritten.
    ctx.db
      .prepare("UPDATE payment_sessions SET status = ?, completed_at = ? WHERE id = ? AND status = 'PENDING'")
      .run(status, now, id);
    if (action === 'pay') {
      const method = PAYMENT_TYPES[session.payment_type];
      // The session id as reference and the shared `now` tie the ledger entry to its session.
      recordTransaction(ctx, session.user_id, {
        type: 'LOAD',
        amountCents: session.amount_cents,
        description: `Wallet top-up via ${method}`,
        reference: session.id,
        createdAt: now,
      });
      notify(ctx, session.user_id, {
        type: 'TRANSACTION',
        title: 'Wallet topped up',
        message: `${formatPesos(session.amount_cents)} from ${method} was added to your wallet.`,
      });
    }
    // `session` was read before the update and still says PENDING, so the new values are laid over
    // a copy. The balance is read after the ledger entry was recorded.
    return {
      session: { ...session, status, completed_at: now },
      balanceCents: walletOf(ctx, session.user_id).balance_cents,
    };
  })();
}

function escapeHtml(text: string): string {
  // Each character becomes a decimal reference, "&" for instance &#38;. A single pass means the
  // new ampersands are not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #f3eff8; color: #1d1b20; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 20px; }
  .banner { background: #fff4cc; border: 1px solid #e0c36a; border-radius: 8px; padding: 8px 12px; font-size: 13px; }
  .card { background: #fff; border-radius: 12px; padding: 20px; margin-top: 16px; box-shadow: 0 1px 4px rgba(0,0,0,.12); }
  h1 { margin: 0 0 4px; font-size: 22px; color: #42007b; }
  .amount { font-size: 32px; font-weight: 700; margin: 12px 0; }
  .muted { color: #625b71; font-size: 13px; }
  form { display: flex; gap: 12px; margin-top: 20px; }
  button { flex: 1; height: 48px; border-radius: 10px; font-size: 16px; font-weight: 600; cursor: pointer; }
  .pay { background: #42007b; color: #fff; border: none; }
  .cancel { background: #fff; color: #b3261e; border: 2px solid #b3261e; }`;

/**
 * Only the title is escaped here; `body` is inserted as it stands, so callers escape the values
 * they put in it.
 */
function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>
<p class="banner">Local test payment page of the Tavno development server. It stands in for the e-wallet: no real money moves.</p>
${body}
</main></body>
</html>`;
}

/**
 * The pressed button submits its own value, so the post carries `action` as "cancel" or "pay" next
 * to the hidden token. data-amount holds the plain number with two decimals beside the formatted
 * text.
 */
export function paymentPage(session: SessionRow): string {
  const method = PAYMENT_TYPES[session.payment_type];
  return layout(
    `${method} payment`,
    `<section class="card">
<h1>${escapeHtml(method)}</h1>
<p class="muted">Top-up of your Tavno wallet</p>
<p class="amount" data-amount="${pesos(session.amount_cents).toFixed(2)}">${escapeHtml(formatPesos(session.amount_cents))}</p>
<p class="muted">Reference ${escapeHtml(session.id)}<br>Valid until ${escapeHtml(session.expires_at)}</p>
<form method="post" action="/dev/pay/${escapeHtml(session.id)}">
<input type="hidden" name="token" value="${escapeHtml(session.form_token)}">
<button class="cancel" type="submit" name="action" value="cancel">Cancel</button>
<button class="pay" type="submit" name="action" value="pay">Pay</button>
</form>
</section>`,
  );
}

export function messagePage(title: string, message: string): string {
  return layout(
    title,
    `<section class="card"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p></section>`,
  );
}
