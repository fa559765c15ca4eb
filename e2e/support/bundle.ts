import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleSize {
  files: string[];
  bytes: number;
  gzipBytes: number;
}

/** The scripts index.html loads before anything runs: the first bundle. Split bundles load later, on demand. */
export function firstBundle(webDir: string): BundleSize {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const files: string[] = [];
  let bytes = 0;
  let gzipBytes = 0;
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    const content = fs.readFileSync(path.join(webDir, src.replace(/^\//, '')));
    files.push(path.basename(src));
    bytes += content.length;
    gzipBytes += gzipSync(content, { level: 9 }).length;
  }
  return { files, bytes, gzipBytes };
}
