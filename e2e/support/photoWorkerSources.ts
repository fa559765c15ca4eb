// Prints the image worker's sources as JSON, for photoWorker.spec.ts: the app's files load under
// tsx (as in the benchmarks), not under Playwright's loader, which takes them for CommonJS.
//   node --import tsx support/photoWorkerSources.ts
import { startPhotoWorker } from '../../app/src/core/platform/photos/photoWorkerClient';
import { photoWorkerSource } from '../../app/src/core/platform/photos/photoWorkerSource';
import { photoTargetSize } from '../../app/src/features/house/domain/photoTarget';

export interface PhotoWorkerSources {
  source: string;
  client: string;
  rule: string;
}

const sources: PhotoWorkerSources = {
  source: photoWorkerSource,
  client: startPhotoWorker.toString(),
  rule: photoTargetSize.toString(),
};
process.stdout.write(JSON.stringify(sources));
