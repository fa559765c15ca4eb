// Multipart parts that work on both builds. React Native's FormData takes { uri, name, type }
// objects (and { string, type } for text with a content type) and its networking reads the
// file; a browser's FormData needs the bytes as a Blob.

interface NativeFormData {
  getParts(): unknown[];
}

function isNativeFormData(form: FormData): boolean {
  return typeof (form as unknown as Partial<NativeFormData>).getParts === 'function';
}

/** A local path becomes a file address; addresses (file:, content:, blob:, data:, http:) stay. */
export function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

/** The last segment of a path or address, without query or fragment. */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

export async function appendFile(
  form: FormData,
  field: string,
  path: string,
  name: string,
  type: string,
): Promise<void> {
  if (isNativeFormData(form)) {
    form.append(field, { uri: fileUri(path), name, type } as unknown as Blob);
    return;
  }
  const blob = await (await fetch(path)).blob();
  form.append(field, new Blob([blob], { type }), name);
}

/** A JSON text part with its own content type and no file name. */
export function appendJson(
  form: FormData,
  field: string,
  value: unknown,
  type = 'application/json; charset=utf-8',
): void {
  const json = JSON.stringify(value);
  if (isNativeFormData(form)) {
    form.append(field, { string: json, type } as unknown as string);
    return;
  }
  // A browser gives a Blob part the file name "blob"; it is the only way to give text a type.
  form.append(field, new Blob([json], { type }));
}
