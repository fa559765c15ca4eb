/*
 * Runs a local HTTP server that keeps each request once its body has fully arrived, then answers
 * with JSON. Tests read `received` and may change `status` between requests; they must await
 * close() at the end to release the port.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A small HTTP server on a free port that records every request and answers with `status`. */
export interface RecordingServer {
  baseURL: string;
  received: ReceivedRequest[];
  status: number;
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  // Object.assign below returns this same object, so setting `status` to 401 on the result makes
  // the handler send the error body from then on.
  const recording = { received: [] as ReceivedRequest[], status: 200 };
  const server: Server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      recording.received.push({ method: request.method, url: request.url, headers: request.headers, body });
      response.writeHead(recording.status, { 'Content-Type': 'application/json' });
      response.end(recording.status < 300 ? '{}' : '{"error":"Token rejected"}');
    });
  });
  // Port 0 lets the system pick a free one, known only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(recording, {
    baseURL: `http://127.0.0.1:${port}/v1/api`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  });
}
