/*
 * Runs the live side of the chat: it accepts SockJS connections, speaks STOMP over them and pushes
 * stored messages to subscribed hosts. Each connection gets a session that must authenticate with
 * CONNECT before it can subscribe or send, and that handles its incoming frames strictly in order.
 * Sessions register in a hub kept per application context, and publishing walks that hub. A SEND
 * is handed to a callback that stores the message, whose publication then comes back through the
 * same hub. A protocol error, a refused message, missing heart-beats, an ended sign-in or a server
 * shutdown closes the session, which releases its timers and subscriptions.
 */
import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import sockjs from 'sockjs';
import type { AppContext, SignedInHost } from '../../context.ts';
import { bearerToken } from '../../http.ts';
import { roomByChatUuid, type MessageJson } from './rooms.ts';
import {
  MAX_HEART_BEAT_MS,
  negotiateHeartBeat,
  negotiateVersion,
  parseFrames,
  serializeFrame,
  StompSyntaxError,
  type StompFrame,
} from './stomp.ts';

export const CHAT_SOCKET_PREFIX = '/ws/chat';
export const TOPIC_PREFIX = '/topic/gen-service/';
/** Client SENDs go to the application prefix (the topic itself is accepted too). */
const SEND_PREFIXES = ['/app/gen-service/', TOPIC_PREFIX];

export interface LiveOptions {
  /** What the server offers in CONNECTED "heart-beat": how often it can send, how often it wants to hear. */
  heartBeat: { send: number; receive: number };
  /** A session that has not sent CONNECT by then is closed. */
  connectTimeoutMs: number;
  /** Incoming heart-beats may be this many intervals late before the session is dropped. */
  heartBeatGrace: number;
  /** The longest heart-beat interval agreed to (a client may ask for rarer ones). */
  heartBeatMax: number;
}

export const DEFAULT_LIVE_OPTIONS: LiveOptions = {
  heartBeat: { send: 10_000, receive: 10_000 },
  connectTimeoutMs: 30_000,
  heartBeatGrace: 2,
  heartBeatMax: MAX_HEART_BEAT_MS,
};

/** Stores a text a client SENDs on the channel, as the REST send would; answers the stored message. */
export type SendHandler = (host: SignedInHost, chatUuid: string, text: string) => MessageJson;

class ChatHub {
  readonly sessions = new Set<StompSession>();

  /**
   * The message is serialized once, and each session compares the destination with its own
   * subscriptions. Matching is by exact string.
   */
  publish(chatUuid: string, message: MessageJson): void {
    const destination = TOPIC_PREFIX + chatUuid;
    const body = JSON.stringify(message);
    for (const session of this.sessions) session.deliver(destination, body);
  }
}

/**
 * Keyed by context so that several applications in one process keep their subscribers apart; the
 * weak key lets a hub go together with its context.
 */
const hubs = new WeakMap<AppContext, ChatHub>();

/** Pushes a stored message to every subscriber of its room (only its host can subscribe). */
export function deliver(ctx: AppContext, chatUuid: string, message: MessageJson): void {
  // Without an attached socket there is no hub, and the push is silently skipped.
  hubs.get(ctx)?.publish(chatUuid, message);
}

let sessionCounter = 0;

class StompSession {
  private connected = false;
  private closed = false;
  private version = '1.2';
  private host: SignedInHost | null = null;
  /**
   * Maps the subscription id to its full destination. One destination may appear under several
   * ids, but an id is used once.
   */
  private readonly subscriptions = new Map<string, string>();
  private lastReceived = Date.now();
  private lastSent = Date.now();
  private messageCounter = 0;
  private timers: NodeJS.Timeout[] = [];
  /**
   * Tail of a promise chain that serializes the handling of incoming data.
   */
  private queue: Promise<void> = Promise.resolve();
  private readonly id = `s${++sessionCounter}`;

