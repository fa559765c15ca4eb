export interface WorkerAnswer {
  blob?: Blob;
  decoded?: boolean;
  width?: number;
  height?: number;
  /** The JPEG was decoded straight to a reduced scale (not in full). */
  scaledDecode?: boolean;
  error?: string;
}

export interface PhotoWorker {
  /** Scales and encodes one image; `rule` is a size rule's source text. */
  process(blob: Blob, rule: string, quality: number): Promise<WorkerAnswer>;
}

/**
 * Starts the image worker from its source text. Self-contained (only globals of the page): the
 * photo benchmark runs this very function in its page.
 */
export function startPhotoWorker(source: string): PhotoWorker {
  const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  const waiting = new Map<number, (answer: WorkerAnswer) => void>();
  let nextId = 1;
  worker.onmessage = (event: MessageEvent<WorkerAnswer & { id: number }>) => {
    const resolve = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    resolve?.(event.data);
  };
  // A worker that dies (out of memory, say) answers no one: fail what waits rather than hang.
  worker.onerror = (event: ErrorEvent) => {
    const error = event.message || 'The image worker stopped';
    for (const resolve of waiting.values()) resolve({ error });
    waiting.clear();
  };
  return {
    process(blob, rule, quality) {
      const id = nextId++;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        worker.postMessage({ id, blob, rule, quality });
      });
    },
  };
}
