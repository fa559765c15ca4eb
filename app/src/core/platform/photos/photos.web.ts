import type { LocalImage, PhotosFacility, SizeRule } from './index';
import { photoWorkerSource } from './photoWorkerSource';

interface WorkerAnswer {
  id: number;
  blob?: Blob;
  decoded?: boolean;
  error?: string;
}

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, (answer: WorkerAnswer) => void>();

function imageWorker(): Worker {
  if (worker) return worker;
  const url = URL.createObjectURL(new Blob([photoWorkerSource], { type: 'text/javascript' }));
  worker = new Worker(url);
  worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
    const resolve = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    resolve?.(event.data);
  };
  return worker;
}

function choose(multiple: boolean): Promise<LocalImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    input.setAttribute('aria-label', multiple ? 'Choose photos' : 'Choose a photo');
    const finish = (files: File[]) => {
      input.remove();
      resolve(files.map((file) => ({ uri: URL.createObjectURL(file), name: file.name })));
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

export const photos = {
  pickImages: () => choose(true),
  async pickImage() {
    return (await choose(false))[0] ?? null;
  },
  async resizeToJpeg(image: LocalImage, rule: SizeRule, quality: number) {
    const source = await (await fetch(image.uri)).blob();
    const id = nextId++;
    const answer = await new Promise<WorkerAnswer>((resolve) => {
      waiting.set(id, resolve);
      imageWorker().postMessage({ id, blob: source, rule: rule.toString(), quality });
    });
    if (answer.error !== undefined) throw new Error(answer.error);
    if (!answer.decoded || !answer.blob) return image;
    return { uri: URL.createObjectURL(answer.blob), name: image.name };
  },
} satisfies PhotosFacility;
