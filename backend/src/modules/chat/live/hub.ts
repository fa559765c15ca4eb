import type { AppContext } from '../../../context.ts';
import type { MessageJson } from '../rooms.ts';
import { TOPIC_PREFIX } from './destinations.ts';

/** What the hub needs of a connected session. */
export interface HubSession {
  deliver(destination: string, body: string): void;
  /** Whether the connection signed in with a token of one of these sign-in sessions. */
  belongsTo(sessionIds: ReadonlySet<string>): boolean;
  sessionEnded(): void;
  close(): void;
}

/** The open sessions of one server, and the fan-out of a stored message to them. */
export class ChatHub {
  readonly sessions = new Set<HubSession>();

  publish(chatUuid: string, message: MessageJson): void {
    const destination = TOPIC_PREFIX + chatUuid;
    const body = JSON.stringify(message);
    for (const session of this.sessions) session.deliver(destination, body);
  }

  /** Sessions that signed in with one of the ended sign-in sessions are told and closed. */
  endSessions(ids: readonly string[]): void {
    const ended = new Set(ids);
    for (const session of [...this.sessions]) if (session.belongsTo(ended)) session.sessionEnded();
  }

  closeAll(): void {
    for (const session of [...this.sessions]) session.close();
  }
}

const hubs = new WeakMap<AppContext, ChatHub>();

export function createHub(ctx: AppContext): ChatHub {
  const hub = new ChatHub();
  hubs.set(ctx, hub);
  return hub;
}

/** Pushes a stored message to every subscriber of its room (only its host can subscribe). */
export function deliver(ctx: AppContext, chatUuid: string, message: MessageJson): void {
  hubs.get(ctx)?.publish(chatUuid, message);
}