  constructor(
    private readonly conn: sockjs.Connection,
    private readonly ctx: AppContext,
    private readonly hub: ChatHub,
    private readonly options: LiveOptions,
    private readonly upgradeToken: string | null,
    private readonly onSend: SendHandler,
  ) {
    hub.sessions.add(this);
    // The deadline includes the token check, since the flag is set only after it. The timer is not
    // cancelled on success; it then fires and finds the flag set.
    const connectTimer = setTimeout(() => {
      if (!this.connected) this.fail('No CONNECT frame received in time');
    }, options.connectTimeoutMs);
    this.timers.push(connectTimer);
    conn.on('data', (data: unknown) => {
      // Noted on arrival, not when the queue gets to the data, so slow handling does not look like
      // a silent client. Bare heart-beats count as well.
      this.lastReceived = Date.now();
      // SockJS unpacks a text WebSocket frame into its messages, but hands over a binary one's
      // array whole (React Native clients send binary frames).
      const messages = (Array.isArray(data) ? data : [data]).map((m) =>
        typeof m === 'string' ? m : String(m),
      );
      // Frames are handled one after the other; CONNECT waits for the token check.
      this.queue = this.queue
        .then(async () => {
          for (const message of messages) await this.receive(message);
        })
        .catch((error: unknown) => {
          // Catching here also keeps the chain resolved; a rejected queue would skip the handling
          // of later data.
          ctx.log.error({ err: error }, 'chat session failed');
          this.fail('Internal server error');
        });
    });
    conn.on('close', () => this.dispose());
  }

  private async receive(message: string): Promise<void> {
    // Data queued before the session closed still reaches this point and must be dropped.
    if (this.closed) return;
    let frames: StompFrame[];
    try {
      frames = parseFrames(message).frames;
    } catch (error) {
      if (error instanceof StompSyntaxError) {
        this.fail(error.message);
        return;
      }
      throw error;
    }
    for (const frame of frames) {
      // One frame may close the session, and those behind it in the same message must then have no
      // effect.
      if (this.closed) return;
      await this.handle(frame);
    }
  }

  private async handle(frame: StompFrame): Promise<void> {
    const { command, headers } = frame;
    if (command === 'CONNECT' || command === 'STOMP') {
      await this.connect(frame);
      return;
    }
    // This gate is what lets the later handlers rely on a non-null host: connect sets the host
    // before it sets the flag.
    if (!this.connected) {
      this.fail('Send CONNECT first', headers.receipt);
      return;
    }
    switch (command) {
      case 'SUBSCRIBE':
        this.subscribe(frame);
        return;
      case 'UNSUBSCRIBE': {
        // Version 1.0 lets a client unsubscribe by destination alone, so the id is searched for;
        // later versions must name it.
        const id =
          headers.id ?? (this.version === '1.0' ? this.subscriptionIdFor(headers.destination) : undefined);
        if (!id) {
          this.fail('UNSUBSCRIBE needs an "id" header', headers.receipt);
          return;
        }
        // An unknown id is no error: nothing is deleted and the receipt is still sent.
        this.subscriptions.delete(id);
        this.receipt(headers.receipt);
        return;
      }
      case 'SEND':
        this.send(frame);
        return;
      case 'DISCONNECT':
        // The receipt has to be written before closing, because writes to a closed session are
        // discarded.
        this.receipt(headers.receipt);
        this.close();
        return;
      case 'BEGIN':
      case 'COMMIT':
      case 'ABORT':
        this.fail('Transactions are not supported', headers.receipt);
        return;
      default:
        // ACK and NACK: subscriptions are acknowledged automatically.
        this.receipt(headers.receipt);
    }
  }

  private async connect(frame: StompFrame): Promise<void> {
    if (this.connected) {
      this.fail('Already connected', frame.headers.receipt);
      return;
    }
    const version = negotiateVersion(frame.headers['accept-version']);
    if (!version) {
      this.fail('Supported protocol versions are 1.0, 1.1, 1.2');
      return;
    }
    // STOMP header names are case-sensitive, so both spellings are looked up. A header takes
    // precedence over the token noted at the upgrade, may be given without the bearer scheme, and
    // if blank leads to a refusal instead of falling back.
    const header = frame.headers.Authorization ?? frame.headers.authorization;
    const token = header !== undefined ? (bearerToken(header) ?? header.trim()) : this.upgradeToken;
    if (!token) {
      this.fail('Unauthorized');
      return;
    }
    try {
      this.host = await this.ctx.auth.hostFromAccessToken(token);
    } catch {
      this.fail('Unauthorized');
      return;
    }
    // The session may have timed out, been closed by the client or been shut down during the token
    // check. Going on would start heart-beat timers after the clean-up, and nothing would clear
    // them.
    if (this.closed) return;
    this.version = version;
    this.connected = true;
    // Heart-beats do not exist in version 1.0, so both directions are switched off there.
    const beats =
      version === '1.0'
        ? { send: 0, receive: 0, tooRare: false }
        : negotiateHeartBeat(frame.headers['heart-beat'], this.options.heartBeat, this.options.heartBeatMax);
    // A client whose promised beats are too rare to be held to is told the server wants none.
    const wanted = beats.tooRare ? 0 : this.options.heartBeat.receive;
    // The header carries the server's own offer, not the negotiated result: with the defaults it
    // reads "10000,10000", or "10000,0" when the client's beats are too rare.
    this.write(
      serializeFrame('CONNECTED', {
        version,
        'heart-beat': `${this.options.heartBeat.send},${wanted}`,
        session: this.id,
        server: 'tavno-local',
      }),
    );
    this.startHeartBeats(beats);
  }

