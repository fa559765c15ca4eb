import { spawn } from 'node:child_process';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import { connect, createServer as createTcpServer, type AddressInfo, type Socket } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** Path and query, as the server saw them. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Responder = (request: ReceivedRequest, response: ServerResponse) => void;

export interface TestServer {
  /** Origin, e.g. http://127.0.0.1:1234 */
  origin: string;
  /** origin + "/v1/api", the client's base address. */
  baseURL: string;
  requests: ReceivedRequest[];
  /** How the next requests are answered; by default 200 with {}. */
  respond: Responder;
  close(): Promise<void>;
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(body === undefined ? '' : JSON.stringify(body));
}

/** Answers with the status and the JSON body. */
export function answerJson(status: number, body?: unknown): Responder {
  return (_request, response) => sendJson(response, status, body);
}

/** Answers by "METHOD path" from a table the test fills; anything else 404, naming the request. */
export function routedResponder(routes: ReadonlyMap<string, Responder>): Responder {
  return (request, response) => {
    const route = routes.get(`${request.method} ${request.url}`);
    if (route) route(request, response);
    else sendJson(response, 404, { error: `No route ${request.method} ${request.url}` });
  };
}

/** A real HTTP server on a free loopback port that records every request. */
export async function startHttpServer(respond?: Responder): Promise<TestServer> {
  const state = unstartedServer(respond);
  await listen(state);
  return state;
}

/**
 * One test server for a file: listening before its tests, closed after them, and its requests
 * forgotten before each. `respond` stays the test's to change.
 */
export function httpServerForEachTest(respond?: Responder): TestServer {
  const state = unstartedServer(respond);
  beforeAll(() => listen(state));
  afterAll(() => state.close());
  beforeEach(() => {
    state.requests.length = 0;
  });
  return state;
}

function unstartedServer(respond: Responder = (_r, res) => sendJson(res, 200, {})): TestServer {
  return { origin: '', baseURL: '', requests: [], respond, close: async () => {} };
}

async function listen(state: TestServer): Promise<void> {
  const sockets = new Set<Socket>();
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const received: ReceivedRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      state.requests.push(received);
      state.respond(received, response);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  state.origin = `http://127.0.0.1:${port}`;
  state.baseURL = `${state.origin}/v1/api`;
  state.close = () =>
    new Promise<void>((resolve) => {
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
    });
}

/** A loopback port on which nothing listens (connections are refused). */
export async function closedPort(): Promise<number> {
  const server = createTcpServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

export interface SilentHost {
  origin: string;
  /** Connections accepted so far. */
  accepted(): number;
  close(): Promise<void>;
}

/** Accepts connections and never answers. */
export async function startSilentHost(): Promise<SilentHost> {
  const sockets = new Set<Socket>();
  let accepted = 0;
  const server = createTcpServer((socket) => {
    accepted++;
    sockets.add(socket);
    socket.on('error', () => {});
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    accepted: () => accepted,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

function connectsWithin(socket: Socket, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    socket.once('connect', () => {
      clearTimeout(timer);
      resolve(true);
    });
    socket.once('error', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

export interface UnacceptingHost {
  origin: string;
  close(): Promise<void>;
}

/**
 * A loopback host whose handshake never completes: a listening socket with a backlog of one,
 * owned by a stopped process (so nothing ever accepts), with its queue filled. The kernel then
 * drops new connection attempts, as with a host that does not answer.
 */
export async function startUnacceptingHost(): Promise<UnacceptingHost> {
  const child = spawn(
    process.execPath,
    [
      '-e',
      "const s = require('net').createServer();" +
        "s.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => console.log(s.address().port));",
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout.once('data', (chunk: Buffer) => resolve(Number(String(chunk).trim())));
    child.once('error', reject);
  });
  child.kill('SIGSTOP');

  const fillers: Socket[] = [];
  let full = false;
  for (let i = 0; i < 32 && !full; i++) {
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => {});
    fillers.push(socket);
    full = !(await connectsWithin(socket, 300));
  }
  if (!full) throw new Error('could not fill the listen queue');

  return {
    origin: `http://127.0.0.1:${port}`,
    close: async () => {
      for (const socket of fillers) socket.destroy();
      child.kill('SIGKILL');
      await new Promise((resolve) => child.once('exit', resolve));
    },
  };
}
