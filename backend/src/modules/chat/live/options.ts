import type { SignedInHost } from '../../../context.ts';
import type { MessageJson } from '../rooms.ts';
import { MAX_HEART_BEAT_MS } from './stomp.ts';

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
