// Stand-in for expo-file-system under Jest: File and Paths over a scratch folder of the real disk.
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Made when the module loads; mkdtempSync adds a random suffix, so separate loads of this module
 * do not share a folder.
 */
const root = mkdtempSync(join(tmpdir(), 'tavno-cache-'));

/**
 * Lets callers mix file URIs and plain path segments, since the parts are joined as disk paths.
 */
function toPath(uri: string): string {
  return uri.startsWith('file:') ? fileURLToPath(uri) : uri;
}

export class Directory {
  readonly uri: string;
  constructor(...parts: (string | Directory)[]) {
    const path = join(...parts.map((p) => (typeof p === 'string' ? toPath(p) : toPath(p.uri))));
    // Constructing a Directory creates it on disk, parents included, and an existing one is
    // accepted. A File just names a path.
    mkdirSync(path, { recursive: true });
    this.uri = `${pathToFileURL(path).href}/`;
  }
}

export class File {
  readonly uri: string;
  constructor(...parts: (string | Directory | File)[]) {
    const path = join(...parts.map((p) => (typeof p === 'string' ? toPath(p) : toPath(p.uri))));
    this.uri = pathToFileURL(path).href;
  }
  get exists(): boolean {
    return existsSync(toPath(this.uri));
  }
  delete(): void {
    // Throws if the file is missing, as `force` is not set.
    rmSync(toPath(this.uri));
  }
  async move(destination: File | Directory): Promise<void> {
    renameSync(toPath(this.uri), toPath(destination.uri));
  }
}

const cache = new Directory(root);

export const Paths = {
  get cache(): Directory {
    return cache;
  },
};

/** The scratch folder that plays the app's cache directory. */
export const cacheRoot = root;