  private startHeartBeats(beats: { send: number; receive: number }): void {
    if (beats.send > 0) {
      this.timers.push(
        setInterval(() => {
          if (Date.now() - this.lastSent >= beats.send * 0.9) this.write('\n');
        }, beats.send),
      );
    }
    if (beats.receive > 0) {
      // With an agreed interval of 10000 ms and a grace of 2 the limit is 20000 ms. The check runs
      // every 5000 ms, so a silent client is dropped at the first check after more than 20
      // seconds. The 50 ms floor keeps very short intervals from causing constant checks.
      const limit = beats.receive * this.options.heartBeatGrace;
      this.timers.push(
        setInterval(
          () => {
            if (Date.now() - this.lastReceived > limit) {
              this.ctx.log.info(`chat session ${this.id} dropped: no heart-beat for ${limit} ms`);
              this.close();
            }
          },
          Math.max(50, Math.floor(beats.receive / 2)),
        ),
      );
    }
  }

  private subscriptionIdFor(destination: string | undefined): string | undefined {
    for (const [id, dest] of this.subscriptions) if (dest === destination) return id;
    return undefined;
  }

  private subscribe(frame: StompFrame): void {
    const { destination, receipt } = frame.headers;
    // A 1.0 client may leave out the id; the destination then serves as one, so it can hold only
    // one such subscription per room.
    const id = frame.headers.id ?? (this.version === '1.0' ? destination : undefined);
    if (!destination) {
      this.fail('SUBSCRIBE needs a "destination" header', receipt);
      return;
    }
    if (!id) {
      this.fail('SUBSCRIBE needs an "id" header', receipt);
      return;
    }
    if (this.subscriptions.has(id)) {
      this.fail(`Subscription id ${id} is already in use`, receipt);
      return;
    }
    const chatUuid = destination.startsWith(TOPIC_PREFIX) ? destination.slice(TOPIC_PREFIX.length) : null;
    const room = chatUuid ? roomByChatUuid(this.ctx, chatUuid) : undefined;
    // The identifier must equal the stored one exactly, because publishing builds the destination
    // from the stored value. A subscription under another spelling would be accepted but never
    // receive anything.
    if (!room || room.host_user_id !== this.host!.id || room.chat_uuid !== chatUuid) {
      this.fail(`Cannot subscribe to ${destination}`, receipt);
      return;
    }
    this.subscriptions.set(id, destination);
    this.receipt(receipt);
  }

  private send(frame: StompFrame): void {
    const { destination, receipt } = frame.headers;
    // The matching prefix is kept because its length is cut off below to leave the chat
    // identifier.
    const prefix = SEND_PREFIXES.find((p) => destination?.startsWith(p));
    if (!destination || !prefix) {
      this.fail(`Cannot send to ${destination ?? 'no destination'}`, receipt);
      return;
    }
    let text = frame.body;
    if ((frame.headers['content-type'] ?? '').startsWith('application/json')) {
      try {
        const parsed = JSON.parse(frame.body) as unknown;
        // Accepts {"text":"hi"}, {"content":"hi"} or a bare "hi". "content" is used only if "text"
        // is missing or null, and anything that is not a string becomes an empty text, which the
        // send handler then judges.
        const value =
          parsed && typeof parsed === 'object'
            ? ((parsed as Record<string, unknown>).text ?? (parsed as Record<string, unknown>).content)
            : parsed;
        text = typeof value === 'string' ? value : '';
      } catch {
        this.fail('SEND body is not valid JSON', receipt);
        return;
      }
    }
    try {
      // The handler runs synchronously, including the push, so a sender subscribed to the room
      // gets the MESSAGE before the RECEIPT.
      this.onSend(this.host!, destination.slice(prefix.length), text);
    } catch (error) {
      const message = error instanceof Error ? error.message : 'Message refused';
      this.fail(message, receipt);
      return;
    }
    this.receipt(receipt);
  }

