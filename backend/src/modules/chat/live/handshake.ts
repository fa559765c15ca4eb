import type { LiveOptions } from './options.ts';
import { negotiateHeartBeat, negotiateVersion } from './stomp.ts';

export type Handshake =
  | { refusal: string }
  | {
      version: string;
      /** The agreed intervals: how often the server beats, how often it must hear from the client. */
      beats: { send: number; receive: number };
      /** CONNECTED's "heart-beat": the server's offer. */
      heartBeat: string;
    };

/** What a CONNECT frame's headers agree to: the version both speak and the heart-beats (none in 1.0). */
export function handshake(headers: Record<string, string>, options: LiveOptions): Handshake {
  const version = negotiateVersion(headers['accept-version']);
  if (!version) return { refusal: 'Supported protocol versions are 1.0, 1.1, 1.2' };
  const beats =
    version === '1.0'
      ? { send: 0, receive: 0, tooRare: false }
      : negotiateHeartBeat(headers['heart-beat'], options.heartBeat, options.heartBeatMax);
  // A client whose promised beats are too rare to be held to is told the server wants none.
  const wanted = beats.tooRare ? 0 : options.heartBeat.receive;
  return { version, beats, heartBeat: `${options.heartBeat.send},${wanted}` };
}
