// What the log step never prints in the clear: the bearer header and every secret a body or
// query may carry.
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'accessToken',
  'refreshToken',
  'password',
  'oldPassword',
  'newPassword',
  'otp',
  'idToken',
  // The push token registered with the backend.
  'token',
]);

export const MASK = '***';

const SECRET_HEADERS = new Set(['authorization', 'cookie', 'set-cookie']);

export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, inner]) => [
        key,
        SECRET_KEYS.has(key) && inner !== null && inner !== undefined ? MASK : maskSecrets(inner),
      ]),
    );
  }
  return value;
}

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => {
      if (!SECRET_HEADERS.has(name.toLowerCase()) || value === undefined || value === null)
        return [name, value];
      const text = String(value);
      // Keep the scheme so the log still tells whether a bearer header went out.
      const scheme = /^(Bearer|Basic)\s/i.exec(text)?.[1];
      return [name, scheme ? `${scheme} ${MASK}` : MASK];
    }),
  );
}

/** Text that may be JSON (a pre-encoded body) or form-encoded, with secrets masked either way. */
export function maskText(text: string): string {
  try {
    return JSON.stringify(maskSecrets(JSON.parse(text)));
  } catch {
    return text.replace(/([?&]|^)([^=&]+)=([^&]*)/g, (whole, lead: string, key: string) =>
      SECRET_KEYS.has(decodeURIComponent(key)) ? `${lead}${key}=${MASK}` : whole,
    );
  }
}
