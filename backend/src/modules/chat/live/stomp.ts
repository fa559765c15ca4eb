/** STOMP 1.2 frames: parsing what a client sends and writing what the server answers. */

export interface StompFrame {
  command: string;
  /** Header names as sent; a repeated header keeps its first value. */
  headers: Record<string, string>;
  body: string;
}

export class StompSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StompSyntaxError';
  }
}

export const CLIENT_COMMANDS = new Set([
  'CONNECT',
  'STOMP',
  'SEND',
  'SUBSCRIBE',
  'UNSUBSCRIBE',
  'ACK',
  'NACK',
  'BEGIN',
  'COMMIT',
  'ABORT',
  'DISCONNECT',
]);

const NUL = 0;
const LF = 0x0a;
const CR = 0x0d;

const MAX_HEADERS = 64;
const MAX_BODY_BYTES = 64 * 1024;

function unescapeHeader(text: string): string {
  return text.replace(/\\(.?)/g, (_match, ch: string) => {
    switch (ch) {
      case 'r':
        return '\r';
      case 'n':
        return '\n';
      case 'c':
        return ':';
      case '\\':
        return '\\';
      default:
        throw new StompSyntaxError(`Undefined escape sequence \\${ch} in a header`);
    }
  });
}

function escapeHeader(text: string): string {
  return text.replace(/[\\\r\n:]/g, (ch) =>
    ch === '\\' ? '\\\\' : ch === '\r' ? '\\r' : ch === '\n' ? '\\n' : '\\c',
  );
}

function readLine(buf: Buffer, start: number): { line: string; next: number } | null {
  const lf = buf.indexOf(LF, start);
  if (lf < 0) return null;
  const end = lf > start && buf[lf - 1] === CR ? lf - 1 : lf;
  return { line: buf.toString('utf8', start, end), next: lf + 1 };
}

export interface ParseResult {
  frames: StompFrame[];
  /** Heart-beats (bare end-of-lines) seen between frames. */
  heartbeats: number;
}

/**
 * Parses one transport message, which may hold several frames and heart-beats. The message's
 * end also ends a frame whose closing NUL is missing (some clients drop it); a body with a
 * "content-length" is read by that count of bytes and may contain NULs.
 */
export function parseFrames(text: string): ParseResult {
  const buf = Buffer.from(text, 'utf8');
  const frames: StompFrame[] = [];
  let heartbeats = 0;
  let pos = 0;
  while (pos < buf.length) {
    if (buf[pos] === LF) {
      heartbeats += 1;
      pos += 1;
      continue;
    }
    if (buf[pos] === CR && buf[pos + 1] === LF) {
      heartbeats += 1;
      pos += 2;
      continue;
    }
    if (buf[pos] === NUL) {
      pos += 1;
      continue;
    }
    const commandLine = readLine(buf, pos);
    const command = (commandLine ? commandLine.line : buf.toString('utf8', pos)).trim();
    if (!CLIENT_COMMANDS.has(command)) throw new StompSyntaxError(`Unknown command ${command.slice(0, 40)}`);
    if (!commandLine) {
      frames.push({ command, headers: {}, body: '' });
      break;
    }
    pos = commandLine.next;
    // CONNECT headers are not escaped (1.0 clients send them raw).
    const escaped = command !== 'CONNECT' && command !== 'STOMP';
    const headers: Record<string, string> = {};
    let count = 0;
    let ended = false;
    for (;;) {
      const header = readLine(buf, pos);
      if (!header) {
        // Headers cut off by the end of the message: take what is there.
        const rest = buf.toString('utf8', pos).replace(/\0+$/, '');
        if (rest) addHeader(headers, rest, escaped);
        pos = buf.length;
        ended = true;
        break;
      }
      pos = header.next;
      if (header.line === '') break;
      if (++count > MAX_HEADERS) throw new StompSyntaxError('Too many headers');
      addHeader(headers, header.line, escaped);
    }
    let body = '';
    if (!ended) {
      const lengthText = headers['content-length'];
      if (lengthText !== undefined) {
        if (!/^\d+$/.test(lengthText)) throw new StompSyntaxError('Invalid content-length');
        const length = Number(lengthText);
        if (length > MAX_BODY_BYTES) throw new StompSyntaxError('Frame body too large');
        if (pos + length > buf.length)
          throw new StompSyntaxError('Frame body shorter than its content-length');
        body = buf.toString('utf8', pos, pos + length);
        pos += length;
        if (pos < buf.length && buf[pos] !== NUL)
          throw new StompSyntaxError('Frame body longer than its content-length');
        pos += 1;
      } else {
        const nul = buf.indexOf(NUL, pos);
        const end = nul < 0 ? buf.length : nul;
        if (end - pos > MAX_BODY_BYTES) throw new StompSyntaxError('Frame body too large');
        body = buf.toString('utf8', pos, end);
        pos = end + 1;
      }
    }
    frames.push({ command, headers, body });
  }
  return { frames, heartbeats };
}

