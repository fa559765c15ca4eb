import { settings } from '@/core/settings';

export type ImageHeaders = Record<string, string>;

export interface AccessTokenSource {
  read(key: string): Promise<string | null | undefined>;
}

/**
 * Address of an image from the backend's image store. Blank paths and the
 * literal "null" some records carry give no address; anything else, even a
 * complete address, is appended to the image base as it is.
 */
export function storeRuleAddress(
  path: string | null | undefined,
  imageBase: string = settings.imageBaseUrl,
): string | null {
  if (path == null) return null;
  const trimmed = path.trim();
  if (trimmed === '' || trimmed === 'null') return null;
  return imageBase + path;
}

/** Address of a chat image: chat messages may already carry a complete address. */
export function chatRuleAddress(path: string, imageBase: string = settings.imageBaseUrl): string {
  return path.startsWith('http') ? path : imageBase + path;
}

/**
 * Headers for an image request: the bearer header when an access token is
 * stored, otherwise none at all (a failed read counts as none).
 */
export async function _getHeaders(storage: AccessTokenSource): Promise<ImageHeaders> {
  let token: string | null | undefined;
  try {
    token = await storage.read('accessToken');
  } catch {
    return {};
  }
  if (!token) return {};
  return { Authorization: `Bearer ${token}` };
}
