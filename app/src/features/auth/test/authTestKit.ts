import { answerJson, type Responder } from '@test/httpServer';
import { memorySecureStore, type MemorySecureStore } from '@test/memorySecureStore';

export interface RecordingStore extends MemorySecureStore {
  /** Every write in order, as "key=value". */
  writes: string[];
}

/** An in-memory encrypted store that also remembers the order of its writes. */
export function recordingStore(initial: Record<string, string> = {}): RecordingStore {
  const store = memorySecureStore(initial);
  const writes: string[] = [];
  return {
    ...store,
    writes,
    write: async (key, value) => {
      writes.push(`${key}=${value}`);
      await store.write(key, value);
    },
  };
}

export const TOKEN_PAIR = { accessToken: 'access-new', refreshToken: 'refresh-new' };

/** The host record a sign-in loads: just the keys a complete profile needs. */
export function signedInHostJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uuid: 'host-1',
    firstName: 'Maria',
    lastName: 'Santos',
    email: 'maria@example.com',
    mobile: '9171234567',
    barangayCode: '137404001',
    createdAt: '2024-01-05T08:00:00Z',
    updatedAt: '2024-02-05T08:00:00Z',
    ...overrides,
  };
}

/** Empties a route table and fills it with the backend's answers to a sign-in that works. */
export function resetSignInRoutes(routes: Map<string, Responder>): void {
  routes.clear();
  routes.set('POST /v1/api/auth/login/HOUSE_RENTAL', answerJson(200, TOKEN_PAIR));
  routes.set('POST /v1/api/auth/oauth/google/HOUSE_RENTAL', answerJson(200, TOKEN_PAIR));
  routes.set('GET /v1/api/users-house/profile/me', answerJson(200, signedInHostJson()));
  routes.set('POST /v1/api/notifications/register-token', answerJson(200, {}));
}

/** The keys of the registration's "user" part, in the order they are sent. */
export const REGISTER_USER_KEYS = [
  'email',
  'password',
  'firstName',
  'lastName',
  'middleName',
  'birthday',
  'gender',
  'civilStatus',
  'religion',
  'barangay',
  'house',
  'street',
  'zip',
  'mobile',
];
