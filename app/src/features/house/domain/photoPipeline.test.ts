/*
 * Checks how picked photos are sized, limited in number and uploaded. The upload tests send real
 * multipart requests to a local HTTP server, while image scaling is replaced by a fake that writes
 * small marker files. The server, its request log and the fake's records are shared between those
 * tests, so a test that counts entries empties the list first or relies on running before the
 * others.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createApiClient } from '@/core/network/apiClient';
import type { LocalImage, PhotosFacility, SizeRule } from '@/core/platform/photos';
import { HouseApi } from '@/features/house/data/houseApi';
import { sendJson, startHttpServer, type TestServer } from '@test/httpServer';
import { memorySecureStore } from '@test/memorySecureStore';
import { parseMultipart } from '@test/multipart';

import { PhotoUploadFailure, UploadsAbandoned, uploadPhotos, withPicked } from './photoPipeline';
import { photoTargetSize } from './photoTarget';

describe('photo target size', () => {
  // Each row is width, height, then the expected pair. 4000 × 3000 shrinks by 0.32 to 1280 × 960,
  // and 1000 × 300 grows by 1.28 to 1280 × 384. Halving 2560 × 1281 gives 640.5, which rounds up
  // to 641.
  test.each([
    [4000, 3000, 1280, 960],
    [3000, 4000, 960, 1280],
    [1000, 800, 1000, 800],
    [1000, 300, 1280, 384],
    [100, 300, 427, 1280],
    [1280, 1280, 1280, 1280],
    [2560, 1281, 1280, 641],
    [3, 2, 3, 2],
  ])('%i × %i becomes %i × %i', (w, h, width, height) => {
    expect(photoTargetSize(w, h)).toEqual({ width, height });
  });

  test('the rule runs from its own source text, as the web worker runs it', () => {
    // A function built this way sees only globals, so this fails if the rule starts to use an
    // import or a constant from its module.
    const rebuilt = new Function(`return (${photoTargetSize.toString()})`)() as SizeRule;
    expect(rebuilt(4000, 3000)).toEqual({ width: 1280, height: 960 });
  });
});

test('picking 15 and then 10 more keeps the first 20', () => {
  const files = (prefix: string, n: number) =>
    Array.from({ length: n }, (_, i) => ({ uri: `${prefix}${i}`, name: `${prefix}${i}.jpg`, size: 0 }));
  const kept = withPicked(withPicked([], files('a', 15)), files('b', 10));
  expect(kept).toHaveLength(20);
  // The first pick takes 15 places and leaves 5, so the last one kept is the second pick's fifth
  // file, b4.
  expect(kept.at(-1)!.uri).toBe('b4');
});

describe('uploadPhotos over HTTP', () => {
  let server: TestServer;
  const dir = mkdtempSync(join(tmpdir(), 'tavno-photos-'));
  // Never emptied: the first upload test compares the whole list, so it has to stay ahead of the
  // others.
  const resized: string[] = [];
  // The platform's image work stands in here: it writes "jpeg:" and the source's content.
  const released: string[] = [];
  const fakePhotos: PhotosFacility = {
    release: (image) => released.push(image.uri),
    pickImages: async () => [],
    pickImage: async () => null,
    async resizeToJpeg(image: LocalImage, rule: SizeRule, quality: number) {
      // The rule is run on a fixed 4000 × 3000 rather than the file's real size, so each entry
      // shows which rule and quality were passed in.
      resized.push(`${image.name} ${JSON.stringify(rule(4000, 3000))} ${quality}`);
      const out = join(dir, `out-${image.name}`);
      writeFileSync(out, `jpeg:${image.name}`);
      return { uri: out, name: image.name, size: 0 };
    },
  };
  const file = (name: string) => {
    const path = join(dir, name);
    writeFileSync(path, 'raw');
    return { uri: path, name, size: 3 };
  };

  beforeAll(async () => {
    server = await startHttpServer();
  });
  afterAll(() => server.close());

  // Builds a new client on each call, with its own in-memory token store, and returns just the
  // upload function that `uploadPhotos` takes.
  const upload = () => {
    const api = new HouseApi(
      createApiClient({
        authenticated: true,
        store: memorySecureStore({ accessToken: 'a' }),
        baseURL: server.baseURL,
        log: () => {},
      }),
    );
    return (form: FormData) => api.uploadPhoto(form);
  };

  test('files go one after the other as "photo" under their own names, the paths in order', async () => {
    let n = 0;
    server.respond = (_req, res) => sendJson(res, 200, { url: `uploads/${++n}.jpg` });
    const paths = await uploadPhotos([file('cover.png'), file('a.jpg')], upload(), fakePhotos);
    expect(paths).toEqual(['uploads/1.jpg', 'uploads/2.jpg']);
    expect(resized).toEqual([
      'cover.png {"width":1280,"height":960} 0.8',
      'a.jpg {"width":1280,"height":960} 0.8',
    ]);
    // Index 0 is this test's first upload only because no earlier test has sent a request.
    const part = parseMultipart(server.requests[0].body, server.requests[0].headers['content-type']).find(
      (p) => p.name === 'photo',
    )!;
    expect(part.filename).toBe('cover.png');
    expect(part.content).toBe('jpeg:cover.png');
  });

  test('the first failure ends it; later files are not sent', async () => {
    server.requests.length = 0;
    // A 201 counts as a failure even though its body holds a URL, and the error carries the status
    // text "Created".
    server.respond = (_req, res) => sendJson(res, 201, { url: 'x' });
    await expect(uploadPhotos([file('a.jpg'), file('b.jpg')], upload(), fakePhotos)).rejects.toThrow(
      'Photo upload failed: Created',
    );
    expect(server.requests).toHaveLength(1);
  });

  test('a refused photo is named; a retry with the same form sends only the photos not yet stored', async () => {
    server.requests.length = 0;
    // `n` grows only when a photo is accepted, so the refused b.jpg uses up no number and becomes
    // uploads/2.jpg on the retry.
    let n = 0;
    let refuse = 'b.jpg';
    server.respond = (req, res) => {
      const part = parseMultipart(req.body, req.headers['content-type']).find((p) => p.name === 'photo')!;
      if (part.filename === refuse) return sendJson(res, 400, { error: 'Unsupported image type' });
      sendJson(res, 200, { url: `uploads/${++n}.jpg` });
    };
    const files = [file('a.jpg'), file('b.jpg'), file('c.jpg')];
    // Filled during the failed run and handed to the retry, this map is what lets a.jpg be skipped
    // while its path still comes first in the result.
    const uploaded = new Map<string, string>();
    // The catch turns the rejection into a value, so its index, file and message can be checked
    // below.
    const failed = await uploadPhotos(files, upload(), fakePhotos, undefined, { uploaded }).catch((e) => e);
    expect(failed).toBeInstanceOf(PhotoUploadFailure);
    expect(failed).toMatchObject({ index: 1, file: files[1] });
    expect(failed.message).toContain('b.jpg');
    refuse = '';
    const paths = await uploadPhotos(files, upload(), fakePhotos, undefined, { uploaded });
    expect(paths).toEqual(['uploads/1.jpg', 'uploads/2.jpg', 'uploads/3.jpg']);
    const sent = server.requests.map(
      (r) => parseMultipart(r.body, r.headers['content-type']).find((p) => p.name === 'photo')!.filename,
    );
    // a.jpg once: the retry does not upload it again (no orphaned copy on the server).
    expect(sent).toEqual(['a.jpg', 'b.jpg', 'b.jpg', 'c.jpg']);
  });

  test('leaving the form stops the uploads before the next photo', async () => {
    server.requests.length = 0;
    server.respond = (_req, res) => sendJson(res, 200, { url: 'uploads/x.jpg' });
    let left = false;
    const uploading = uploadPhotos(
      [file('a.jpg'), file('b.jpg')],
      upload(),
      fakePhotos,
      (done) => {
        // Progress is reported after the first photo, which flips the flag. `goOn` then answers
        // false before the second photo, so only one request goes out.
        if (done === 1) left = true;
      },
      { goOn: () => !left },
    );
    await expect(uploading).rejects.toBeInstanceOf(UploadsAbandoned);
    expect(server.requests).toHaveLength(1);
  });

  test('the scaled copy of each photo is released once uploaded, sent or not', async () => {
    // Earlier uploads add to this shared list too, so it is emptied before the exact comparison
    // below.
    released.length = 0;
    server.respond = (_req, res) => sendJson(res, 500, { error: 'down' });
    await expect(uploadPhotos([file('r.jpg')], upload(), fakePhotos)).rejects.toBeInstanceOf(
      PhotoUploadFailure,
    );
    server.respond = (_req, res) => sendJson(res, 200, { url: 'uploads/y.jpg' });
    await uploadPhotos([file('s.jpg')], upload(), fakePhotos);
    // One upload failed with a 500 and the other succeeded, yet both scaled copies are released.
    // The paths are the "out-" files, so the picked originals are left alone.
    expect(released).toEqual([join(dir, 'out-r.jpg'), join(dir, 'out-s.jpg')]);
  });
});
