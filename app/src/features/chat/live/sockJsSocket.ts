import type { IStompSocket } from '@stomp/stompjs';
import { Platform } from 'react-native';

/** The smallest WebSocket the transport needs; React Native's, the browser's and `ws` all fit. */
export interface RawWebSocket {
  readonly readyState: number;
  onopen: ((event?: unknown) => void) | null;
  onmessage: ((event: { data?: unknown }) => void) | null;
  onclose: ((event?: unknown) => void) | null;
  onerror: ((event?: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

/** Opens a WebSocket; `headers` go on the upgrade request where the platform allows it. */
export type WebSocketOpener = (url: string, headers: Record<string, string>) => RawWebSocket;

/**
 * React Native's WebSocket takes headers for the upgrade request (Android sends "Authorization"
 * there); a browser cannot set them, so the CONNECT frame carries the token there.
 */
export const openPlatformWebSocket: WebSocketOpener = (url, headers) => {
  type NativeWebSocket = new (
    url: string,
    protocols?: string[],
    options?: { headers: Record<string, string> },
  ) => RawWebSocket;
  const Socket = globalThis.WebSocket as unknown as NativeWebSocket;
  return Platform.OS === 'web' ? new Socket(url) : new Socket(url, [], { headers });
};

const SESSION_CHARS = 'abcdefghijklmnopqrstuvwxyz012345';

/**
 * The SockJS WebSocket-transport address of a SockJS endpoint: a server number (000-999), a
 * session id of eight characters and "websocket"; http(s) becomes ws(s).
 */
export function sockJsWebSocketUrl(endpoint: string, random: () => number = Math.random): string {
  const server = String(Math.floor(random() * 1000)).padStart(3, '0');
  let session = '';
  for (let i = 0; i < 8; i++) session += SESSION_CHARS[Math.floor(random() * SESSION_CHARS.length)];
  const base = endpoint.replace(/\/+$/, '').replace(/^http(s?):/i, (_m, s: string) => `ws${s}:`);
  return `${base}/${server}/${session}/websocket`;
}

const CONNECTING = 0;
const OPEN = 1;
const CLOSING = 2;
const CLOSED = 3;

/**
 * A raw WebSocket speaking the SockJS framing, shaped as the STOMP client expects a socket:
 * "o" opens, "h" is the server's heart-beat, "a[...]" carries messages, "c[code, reason]" closes;
 * every outgoing text travels as a one-element JSON array.
 */
export class SockJsSocket implements IStompSocket {
  onopen: IStompSocket['onopen'] = null;
  onmessage: IStompSocket['onmessage'] = null;
  onclose: IStompSocket['onclose'] = null;
  onerror: IStompSocket['onerror'] = null;
  private state = CONNECTING;
  private readonly socket: RawWebSocket;

  constructor(
    readonly url: string,
    headers: Record<string, string>,
    open: WebSocketOpener = openPlatformWebSocket,
  ) {
    this.socket = open(url, headers);
    this.socket.onmessage = (event) => this.receive(event.data);
    this.socket.onerror = (event) => this.onerror?.(event);
    this.socket.onclose = (event) => this.finish(event as { code?: number; reason?: string } | undefined);
  }

  get readyState(): number {
    return this.state;
  }

  send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void {
    if (this.state !== OPEN) return;
    const text = typeof data === 'string' ? data : new TextDecoder().decode(data as ArrayBuffer);
    this.socket.send(JSON.stringify([text]));
  }

  close(): void {
    if (this.state === CLOSED || this.state === CLOSING) return;
    this.state = CLOSING;
    this.socket.close(1000, 'Normal closure');
  }

  private receive(data: unknown): void {
    const frame = typeof data === 'string' ? data : new TextDecoder().decode(data as ArrayBuffer);
    switch (frame[0]) {
      case 'o':
        if (this.state !== CONNECTING) return;
        this.state = OPEN;
        this.onopen?.();
        return;
      case 'a': {
        let messages: unknown;
        try {
          messages = JSON.parse(frame.slice(1));
        } catch {
          return;
        }
        if (!Array.isArray(messages)) return;
        for (const message of messages) {
          if (typeof message === 'string' && this.state === OPEN) this.onmessage?.({ data: message });
        }
        return;
      }
      case 'c':
        this.close();
        return;
      default:
        // "h": the server's heart-beat keeps the transport alive and carries nothing.
        return;
    }
  }

  private finish(event: { code?: number; reason?: string } | undefined): void {
    if (this.state === CLOSED) return;
    this.state = CLOSED;
    this.onclose?.({
      code: event?.code ?? 1006,
      reason: event?.reason ?? '',
      wasClean: event?.code === 1000,
    });
  }
}
