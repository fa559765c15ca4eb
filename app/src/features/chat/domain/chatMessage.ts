import { parseIsoDateTime } from '@/core/records';

export interface ChatAuthor {
  /** The sender's uuid ("system" for notices). */
  readonly id: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
  /** One key, "imagePath": the sender's picture path, or null. */
  readonly metadata: { readonly imagePath: string | null };
}

export type ChatMessageStatus = 'sending' | 'sent' | 'error';

interface ChatMessageBase {
  readonly id: string;
  readonly author: ChatAuthor;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly updatedAt: number | null;
  readonly status: ChatMessageStatus | null;
}

export interface TextChatMessage extends ChatMessageBase {
  readonly kind: 'text';
  readonly text: string;
}

export interface ImageChatMessage extends ChatMessageBase {
  readonly kind: 'image';
  /** The server's image address or path, or a local file path. */
  readonly uri: string;
  readonly name: string;
  /** Bytes. */
  readonly size: number;
}

export interface SystemChatMessage extends ChatMessageBase {
  readonly kind: 'system';
  readonly text: string;
}

export type ChatMessage = TextChatMessage | ImageChatMessage | SystemChatMessage;

export const systemAuthor: ChatAuthor = Object.freeze({
  id: 'system',
  firstName: null,
  lastName: null,
  metadata: Object.freeze({ imagePath: null }),
});

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined ? 'null' : JSON.stringify(value);
}

/** Whole milliseconds of an ISO 8601 text (local time without a zone), rounded towards earlier times. */
function millisOf(value: unknown, key: string): number {
  const date = typeof value === 'string' ? parseIsoDateTime(value) : undefined;
  if (!date) throw new Error(`"${key}" is not an ISO 8601 date-time: ${JSON.stringify(value)}`);
  return Math.floor(date.getTime());
}

/** A server message object (page contents, send answers, live bodies) as a displayed message. */
export function toMessage(json: unknown): ChatMessage {
  if (json == null || typeof json !== 'object' || Array.isArray(json)) {
    throw new Error('A chat message is not a JSON object');
  }
  const m = json as Record<string, unknown>;
  if (typeof m.senderUuid !== 'string') throw new Error('"senderUuid" is missing');
  const author: ChatAuthor = {
    id: m.senderUuid,
    firstName: textOrNull(m.firstName),
    lastName: textOrNull(m.lastName),
    metadata: { imagePath: textOrNull(m.profilePic) },
  };
  const type = m.type ?? 'TEXT';
  const id = idText(m.id);
  const createdAt = millisOf(m.createdAt, 'createdAt');
  if (type === 'SYSTEM') {
    return {
      kind: 'system',
      id,
      author: systemAuthor,
      createdAt,
      updatedAt: null,
      status: null,
      text: textOrNull(m.content) ?? '',
    };
  }
  const updatedAt = millisOf(m.updatedAt, 'updatedAt');
  if (type === 'IMAGE') {
    return {
      kind: 'image',
      id,
      author,
      createdAt,
      updatedAt,
      status: null,
      uri: textOrNull(m.mediaUrl) ?? '',
      name: 'image',
      size: 0,
    };
  }
  return {
    kind: 'text',
    id,
    author,
    createdAt,
    updatedAt,
    status: 'sent',
    text: textOrNull(m.content) ?? '',
  };
}

/** The messages of `page` that come before the first one already shown, in front of `shown`. */
export function mergeLatest(
  shown: readonly ChatMessage[],
  page: readonly ChatMessage[],
): readonly ChatMessage[] {
  if (shown.length === 0) return page;
  const ids = new Set(shown.map((m) => m.id));
  const stop = page.findIndex((m) => ids.has(m.id));
  const fresh = stop < 0 ? page : page.slice(0, stop);
  return fresh.length === 0 ? shown : [...fresh, ...shown];
}

/**
 * After a reconnection: every message of the newest page not yet shown, in time order with the
 * shown ones (newest first). Unlike `mergeLatest` it does not stop at the first known id, because
 * the host's own sends may already sit in front of messages missed while the channel was down.
 */
export function mergeMissed(
  shown: readonly ChatMessage[],
  page: readonly ChatMessage[],
): readonly ChatMessage[] {
  const ids = new Set(shown.map((m) => m.id));
  const missed = page.filter((m) => !ids.has(m.id));
  if (missed.length === 0) return shown;
  const merged = [...shown];
  for (const message of missed) {
    // Local messages still sending or failed stay on top; server messages find their place by time.
    let at = 0;
    while (
      at < merged.length &&
      (merged[at].status === 'sending' ||
        merged[at].status === 'error' ||
        merged[at].createdAt > message.createdAt)
    ) {
      at++;
    }
    merged.splice(at, 0, message);
  }
  return merged;
}

/** A live message goes on top unless its id is already shown. */
export function addLive(shown: readonly ChatMessage[], message: ChatMessage): readonly ChatMessage[] {
  return shown.some((m) => m.id === message.id) ? shown : [message, ...shown];
}

/** The stored message in front of every shown one except the local one it answers. */
export function replaceLocal(
  shown: readonly ChatMessage[],
  localId: string,
  stored: ChatMessage,
): readonly ChatMessage[] {
  // The live echo may have come first: then the stored message is not shown twice.
  return [stored, ...shown.filter((m) => m.id !== localId && m.id !== stored.id)];
}

export function markFailed(shown: readonly ChatMessage[], localId: string): readonly ChatMessage[] {
  return shown.map((m) => (m.id === localId ? { ...m, status: 'error' as const } : m));
}

/** Whether a message is the server's (not a local one still sending or not sent). */
export function isStored(message: ChatMessage): boolean {
  return message.status !== 'sending' && message.status !== 'error';
}

/** Sets a local message's status (a resend). */
export function markSending(shown: readonly ChatMessage[], localId: string): readonly ChatMessage[] {
  return shown.map((m) => (m.id === localId ? { ...m, status: 'sending' as const } : m));
}

/** A random version-4 UUID for local messages. */
export function newLocalId(): string {
  const cryptoApi = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (cryptoApi?.randomUUID) return cryptoApi.randomUUID();
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16);
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}
