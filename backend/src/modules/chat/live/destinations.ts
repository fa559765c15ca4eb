import type { AppContext, SignedInHost } from '../../../context.ts';
import { roomByChatUuid } from '../rooms.ts';
import type { StompFrame } from './stomp.ts';

export const TOPIC_PREFIX = '/topic/gen-service/';
/** Client SENDs go to the application prefix (the topic itself is accepted too). */
const SEND_PREFIXES = ['/app/gen-service/', TOPIC_PREFIX];

/** Whether the host may subscribe to the destination: the topic of one of its own rooms. */
export function maySubscribe(ctx: AppContext, host: SignedInHost, destination: string): boolean {
  const chatUuid = destination.startsWith(TOPIC_PREFIX) ? destination.slice(TOPIC_PREFIX.length) : null;
  const room = chatUuid ? roomByChatUuid(ctx, chatUuid) : undefined;
  return !!room && room.host_user_id === host.id && room.chat_uuid === chatUuid;
}

/** The chat identifier a SEND destination names, or null for a destination nobody may send to. */
export function sendTarget(destination: string | undefined): string | null {
  const prefix = SEND_PREFIXES.find((p) => destination?.startsWith(p));
  return destination && prefix ? destination.slice(prefix.length) : null;
}

/** A SEND's text: the body, or "text" (else "content") of a JSON body; null when the JSON is broken. */
export function sendText(frame: StompFrame): string | null {
  if (!(frame.headers['content-type'] ?? '').startsWith('application/json')) return frame.body;
  try {
    const parsed = JSON.parse(frame.body) as unknown;
    const value =
      parsed && typeof parsed === 'object'
        ? ((parsed as Record<string, unknown>).text ?? (parsed as Record<string, unknown>).content)
        : parsed;
    return typeof value === 'string' ? value : '';
  } catch {
    return null;
  }
}
