/*
 * Runs the server side of one client's STOMP conversation over a SockJS connection and receives
 * the hub's messages for that client. Incoming data passes through a promise queue, is parsed into
 * frames and dispatched by command; until a CONNECT has been accepted, other commands end the
 * session. Sends go to the handler given at construction, while stored messages come back through
 * the hub and are written once per matching subscription. Refusals and failures funnel into one
 * ERROR-then-close path, and the closed flag stops output and frame handling from then on.
 */
import type sockjs from 'sockjs';
import type { AppContext, SignedInHost } from '../../../context.ts';
import { maySubscribe, sendTarget, sendText } from './destinations.ts';
import { handshake } from './handshake.ts';
import { HeartBeats } from './heartbeat.ts';
import type { ChatHub, HubSession } from './hub.ts';
import type { LiveOptions, SendHandler } from './options.ts';
import { parseFrames, serializeFrame, StompSyntaxError, type StompFrame } from './stomp.ts';
import { Subscriptions } from './subscriptions.ts';
import { connectingHost } from './tokens.ts';

let sessionCounter = 0;

/** One client on the channel: its STOMP conversation from CONNECT to the close. */
export class StompSession implements HubSession {
  /**
   * Set once the token check has passed and not reset at the close, so code that needs a live
   * session tests `closed` as well.
   */
  private connected = false;
  private closed = false;
  /**
   * Replaced by the agreed version on CONNECT, before any command that reads it is let through.
   */
  private version = '1.2';
  private host: SignedInHost | null = null;
  private readonly subscriptions = new Subscriptions();
  private readonly beats = new HeartBeats();
  private messageCounter = 0;
  private readonly connectTimer: NodeJS.Timeout;
  /**
   * Tail of the chain of pending messages; each arrival appends to it, which keeps frames in order
   * across awaits.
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
    // Not cleared on a successful CONNECT, hence the check when it fires. A token check still
    // running at that moment counts as not connected.
    this.connectTimer = setTimeout(() => {
      if (!this.connected) this.fail('No CONNECT frame received in time');
    }, options.connectTimeoutMs);
    conn.on('data', (data: unknown) => {
      // Noted on arrival rather than when the queue gets to it, so bare end-of-lines and messages
      // still waiting count as signs of life.
      this.beats.received();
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
          // Catching here also keeps the chain resolved; a rejected queue would skip the handler
          // of every later message.
          ctx.log.error({ err: error }, 'chat session failed');
          this.fail('Internal server error');
        });
    });
    conn.on('close', () => this.dispose());
  }

  /**
   * Parsing covers the whole message before any frame is handled: a syntax error in the third
   * frame means the first two are not acted on either.
   */
  private async receive(message: string): Promise<void> {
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
      // An earlier frame of the same message, such as DISCONNECT, may have closed the session.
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
    if (!this.connected) {
      this.fail('Send CONNECT first', headers.receipt);
      return;
    }
    switch (command) {
      case 'SUBSCRIBE':
        // `host` is non-null here because connect() sets it before `connected`.
        this.answer(
          this.subscriptions.add(headers, this.version, (destination) =>
            maySubscribe(this.ctx, this.host!, destination),
          ),
          headers.receipt,
        );
        return;
      case 'UNSUBSCRIBE':
        this.answer(this.subscriptions.remove(headers, this.version), headers.receipt);
        return;
      case 'SEND':
        this.send(frame);
        return;
      case 'DISCONNECT':
        // The receipt must go out before close(), since write() drops everything once the session
        // is closed.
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
    const agreed = handshake(frame.headers, this.options);
    if ('refusal' in agreed) {
      this.fail(agreed.refusal);
      return;
    }
    const host = await connectingHost(this.ctx, frame, this.upgradeToken);
    // The client may have gone, or the connect timer fired, during the await; going on would start
    // heart-beat timers that dispose() has already had its chance to stop.
    if (this.closed) return;
    if (!host) {
      this.fail('Unauthorized');
      return;
    }
    this.host = host;
    this.version = agreed.version;
    this.connected = true;
    this.write(
      serializeFrame('CONNECTED', {
        version: agreed.version,
        'heart-beat': agreed.heartBeat,
        session: this.id,
        server: 'tavno-local',
      }),
    );
    // With the default options, a client header of "15000,5000" gives beats of send 10000 and
    // receive 15000; at a grace of 2 the client is dropped after more than 30000 ms of silence.
    this.beats.start(agreed.beats, this.options.heartBeatGrace, {
      beat: () => this.write('\n'),
      lost: (limit) => {
        this.ctx.log.info(`chat session ${this.id} dropped: no heart-beat for ${limit} ms`);
        this.close();
      },
    });
  }

  private send(frame: StompFrame): void {
    const { destination, receipt } = frame.headers;
    const chatUuid = sendTarget(destination);
    if (chatUuid === null) {
      this.fail(`Cannot send to ${destination ?? 'no destination'}`, receipt);
      return;
    }
    const text = sendText(frame);
    // Null means broken JSON; an empty text is passed on, leaving the handler to accept or refuse
    // it.
    if (text === null) {
      this.fail('SEND body is not valid JSON', receipt);
      return;
    }
    // The receipt follows the handler's return, so it confirms the message was taken; a throw
    // sends the error's text to the client and ends the session.
    try {
      this.onSend(this.host!, chatUuid, text);
    } catch (error) {
      const message = error instanceof Error ? error.message : 'Message refused';
      this.fail(message, receipt);
      return;
    }
    this.receipt(receipt);
  }

  belongsTo(sessionIds: ReadonlySet<string>): boolean {
    return this.host !== null && sessionIds.has(this.host.sessionId);
  }

  /** The session it signed in with has ended: the client's renewal is then refused too. */
  sessionEnded(): void {
    this.fail('Unauthorized', undefined, 'The session has ended');
  }

  deliver(destination: string, body: string): void {
    if (!this.connected || this.closed) return;
    for (const id of this.subscriptions.idsFor(destination)) {
      // Two subscriptions to one destination get a copy each with its own id: in session s3, the
      // first two are s3-1 and s3-2.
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

  /** A refusal ends the session; else the frame's receipt, if it asked for one. */
  private answer(refusal: string | null, receiptId: string | undefined): void {
    if (refusal === null) this.receipt(receiptId);
    else this.fail(refusal, receiptId);
  }

  private receipt(receiptId: string | undefined): void {
    if (receiptId !== undefined) this.write(serializeFrame('RECEIPT', { 'receipt-id': receiptId }));
  }

  /** An ERROR frame, then the connection ends, as STOMP asks. */
  private fail(message: string, receiptId?: string, body: string = message): void {
    // The first failure wins: later ones send no second ERROR.
    if (this.closed) return;
    const headers: Record<string, string> = { message, 'content-type': 'text/plain' };
    if (receiptId !== undefined) headers['receipt-id'] = receiptId;
    this.write(serializeFrame('ERROR', headers, body));
    this.close();
  }

  private write(text: string): void {
    if (this.closed) return;
    // Any output counts as a beat, so a busy session skips the bare end-of-lines.
    this.beats.sent();
    this.conn.write(text);
  }

  close(): void {
    if (this.closed) return;
    this.dispose();
    // Let what was written leave before the close frame.
    setImmediate(() => this.conn.close());
  }

  /**
   * Runs from close() and again on the connection's own close event, so each step must stand being
   * repeated.
   */
  private dispose(): void {
    this.closed = true;
    clearTimeout(this.connectTimer);
    this.beats.stop();
    this.subscriptions.clear();
    this.hub.sessions.delete(this);
  }
}