  /** Whether the connection signed in with a token of one of these sessions. */
  belongsTo(sessionIds: ReadonlySet<string>): boolean {
    // Before sign-in the host is null and nothing matches.
    return this.host !== null && sessionIds.has(this.host.sessionId);
  }

  /** The session it signed in with has ended: the client's renewal is then refused too. */
  sessionEnded(): void {
    this.fail('Unauthorized', undefined, 'The session has ended');
  }

  deliver(destination: string, body: string): void {
    if (!this.connected || this.closed) return;
    // A client with two subscriptions to one room gets the message twice, each copy with its own
    // subscription id and message id, such as s3-1 and s3-2.
    for (const [id, dest] of this.subscriptions) {
      if (dest !== destination) continue;
      this.write(
        serializeFrame(
          'MESSAGE',
          {
            subscription: id,
            'message-id': `${this.id}-${++this.messageCounter}`,
            destination,
            'content-type': 'application/json',
          },
          body,
        ),
      );
    }
  }

  private receipt(receiptId: string | undefined): void {
    if (receiptId !== undefined) this.write(serializeFrame('RECEIPT', { 'receipt-id': receiptId }));
  }

  /** An ERROR frame, then the connection ends, as STOMP asks. */
  private fail(message: string, receiptId?: string, body: string = message): void {
    // Only the first failure is reported; the ERROR frame goes out before the close, since write
    // does nothing afterwards.
    if (this.closed) return;
    const headers: Record<string, string> = { message, 'content-type': 'text/plain' };
    if (receiptId !== undefined) headers['receipt-id'] = receiptId;
    this.write(serializeFrame('ERROR', headers, body));
    this.close();
  }

  private write(text: string): void {
    if (this.closed) return;
    // Every write counts as a sign of life, which lets the heart-beat timer stay quiet while
    // messages flow.
    this.lastSent = Date.now();
    this.conn.write(text);
  }

  close(): void {
    if (this.closed) return;
    // Cleaning up first stops further writes at once, although the connection itself closes a
    // moment later.
    this.dispose();
    // Let what was written leave before the close frame.
    setImmediate(() => this.conn.close());
  }

  /**
   * Runs on our own close and again on the connection's close event, so each step must tolerate
   * repetition. In Node clearTimeout also stops the interval timers in the list.
   */
  private dispose(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    this.subscriptions.clear();
    this.hub.sessions.delete(this);
  }
}

function tokenFromRequest(req: IncomingMessage): string | null {
  const fromHeader = bearerToken(req.headers.authorization);
  if (fromHeader) return fromHeader;
  // The request URL is only a path, so a dummy base is needed to parse it. "access_token" is
  // preferred over "token".
  const query = new URL(req.url ?? '/', 'http://local').searchParams;
  return query.get('access_token') ?? query.get('token');
}

/** Request lines carry the query, where a client may have put its token. */
export function maskTokens(text: string): string {
  // For example "/ws/chat?token=abc&x=1" becomes "/ws/chat?token=***&x=1".
  return text.replace(/\b(access_token|token)=[^&\s]*/g, '$1=***');
}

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
  const hub = new ChatHub();
  hubs.set(ctx, hub);
  const tokensBySocket = new Map<string, string>();
  const note = (req: IncomingMessage) => {
    if (!req.url?.startsWith(CHAT_SOCKET_PREFIX)) return;
    const token = tokenFromRequest(req);
    if (!token) return;
    const key = socketKey(req.socket.remoteAddress, req.socket.remotePort);
    // The listener is added once per socket, even when a kept-alive socket carries several
    // requests. Removing the entry on close keeps a later client with the same address and port
    // from inheriting the token.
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
  // Prepended after SockJS has installed its handlers, so that the token is already noted when
  // SockJS opens the connection.
  app.server.prependListener('request', note);
  app.server.prependListener('upgrade', note);

  const stopWatching = ctx.auth.onSessionsEnded((ids) => {
    const ended = new Set(ids);
    // Ending a session removes it from the hub, so the loop walks a copy.
    for (const session of [...hub.sessions]) if (session.belongsTo(ended)) session.sessionEnded();
  });

  // Runs before Fastify closes the HTTP server, which open chat connections could otherwise keep
  // waiting.
  app.addHook('preClose', async () => {
    stopWatching();
    for (const session of [...hub.sessions]) session.close();
  });
}

function tokenFromUrl(url: string | undefined): string | null {
  if (!url) return null;
  const query = new URL(url, 'http://local').searchParams;
  return query.get('access_token') ?? query.get('token');
}
