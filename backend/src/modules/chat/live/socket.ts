import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import sockjs from 'sockjs';
import type { AppContext } from '../../../context.ts';
import { createHub } from './hub.ts';
import type { LiveOptions, SendHandler } from './options.ts';
import { StompSession } from './session.ts';
import { maskTokens, tokenFromRequest, tokenFromUrl } from './tokens.ts';

export const CHAT_SOCKET_PREFIX = '/ws/chat';

const socketKey = (address: string | undefined, port: number | undefined) => `${address}|${port}`;

/**
 * The chat channel: a SockJS server at /ws/chat on Fastify's own HTTP server, speaking STOMP.
 * SockJS hides the upgrade request's headers from its connections, so a token sent there (or
 * in the query) is noted per client socket before SockJS takes the request.
 */
export function attachChatSocket(
  app: FastifyInstance,
  ctx: AppContext,
  options: LiveOptions,
  onSend: SendHandler,
): void {
  const hub = createHub(ctx);
  const tokensBySocket = new Map<string, string>();
  const note = (req: IncomingMessage) => {
    if (!req.url?.startsWith(CHAT_SOCKET_PREFIX)) return;
    const token = tokenFromRequest(req);
    if (!token) return;
    const key = socketKey(req.socket.remoteAddress, req.socket.remotePort);
    if (!tokensBySocket.has(key)) req.socket.once('close', () => tokensBySocket.delete(key));
    tokensBySocket.set(key, token);
  };

  const server = sockjs.createServer({
    prefix: CHAT_SOCKET_PREFIX,
    log: (severity: string, message: string) => {
      const masked = maskTokens(message);
      if (severity === 'error') ctx.log.error(`sockjs: ${masked}`);
      else ctx.log.debug(`sockjs: ${masked}`);
    },
  });
  server.on('connection', (conn: sockjs.Connection | null) => {
    if (!conn) return;
    const upgradeToken =
      tokensBySocket.get(socketKey(conn.remoteAddress, conn.remotePort)) ?? tokenFromUrl(conn.url);
    new StompSession(conn, ctx, hub, options, upgradeToken, onSend);
  });
  server.installHandlers(app.server);
  app.server.prependListener('request', note);
  app.server.prependListener('upgrade', note);

  const stopWatching = ctx.auth.onSessionsEnded((ids) => hub.endSessions(ids));

  app.addHook('preClose', async () => {
    stopWatching();
    hub.closeAll();
  });
}
