import { AxiosHeaders, getAdapter } from 'axios';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { fileURLToPath } from 'node:url';

import type { Transport } from '@/core/network/transport';

// Under Jest the app runs on Node: requests go over real sockets with axios's http adapter, and
// the socket's 'connect' event tells the connect time-out that the connection is up.

interface RnPart {
  fieldName: string;
  headers: Record<string, string>;
  string?: string;
  uri?: string;
}

function readUri(uri: string): Buffer {
  return readFileSync(uri.startsWith('file:') ? fileURLToPath(uri) : uri);
}

/** Encodes React Native's FormData the way its native networking does. */
function encodeRnForm(form: { getParts(): RnPart[] }): { body: Buffer; contentType: string } {
  const boundary = `----tavno${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of form.getParts()) {
    const head = Object.entries(part.headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n`));
    chunks.push(part.string !== undefined ? Buffer.from(part.string) : readUri(part.uri ?? ''));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

const send: Transport = (config, onConnected) => {
  const transport = {
    request(options: http.RequestOptions, callback: (res: http.IncomingMessage) => void) {
      const module = options.protocol === 'https:' ? https : http;
      const request = module.request(options, callback);
      request.on('socket', (socket) => {
        if (socket.connecting) socket.once('connect', onConnected);
        else onConnected();
      });
      return request;
    },
  };
  let { data } = config;
  const headers = AxiosHeaders.from(config.headers);
  if (data && typeof (data as { getParts?: unknown }).getParts === 'function') {
    const encoded = encodeRnForm(data as { getParts(): RnPart[] });
    data = encoded.body;
    headers.set('Content-Type', encoded.contentType);
  }
  return getAdapter('http')({ ...config, headers, data, transport, maxRedirects: 0 });
};

/** Node's socket tells the moment the connection is up. */
export const platformTransport: Transport = Object.assign(send, { knowsConnection: true });
