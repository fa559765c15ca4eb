/*
 * Builds and sends the multipart forms used by the account tests. Parts made by jsonPart and
 * jpegPart pass through multipart, which returns the raw body with its matching header, and send
 * delivers them and parses the answer. registration makes a valid user body from a counter shared
 * by the whole module, and register submits it and returns the tokens together with the body it
 * used.
 */
import { randomUUID } from 'node:crypto';
import { encodePng } from '../src/png.ts';
import { bearer, type TestServer } from './helpers.ts';

export interface Part {
  name: string;
  value: string | Buffer;
  filename?: string;
  contentType?: string;
}

/**
 * A multipart body written by hand, so a test can send exactly what each build of the app
 * sends: React Native's text part with a content type, a browser's Blob part named "blob".
 */
export function multipart(parts: Part[]): { body: Buffer; contentType: string } {
  // The random boundary keeps a delimiter from turning up inside file bytes.
  const boundary = `----tavno${randomUUID().replace(/-/g, '')}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    // Compared with undefined so that an empty file name is still written.
    if (part.filename !== undefined) head += `; filename="${part.filename}"`;
    head += '\r\n';
    if (part.contentType) head += `Content-Type: ${part.contentType}\r\n`;
    // `head` already ends its last header line, so the extra line break makes the blank line
    // before the content. The one after the value belongs to the next delimiter.
    chunks.push(Buffer.from(`${head}\r\n`), Buffer.from(part.value), Buffer.from('\r\n'));
  }
  // The two trailing hyphens mark the end of the form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

export const jsonPart = (name: string, value: unknown): Part => ({
  name,
  value: JSON.stringify(value),
  contentType: 'application/json',
});

/**
 * The declared type stays image/jpeg whatever the bytes are, which lets tests send a PNG or plain
 * text under a JPEG label.
 */
export const jpegPart = (name: string, bytes: Buffer, filename = `${name}.jpg`): Part => ({
  name,
  value: bytes,
  filename,
  contentType: 'image/jpeg',
});

/** A small real PNG; sent as "image/jpeg" like the app does, the server sniffs the bytes. */
export function png(seed = 1): Buffer {
  // The seed changes the colours and so the picture: the first pixel is (17, 0, 1) for seed 1 and
  // (85, 0, 5) for seed 5.
  return encodePng(8, 8, (x, y) => [(x * 30 + seed * 17) % 256, (y * 30) % 256, seed % 256]);
}

export async function send(
  server: TestServer,
  method: string,
  path: string,
  parts: Part[],
  token?: string,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const { body, contentType } = multipart(parts);
  const response = await server.request(path, {
    method,
    headers: { 'content-type': contentType, ...(token ? bearer(token) : {}) },
    body: new Uint8Array(body),
  });
  // The answer is parsed whatever its status, so one that is not JSON makes the call reject.
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

export async function profile(server: TestServer, token: string): Promise<Record<string, unknown>> {
  const response = await server.request('/v1/api/users-house/profile/me', { headers: bearer(token) });
  if (response.status !== 200) throw new Error(`profile answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

let counter = 0;

/** A registration body that passes every check; each call gets its own e-mail and mobile. */
export function registration(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  counter += 1;
  // With process id 12345 and counter 7 this is "3457", padded to "00003457", which gives the
  // mobile 9500003457.
  const unique = `${process.pid % 1000}${counter}`.padStart(8, '0').slice(-8);
  // Overrides are spread last, so a test can replace any field; one set to undefined is dropped
  // when jsonPart serialises the body.
  return {
    email: `host${unique}@example.com`,
    password: 'Secret123',
    firstName: 'Liza',
    lastName: 'Dizon',
    middleName: 'Mercado',
    birthday: '1992-04-01',
    gender: 'FEMALE',
    civilStatus: 'SINGLE',
    religion: 'Catholic',
    barangay: '137404001',
    house: '5',
    street: 'Kalayaan Avenue',
    zip: '1101',
    mobile: `95${unique}`,
    ...overrides,
  };
}

export async function register(
  server: TestServer,
  overrides: Record<string, unknown> = {},
  files: Part[] = [],
): Promise<{ accessToken: string; refreshToken: string; body: Record<string, unknown> }> {
  const body = registration(overrides);
  const answer = await send(server, 'POST', '/v1/api/auth/houseRental/register', [
    jsonPart('user', body),
    ...files,
  ]);
  if (answer.status !== 201)
    throw new Error(`register answered ${answer.status}: ${JSON.stringify(answer.json)}`);
  return { ...(answer.json as { accessToken: string; refreshToken: string }), body };
}
