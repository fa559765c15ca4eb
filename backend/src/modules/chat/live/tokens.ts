import type { IncomingMessage } from 'node:http';
import type { AppContext, SignedInHost } from '../../../context.ts';
import { bearerToken } from '../../../http.ts';
import type { StompFrame } from './stomp.ts';

function tokenFromQuery(url: string): string | null {
  const query = new URL(url, 'http://local').searchParams;
  return query.get('access_token') ?? query.get('token');
}

/** A token sent with the upgrade request: its "Authorization" header, else the query. */
export function tokenFromRequest(req: IncomingMessage): string | null {
  return bearerToken(req.headers.authorization) ?? tokenFromQuery(req.url ?? '/');
}

/** A token in the query of the address SockJS hands a session. */
export function tokenFromUrl(url: string | undefined): string | null {
  return url ? tokenFromQuery(url) : null;
}

/**
 * The token a CONNECT frame signs in with: its "Authorization" header ("Bearer <token>" or the
 * bare token); without that header, the one the upgrade request carried.
 */
function connectToken(frame: StompFrame, upgradeToken: string | null): string | null {
  const header = frame.headers.Authorization ?? frame.headers.authorization;
  return header !== undefined ? (bearerToken(header) ?? header.trim()) : upgradeToken;
}

/** The host a CONNECT frame signs in as; null for a missing, invalid, expired or refresh token. */
export async function connectingHost(
  ctx: AppContext,
  frame: StompFrame,
  upgradeToken: string | null,
): Promise<SignedInHost | null> {
  const token = connectToken(frame, upgradeToken);
  if (!token) return null;
  try {
    return await ctx.auth.hostFromAccessToken(token);
  } catch {
    return null;
  }
}

/** Request lines carry the query, where a client may have put its token. */
export function maskTokens(text: string): string {
  return text.replace(/\b(access_token|token)=[^&\s]*/g, '$1=***');
}