function addHeader(headers: Record<string, string>, line: string, escaped: boolean): void {
  const colon = line.indexOf(':');
  if (colon <= 0) throw new StompSyntaxError(`Malformed header line ${line.slice(0, 40)}`);
  const rawName = line.slice(0, colon);
  const rawValue = line.slice(colon + 1);
  const name = escaped ? unescapeHeader(rawName) : rawName;
  const value = escaped ? unescapeHeader(rawValue) : rawValue;
  if (!(name in headers)) headers[name] = value;
}

/** A server frame as text: escaped headers, content-length for a body, the closing NUL. */
export function serializeFrame(command: string, headers: Record<string, string>, body = ''): string {
  const escaped = command !== 'CONNECTED';
  const lines = [command];
  for (const [name, value] of Object.entries(headers)) {
    lines.push(escaped ? `${escapeHeader(name)}:${escapeHeader(value)}` : `${name}:${value}`);
  }
  if (body) lines.push(`content-length:${Buffer.byteLength(body, 'utf8')}`);
  return `${lines.join('\n')}\n\n${body}\0`;
}

/** The versions both sides speak, best first; "accept-version" absent means 1.0. */
export function negotiateVersion(acceptVersion: string | undefined): string | null {
  const offered = (acceptVersion ?? '1.0').split(',').map((v) => v.trim());
  for (const version of ['1.2', '1.1', '1.0']) if (offered.includes(version)) return version;
  return null;
}

/** The longest heart-beat interval the server agrees to, unless its own offer is longer. */
export const MAX_HEART_BEAT_MS = 60_000;

/**
 * Heart-beat intervals from the client's "heart-beat" header and the server's own: how often
 * the server sends and how often it expects something; 0 is none. Never shorter than the
 * server's offer and never longer than `max`: a beat is "at least every n ms", so sending more
 * often than a client asked is within the rules, while a client that promises beats less often
 * than that is not held to them at all ("tooRare": the server answers that it wants none). An
 * interval beyond a timer's range would otherwise fire every millisecond.
 */
export function negotiateHeartBeat(
  clientHeader: string | undefined,
  server: { send: number; receive: number },
  max = MAX_HEART_BEAT_MS,
): { send: number; receive: number; tooRare: boolean } {
  const match = /^\s*(\d+)\s*,\s*(\d+)\s*$/.exec(clientHeader ?? '');
  if (!match) return { send: 0, receive: 0, tooRare: false };
  const clientSends = Number(match[1]);
  const clientWants = Number(match[2]);
  const send = clientWants === 0 || server.send === 0 ? 0 : Math.max(clientWants, server.send);
  const receive = clientSends === 0 || server.receive === 0 ? 0 : Math.max(clientSends, server.receive);
  const tooRare = receive > Math.max(max, server.receive);
  return { send: Math.min(send, Math.max(max, server.send)), receive: tooRare ? 0 : receive, tooRare };
}
