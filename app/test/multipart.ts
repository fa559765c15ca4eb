/**
 * Turns a raw multipart/form-data body into a list of named parts, so a test can check what was
 * uploaded. The boundary comes from the Content-Type header, the body is cut at it, and each piece
 * is split into lower-cased headers and text content.
 */
export interface ReceivedPart {
  name: string;
  /** undefined when the part carries no file name */
  filename?: string;
  contentType?: string;
  content: string;
}

/** Splits a multipart/form-data body as a server would. */
export function parseMultipart(body: string, contentType: string | undefined): ReceivedPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType ?? '');
  if (!boundary) throw new Error(`not multipart: ${contentType}`);
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  // The first piece precedes the opening delimiter and the last is the closing `--`, so a two-part
  // body splits into four pieces and the middle two remain.
  return body
    .split(delimiter)
    .slice(1, -1)
    .map((chunk) => {
      const raw = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '');
      // Cuts at the first blank line, so blank lines within the content survive.
      const split = raw.indexOf('\r\n\r\n');
      const head = raw.slice(0, split);
      const content = raw.slice(split + 4);
      const headers = Object.fromEntries(
        head.split('\r\n').map((line) => {
          const colon = line.indexOf(':');
          return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
        }),
      );
      const disposition = headers['content-disposition'] ?? '';
      return {
        name: /name="([^"]*)"/.exec(disposition)?.[1] ?? '',
        filename: /filename="([^"]*)"/.exec(disposition)?.[1],
        contentType: headers['content-type'],
        content,
      };
    });
}
