// Preloaded into a real backend process by killed-start.test.ts: after the Nth image file of the
// store is written (TAVNO_STOP_AT_IMAGE=N), it says so on stderr and blocks, so the test kills the
// process exactly there, with the file on disk and its row not yet committed.
import fs from 'node:fs';
import path from 'node:path';

const stopAt = Number(process.env.TAVNO_STOP_AT_IMAGE);
const imageDir = path.resolve(process.env.TAVNO_DATA_DIR ?? '', 'images');
const writeFileSync = fs.writeFileSync;
let written = 0;

fs.writeFileSync = ((file: fs.PathOrFileDescriptor, ...rest: unknown[]) => {
  (writeFileSync as (...args: unknown[]) => void)(file, ...rest);
  if (typeof file === 'string' && path.dirname(path.resolve(file)) === imageDir && ++written === stopAt) {
    process.stderr.write(`stopped after image ${written}\n`);
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 30_000);
  }
}) as typeof fs.writeFileSync;
