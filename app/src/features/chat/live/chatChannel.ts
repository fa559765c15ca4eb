import { Client, Versions, type IMessage } from '@stomp/stompjs';

import {
  SockJsSocket,
  sockJsWebSocketUrl,
  openPlatformWebSocket,
  type WebSocketOpener,
} from './sockJsSocket';
import { ensureTextDecoder } from './utf8Decoder';

export const HEART_BEAT_MS = 10_000;
export const CLEAN_CLOSE_RETRY_MS = 5_000;

/** Wait before the next attempt after a transport error: 0.8 s × 2^min(attempts, 6). */
export function retryDelayAfterError(attempts: number): number {
  return 800 * 2 ** Math.min(attempts, 6);
}

export interface ChatChannelOptions {
  /** The chat socket address (the SockJS endpoint, http or https). */
  endpoint: string;
  chatUuid: string;
  /** Read at every connection attempt, so a renewed token is used on the next one. */
  readToken: () => Promise<string | null>;
  /** Every MESSAGE body of the room's topic. */
  onMessage: (body: string) => void;
  /** The server refused the token a connection used (ERROR "Unauthorized"); the retry follows as usual. */
  onUnauthorized?: (tokenUsed: string | null) => void;
  /** After each successful subscription, the first one included, once the server has confirmed it. */
  onSubscribed?: (connection: number) => void;
  openWebSocket?: WebSocketOpener;
  /** For tests: how a wait is scheduled. */
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
  debug?: (line: string) => void;
}

export type ChannelStatus = 'idle' | 'connecting' | 'connected' | 'waiting' | 'closed';

/**
 * The live channel of one conversation: STOMP over the SockJS WebSocket transport, subscribed to
 * the room's topic, reconnecting on its own schedule until `close`. Only one connection at a time.
 */
export class ChatChannel {
  private client: Client | null = null;
  private attempts = 0;
  private connections = 0;
  private disconnects = 0;
  private timer: unknown = null;
  private closed = false;
  private current: ChannelStatus = 'idle';

  constructor(private readonly options: ChatChannelOptions) {
    ensureTextDecoder();
  }

  get status(): ChannelStatus {
    return this.current;
  }

  /** Connection attempts since the last successful one. */
  get failedAttempts(): number {
    return this.attempts;
  }

  start(): void {
    if (this.closed || this.current !== 'idle') return;
    this.connect();
  }

  /** Ends the channel: DISCONNECT with a receipt when connected, else closes at once; no retry after. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.current = 'closed';
    this.cancelTimer();
    const client = this.client;
    this.client = null;
    if (!client) return;
    client.disconnectHeaders = { receipt: `disconnect-${this.disconnects++}` };
    await client.deactivate();
  }

  /** One client a connection: a new attempt replaces the previous client and its pending wait. */
  private connect(): void {
    if (this.closed) return;
    this.cancelTimer();
    const previous = this.client;
    if (previous) void previous.deactivate({ force: true });
    this.current = 'connecting';
    const open = this.options.openWebSocket ?? openPlatformWebSocket;
    let token: string | null = null;
    let errored = false;
    const client = new Client({
      stompVersions: new Versions(['1.0', '1.1', '1.2']),
      heartbeatIncoming: HEART_BEAT_MS,
      heartbeatOutgoing: HEART_BEAT_MS,
      // The channel keeps its own reconnection schedule, and connecting has no time-out.
      reconnectDelay: 0,
      connectionTimeout: 0,
      debug: this.options.debug ?? (() => {}),
      beforeConnect: async () => {
        try {
          token = (await this.options.readToken()) || null;
        } catch {
          token = null;
        }
        client.connectHeaders = token ? { Authorization: `Bearer ${token}` } : {};
      },
      webSocketFactory: () => {
        const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
        return new SockJsSocket(sockJsWebSocketUrl(this.options.endpoint), headers, open);
      },
      onConnect: () => {
        if (this.client === client) this.subscribe(client);
      },
      onStompError: (frame) => {
        if (this.client === client && frame.headers.message === 'Unauthorized')
          this.options.onUnauthorized?.(token);
      },
      onWebSocketError: () => {
        errored = true;
      },
      onWebSocketClose: () => {
        if (this.client === client) this.lost(errored);
      },
    });
    this.client = client;
    client.activate();
  }

  private subscribe(client: Client): void {
    this.attempts = 0;
    this.current = 'connected';
    const connection = this.connections++;
    const receipt = `subscribed-${connection}`;
    client.watchForReceipt(receipt, () => {
      if (this.client === client) this.options.onSubscribed?.(connection);
    });
    client.subscribe(
      `/topic/gen-service/${this.options.chatUuid}`,
      (message: IMessage) => {
        if (message.body) this.options.onMessage(message.body);
      },
      // Subscription ids count from 0 on each connection.
      { id: 'sub-0', receipt },
    );
  }

  private lost(errored: boolean): void {
    if (this.closed) return;
    const delay = errored ? retryDelayAfterError(this.attempts) : CLEAN_CLOSE_RETRY_MS;
    if (errored) this.attempts += 1;
    this.current = 'waiting';
    this.cancelTimer();
    const schedule = this.options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.timer = schedule(() => {
      this.timer = null;
      this.connect();
    }, delay);
  }

  private cancelTimer(): void {
    if (this.timer == null) return;
    (this.options.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>)))(this.timer);
    this.timer = null;
  }
}
