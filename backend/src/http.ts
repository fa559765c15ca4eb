import type { FastifyError, FastifyInstance } from 'fastify';

/** A failure answered to the caller as {"error": message} with its status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Unauthorized') => new HttpError(401, message);
export const forbidden = (message = 'Forbidden') => new HttpError(403, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

export type JsonObject = Record<string, unknown>;

/** The request body as a JSON object, or a 400 that says what was expected. */
export function jsonObject(body: unknown): JsonObject {
  if (body === null || body === undefined) throw badRequest('Request body must be a JSON object');
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('Request body must be a JSON object');
  return body as JsonObject;
}

/** A text member that must be present and not blank; answered trimmed. */
export function requiredText(body: JsonObject, key: string, maxLength = 1000): string {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`"${key}" is required`);
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  const trimmed = value.trim();
  if (!trimmed) throw badRequest(`"${key}" is required`);
  if (trimmed.length > maxLength) throw badRequest(`"${key}" is too long (at most ${maxLength} characters)`);
  return trimmed;
}

/** A text member that may be absent or null; blank counts as absent. */
export function optionalText(body: JsonObject, key: string, maxLength = 1000): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  const trimmed = value.trim();
  if (trimmed.length > maxLength) throw badRequest(`"${key}" is too long (at most ${maxLength} characters)`);
  return trimmed || null;
}

/** Bearer token of the "Authorization" header, or null when there is none. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

const API_PREFIXES = ['/v1/', '/images/', '/dev/', '/ws/'];

export function isApiPath(url: string): boolean {
  const path = url.split('?')[0];
  return API_PREFIXES.some((prefix) => path.startsWith(prefix) || path === prefix.slice(0, -1));
}

function dropPrototypeKeys(key: string, value: unknown): unknown {
  return key === '__proto__' || key === 'constructor' ? undefined : value;
}

/**
 * JSON bodies: an empty body reads as no body (the refresh call sends none, whatever its
 * content type says), malformed JSON is a 400, and every failure answers {"error": text}.
 */
export function installHttpBasics(app: FastifyInstance, uploadLimitBytes: number): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text, dropPrototypeKeys));
    } catch {
      done(badRequest('Malformed JSON body'), undefined);
    }
  });

  const limitMb = Math.round((uploadLimitBytes / (1024 * 1024)) * 10) / 10;
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.status(500).send({ error: 'Internal server error' });
    }
    let message = error.message;
    let answerStatus = status;
    const code = 'code' in error ? error.code : undefined;
    if (code === 'FST_REQ_FILE_TOO_LARGE') message = `File is larger than the upload limit of ${limitMb} MB`;
    else if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') message = 'Request body is too large';
    else if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') message = 'Unsupported content type';
    else if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') {
      message = 'Expected a multipart form';
      answerStatus = 400;
    } else if (code === 'FST_INVALID_JSON_FIELD_ERROR') {
      message = 'A form part declared as JSON is not valid JSON';
      answerStatus = 400;
    }
    return reply.status(answerStatus).send({ error: message });
  });
}

/**
 * A request whose body stops arriving for `idleMs` has its connection closed (Node destroys a
 * socket whose timeout nobody handles). Only while the body arrives: answers, keep-alive and the
 * chat channel's long-lived connections keep their own rules.
 */
export function closeIdleBodies(app: FastifyInstance, idleMs: number): void {
  app.addHook('onRequest', (request, reply, done) => {
    const { raw } = request;
    const hasBody =
      Number(raw.headers['content-length'] ?? 0) > 0 || raw.headers['transfer-encoding'] !== undefined;
    if (hasBody && !raw.complete) {
      const socket = raw.socket;
      socket.setTimeout(idleMs);
      // Once answered, Node sets the keep-alive timeout itself; before that, no limit again.
      raw.once('end', () => {
        if (!reply.raw.writableFinished) socket.setTimeout(0);
      });
    }
    done();
  });
}
