import fs from 'node:fs';
import path from 'node:path';
import { hostOf, type BackendModule } from '../../context.ts';
import { notFound } from '../../http.ts';
import { isStoredName, type ImageRow } from './store.ts';

export { sniffImageType, isStoredName } from './store.ts';
export { readMultipart, jsonPart, type MultipartForm, type UploadedFile } from './multipart.ts';

const CACHE_CONTROL = 'private, max-age=86400';

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

export const imagesModule: BackendModule = {
  name: 'images',
  migrations: [
    {
      id: '001_images',
      sql: `CREATE TABLE images (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        owner_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        mime TEXT NOT NULL,
        size INTEGER NOT NULL,
        shared INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX images_owner ON images(owner_user_id);`,
    },
  ],
  routes(app, ctx) {
    const imageDir = path.resolve(ctx.images.dir);
    const byName = ctx.db.prepare('SELECT mime, size FROM images WHERE name = ?');

    app.get('/images/*', { preHandler: ctx.auth.requireHost }, async (request, reply) => {
      const name = (request.params as Record<string, string>)['*'] ?? '';
      // Only generated single-segment names reach the file system, and only inside the store.
      if (!isStoredName(name)) throw notFound('Image not found');
      const file = path.resolve(imageDir, name);
      if (path.dirname(file) !== imageDir) throw notFound('Image not found');
      if (!ctx.images.canRead(hostOf(request).id, name)) throw notFound('Image not found');
      const row = byName.get(name) as Pick<ImageRow, 'mime' | 'size'> | undefined;
      if (!row) throw notFound('Image not found');
      if (!fs.existsSync(file)) throw notFound('Image not found');

      // Stored names are never reused for other bytes, so the name is a strong validator.
      const etag = `"${name}"`;
      reply
        .header('Cache-Control', CACHE_CONTROL)
        .header('ETag', etag)
        .header('X-Content-Type-Options', 'nosniff');
      if (etagMatches(request.headers['if-none-match'], etag)) return reply.code(304).send();
      // Sent whole (uploads are bounded by the upload limit): a piped file stream with its length
      // left the keep-alive connection looking busy, so closing the server waited out its timeout.
      let bytes: Buffer;
      try {
        bytes = await fs.promises.readFile(file);
      } catch {
        throw notFound('Image not found');
      }
      return reply.type(row.mime).send(bytes);
    });
  },
};
