import type { IncomingHttpHeaders } from 'node:http';

import { memorySecureStore, type MemorySecureStore } from '@test/memorySecureStore';

export interface RecordingStore extends MemorySecureStore {
  /** Every write in order, as "key=value". */
  writes: string[];
}

/** An in-memory encrypted store that also remembers the order of its writes. */
export function recordingStore(initial: Record<string, string> = {}): RecordingStore {
  const store = memorySecureStore(initial);
  const writes: string[] = [];
  return {
    ...store,
    writes,
    write: async (key, value) => {
      writes.push(`${key}=${value}`);
      await store.write(key, value);
    },
  };
}

export interface Part {
  name: string;
  filename: string | null;
  contentType: string | null;
  body: string;
}

/** Splits a multipart/form-data body into its parts, in order. */
export function multipartParts(headers: IncomingHttpHeaders, body: string): Part[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(headers['content-type'] ?? '');
  if (!boundary) throw new Error(`not multipart: ${headers['content-type']}`);
  const marker = `--${boundary[1] ?? boundary[2]}`;
  return body
    .split(marker)
    .slice(1, -1)
    .map((chunk) => {
      const raw = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const split = raw.indexOf('\r\n\r\n');
      const head = raw.slice(0, split);
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
      return {
        name: /name="([^"]*)"/.exec(disposition)?.[1] ?? '',
        filename: /filename="([^"]*)"/.exec(disposition)?.[1] ?? null,
        contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1].trim() ?? null,
        body: raw.slice(split + 4),
      };
    });
}

export const TOKEN_PAIR = { accessToken: 'access-new', refreshToken: 'refresh-new' };
