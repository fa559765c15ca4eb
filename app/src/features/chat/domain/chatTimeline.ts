import type { IMessage } from 'react-native-gifted-chat';

import type { ChatAuthor, ChatMessage } from './chatMessage';

export const DATE_HEADER_GAP_MS = 900_000;
export const GROUP_GAP_MS = 60_000;
const BUBBLE_MAX = 440;

/** A message as the list draws it, with the message it came from. */
export interface ViewMessage extends IMessage {
  source: ChatMessage;
}

export function authorName(author: ChatAuthor): string {
  return [author.firstName, author.lastName].filter((part) => part && part.trim()).join(' ');
}

/** Initials of an author without a picture: first letters of the trimmed names, or "U". */
export function authorInitials(author: ChatAuthor): string {
  const first = Array.from(author.firstName?.trim() ?? '')[0] ?? '';
  const last = Array.from(author.lastName?.trim() ?? '')[0] ?? '';
  return (first + last).toUpperCase() || 'U';
}

// The list is replaced whole on every change; unchanged messages keep their view object so their
// rows are not drawn again.
const viewMessages = new WeakMap<ChatMessage, ViewMessage>();

export function toViewMessage(message: ChatMessage): ViewMessage {
  const known = viewMessages.get(message);
  if (known) return known;
  const view: ViewMessage = {
    _id: message.id,
    text: message.kind === 'image' ? '' : message.text,
    createdAt: message.createdAt,
    user: { _id: message.author.id, name: authorName(message.author) },
    image: message.kind === 'image' ? message.uri || ' ' : undefined,
    system: message.kind === 'system',
    source: message,
  };
  viewMessages.set(message, view);
  return view;
}

export function millis(message: IMessage | undefined): number | null {
  if (!message?.createdAt) return null;
  return typeof message.createdAt === 'number' ? message.createdAt : message.createdAt.getTime();
}

/** Two neighbours of one author less than a minute apart are drawn as a group. */
export function grouped(a: IMessage | undefined, b: IMessage | undefined): boolean {
  const ta = millis(a);
  const tb = millis(b);
  if (ta == null || tb == null || !a?.user || !b?.user || a.system || b.system) return false;
  return a.user._id === b.user._id && Math.abs(ta - tb) < GROUP_GAP_MS;
}

/** A date header goes above a message more than 15 minutes after the one before it (and above the first). */
export function needsDateHeader(current: number, previous: number | null): boolean {
  return previous == null || current - previous > DATE_HEADER_GAP_MS;
}

/** The widest a bubble gets in a list of this width. */
export function bubbleMaxFor(width: number): number {
  return Math.min(width * 0.72, BUBBLE_MAX);
}

/** How a row sits in the list: its time, whether a date header goes above it, and its group joins. */
export interface RowPlace {
  createdAt: number;
  header: boolean;
  joinsPrevious: boolean;
  joinsNext: boolean;
}

/** In the view's order "previous" is the older neighbour. */
export function rowPlace(
  current: IMessage,
  previous: IMessage | undefined,
  next: IMessage | undefined,
): RowPlace {
  const createdAt = millis(current) ?? 0;
  return {
    createdAt,
    header: needsDateHeader(createdAt, millis(previous)),
    joinsPrevious: grouped(current, previous),
    joinsNext: grouped(current, next),
  };
}
