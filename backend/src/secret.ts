import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Settings } from './settings.ts';

const SECRET_FILE = 'jwt-secret';

/**
 * The token signing key: the TAVNO_JWT_SECRET setting, else 32 random bytes generated once into
 * <dataDir>/jwt-secret (owner-only) and reused, so tokens survive restarts.
 */
export function loadSigningKey(settings: Settings): Uint8Array {
  if (settings.jwtSecret) return new TextEncoder().encode(settings.jwtSecret);
  const file = path.join(settings.dataDir, SECRET_FILE);
  if (!fs.existsSync(file)) {
    // Written aside and linked into place, so a start killed while writing leaves no half key.
    const aside = `${file}.${process.pid}.new`;
    fs.writeFileSync(aside, randomBytes(32).toString('hex') + '\n', { mode: 0o600 });
    try {
      fs.linkSync(aside, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      fs.rmSync(aside, { force: true });
    }
  }
  const text = fs.readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64,}$/i.test(text)) throw new Error(`${file} does not hold a hex key of 32 bytes or more`);
  return Uint8Array.from(Buffer.from(text, 'hex'));
}
