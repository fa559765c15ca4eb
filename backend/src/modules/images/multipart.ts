import type { FastifyRequest } from 'fastify';
import { badRequest } from '../../http.ts';

export interface UploadedFile {
  filename: string;
  /** As the client declared it; the stored type is sniffed from the bytes. */
  mimetype: string;
  buffer: Buffer;
}

export interface MultipartForm {
  /** Text parts; a part sent with content type application/json arrives parsed. */
  fields: Record<string, unknown>;
  files: Record<string, UploadedFile>;
}

/**
 * The multipart reader's own errors (a body that is not the form its header announces) carry no
 * status; they are the client's fault, so they become a 400 saying what was wrong.
 */
function malformedForm(error: unknown): Error {
  if (error instanceof Error && typeof (error as { statusCode?: unknown }).statusCode === 'number')
    return error;
  const message = error instanceof Error ? error.message : '';
  if (/boundary/i.test(message))
    return badRequest('Malformed multipart form: the content type names no boundary');
  if (/unexpected end/i.test(message)) {
    return badRequest(
      'Malformed multipart form: the body ends before its closing boundary (cut short, not multipart, or not CRLF line ends)',
    );
  }
  return badRequest(`Malformed multipart form${message ? `: ${message}` : ''}`);
}

/**
 * Reads a whole multipart form into memory. Sizes are bounded by the multipart limits of the
 * server (TAVNO_UPLOAD_LIMIT_MB a file); a larger file fails with 413, a broken form with 400.
 */
export async function readMultipart(request: FastifyRequest): Promise<MultipartForm> {
  if (!request.isMultipart()) throw badRequest('Expected a multipart form');
  const form: MultipartForm = { fields: {}, files: {} };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const buffer = await part.toBuffer();
        form.files[part.fieldname] = { filename: part.filename, mimetype: part.mimetype, buffer };
      } else {
        form.fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    throw malformedForm(error);
  }
  return form;
}

/**
 * A form part holding a JSON object (such as "user"), given as JSON or as JSON text. Browsers can
 * only give a text part a content type by sending it as a file (named "blob"), so a file part of
 * that name counts too.
 */
export function jsonPart(form: MultipartForm, name: string): Record<string, unknown> {
  let value = form.fields[name] ?? form.files[name]?.buffer.toString('utf8');
  if (value === undefined) throw badRequest(`Form part "${name}" is required`);
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      throw badRequest(`Form part "${name}" must be a JSON object`);
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest(`Form part "${name}" must be a JSON object`);
  }
  return value as Record<string, unknown>;
}
