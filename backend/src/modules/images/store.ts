import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ImageReadRule, Images, StoreOptions } from '../../context.ts';
import type { Db } from '../../db.ts';
import { HttpError, badRequest } from '../../http.ts';
import { imageDimensions } from './decode.ts';

export interface ImageType {
  mime: string;
  ext: 'jpg' | 'png' | 'webp';
}

/** The image type the file's first bytes claim. */
function claimedType(buffer: Buffer): ImageType | null {
  if (buffer.length >= 3 && buffer[0] === 0xff && buffer[1] === 0xd8 && buffer[2] === 0xff) {
    return { mime: 'image/jpeg', ext: 'jpg' };
  }
  if (
    buffer.length >= 8 &&
    buffer.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { mime: 'image/png', ext: 'png' };
  }
  if (
    buffer.length >= 12 &&
    buffer.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buffer.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return null;
}

/**
 * The image type of an upload: its first bytes claim one, and the whole file must read as an
 * image of that type (a PNG signature in front of HTML is not a PNG). The name or declared type
 * of an upload is not trusted.
 */
export function sniffImageType(buffer: Buffer): ImageType | null {
  const type = claimedType(buffer);
  return type && imageDimensions(buffer, type.ext) ? type : null;
}

/** Stored paths are generated names, one segment, nothing a caller could steer. */
export const STORED_NAME =
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.(jpg|png|webp)$/;

export function isStoredName(name: string): boolean {
  return STORED_NAME.test(name);
}

/**
 * Removes files of the store that no row names: what a start or an upload killed between writing
 * the file and committing its row left behind (a rolled-back seed step, a refused form). Run at
 * start, before anything can be uploading.
 */
export function removeOrphanImages(db: Db, dir: string): number {
  const known = db.prepare('SELECT 1 FROM images WHERE name = ?');
  let removed = 0;
  for (const name of fs.existsSync(dir) ? fs.readdirSync(dir) : []) {
    if (!isStoredName(name) || known.get(name)) continue;
    fs.rmSync(path.join(dir, name), { force: true });
    removed++;
  }
  return removed;
}

export interface ImageRow {
  id: number;
  name: string;
  owner_user_id: number | null;
  mime: string;
  size: number;
  shared: number;
  created_at: string;
}

export function createImageStore(db: Db, dir: string, uploadLimitBytes: number): Images {
  fs.mkdirSync(dir, { recursive: true });
  const rules: ImageReadRule[] = [];
  const insert = db.prepare(
    'INSERT INTO images (name, owner_user_id, mime, size, shared, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const byName = db.prepare('SELECT owner_user_id, shared FROM images WHERE name = ?');
  const limitMb = Math.round((uploadLimitBytes / (1024 * 1024)) * 10) / 10;

  return {
    dir,
    storeUpload(buffer: Buffer, ownerId: number | null, options: StoreOptions = {}) {
      if (buffer.length > uploadLimitBytes) {
        throw new HttpError(413, `File is larger than the upload limit of ${limitMb} MB`);
      }
      const type = sniffImageType(buffer);
      if (!type) throw badRequest('Unsupported image type');
      const name = `${randomUUID()}.${type.ext}`;
      fs.writeFileSync(path.join(dir, name), buffer, { flag: 'wx', mode: 0o600 });
      insert.run(name, ownerId, type.mime, buffer.length, options.shared ? 1 : 0, new Date().toISOString());
      return name;
    },
    canRead(userId: number, name: string) {
      const row = byName.get(name) as Pick<ImageRow, 'owner_user_id' | 'shared'> | undefined;
      if (!row) return false;
      if (row.owner_user_id === userId || row.shared === 1) return true;
      return rules.some((rule) => rule(userId, name));
    },
    addReadRule(rule: ImageReadRule) {
      rules.push(rule);
    },
    setShared(name: string, shared: boolean) {
      db.prepare('UPDATE images SET shared = ? WHERE name = ?').run(shared ? 1 : 0, name);
    },
  };
}
