import {
  AxiosHeaders,
  create,
  isAxiosError,
  isCancel,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { atom } from 'jotai';

import { logger } from '@/core/logger';
import type { SecureStoreFacility } from '@/core/platform/secureStore';
import { atomFamily } from '@/core/registry';
import { settings } from '@/core/settings';
import { ACCESS_TOKEN_KEY, secureStorageProvider } from '@/core/storage/secureStorage';

import { ClientFailure, type ClientResponse } from './clientFailure';
import { CONNECT_TIMEOUT_CODE, CONNECT_TIMEOUT_MS, withConnectTimeout } from './connectTimeout';
import { maskHeaders, maskSecrets, maskText } from './maskSecrets';
import {
  isRefusedRenewal,
  isSessionEnded,
  sessionEndedFailure,
  sessionRenewalProvider,
  type SessionRenewal,
} from './sessionRenewal';
import { platformTransport, type Transport } from './transport';

export type ApiClient = AxiosInstance;

export interface ApiClientOptions {
  /** true: every request carries the stored access token as a bearer header. */
  authenticated: boolean;
  store: SecureStoreFacility;
  baseURL?: string;
  log?: (line: string) => void;
  /**
   * Whether requests and answers (headers and bodies) are written to the log; failures always are.
   * Answers carry the host's personal data, so by default only development builds write them.
   */
  logTraffic?: boolean;
  connectTimeoutMs?: number;
  transport?: Transport;
  /** Authenticated variant: a request answered 401 is repeated once after this renews the pair. */
  renewal?: SessionRenewal;
}

export const MISSING_TOKEN = 'Authorization token is missing';

const MAX_LOGGED_BODY = 4000;

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

function plainHeaders(headers: unknown): Record<string, string> {
  const json =
    headers instanceof AxiosHeaders ? headers.toJSON() : ((headers ?? {}) as Record<string, unknown>);
  return Object.fromEntries(
    Object.entries(json)
      .filter(([, value]) => value !== undefined && value !== null)
      .map(([name, value]) => [name, Array.isArray(value) ? value.join(', ') : String(value)]),
  );
}

function answerOf(response: AxiosResponse): ClientResponse {
  return { status: response.status, data: response.data, headers: plainHeaders(response.headers) };
}

/** Turns whatever a request failed with into the client failure callers branch on. */
export function toClientFailure(error: unknown): ClientFailure {
  if (error instanceof ClientFailure) return error;
  if (isCancel(error)) return new ClientFailure('cancelled', { message: 'The request was cancelled', error });
  if (!isAxiosError(error)) {
    return new ClientFailure('unknown', {
      message: error instanceof Error ? error.message : String(error),
      error,
    });
  }
  const failure = error as AxiosError;
  if (failure.response) {
    return new ClientFailure('badResponse', {
      message: failure.message,
      response: answerOf(failure.response),
      error,
    });
  }
  const code = failure.code ?? (failure.cause as { code?: string } | undefined)?.code ?? '';
  if (code === 'ERR_CANCELED') return new ClientFailure('cancelled', { message: failure.message, error });
  if (code === CONNECT_TIMEOUT_CODE) {
    return new ClientFailure('connectionTimeout', { message: failure.message, error: 'connection timeout' });
  }
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') {
    return new ClientFailure('receiveTimeout', { message: failure.message, error });
  }
  if (CERTIFICATE_CODES.has(code))
    return new ClientFailure('badCertificate', { message: failure.message, error });
  if (CONNECTION_CODES.has(code))
    return new ClientFailure('connectionError', { message: failure.message, error });
  return new ClientFailure('unknown', { message: failure.message, error });
}

function clip(text: string): string {
  return text.length > MAX_LOGGED_BODY ? `${text.slice(0, MAX_LOGGED_BODY)}… (${text.length} chars)` : text;
}

interface FormPart {
  fieldName?: string;
  headers?: Record<string, string>;
  string?: string;
  name?: string;
  type?: string;
}

function describeForm(form: FormData): string {
  // React Native's FormData exposes its parts; the browser's iterates entries.
  const rnParts = (form as unknown as { getParts?: () => FormPart[] }).getParts?.();
  const parts =
    rnParts?.map((p) => {
      const type = p.headers?.['content-type'] ?? p.type;
      const what = p.string !== undefined ? `${p.string.length} chars` : `file "${p.name ?? ''}"`;
      return `${p.fieldName}${type ? ` (${type})` : ''}: ${what}`;
    }) ??
    Array.from((form as unknown as { entries(): Iterable<[string, unknown]> }).entries(), ([name, value]) =>
      typeof value === 'string'
        ? `${name}: ${value.length} chars`
        : `${name} (${(value as Blob).type || 'blob'}): ${(value as Blob).size} bytes`,
    );
  return `multipart [${parts.join('; ')}]`;
}

export function describeBody(body: unknown): string {
  if (body === undefined || body === null || body === '') return '(none)';
  if (typeof FormData !== 'undefined' && body instanceof FormData) return describeForm(body);
  if (typeof (body as { getParts?: unknown }).getParts === 'function') return describeForm(body as FormData);
  if (typeof body === 'string') return clip(maskText(body));
  if (typeof Blob !== 'undefined' && body instanceof Blob)
    return `blob (${body.type || 'unknown type'}, ${body.size} bytes)`;
  return clip(JSON.stringify(maskSecrets(body)));
}

function requestLine(client: AxiosInstance, config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '(unknown request)';
  const method = (config.method ?? 'get').toUpperCase();
  const url = client.getUri({ ...config, params: maskSecrets(config.params) });
  return `${method} ${url}`;
}

// The request a failure raised by one of our own request steps belongs to (axios gives only its own
// errors a config), so the failure's log line can name it.
const requestOfFailure = new WeakMap<object, InternalAxiosRequestConfig>();

function attachSteps(client: AxiosInstance, options: ApiClientOptions, log: (line: string) => void): void {
  const traffic = options.logTraffic ?? settings.logApiTraffic;
  // Axios runs request steps last-registered first: the bearer step runs before the log step.
  if (traffic) {
    client.interceptors.request.use((config) => {
      log(
        `[api] --> ${requestLine(client, config)}\n` +
          `headers: ${JSON.stringify(maskHeaders(plainHeaders(config.headers)))}\n` +
          `body: ${describeBody(config.data)}`,
      );
      return config;
    });
  }

  if (options.authenticated) {
    client.interceptors.request.use(async (config) => {
      const token = await options.store.read(ACCESS_TOKEN_KEY);
      if (!token) {
        const failure = new ClientFailure('cancelled', { message: MISSING_TOKEN, error: MISSING_TOKEN });
        requestOfFailure.set(failure, config);
        throw failure;
      }
      config.headers.set('Authorization', `Bearer ${token}`);
      return config;
    });
  }

  client.interceptors.response.use(
    (response) => {
      if (traffic) {
        log(
          `[api] <-- ${response.status} ${requestLine(client, response.config)}\n` +
            `headers: ${JSON.stringify(maskHeaders(plainHeaders(response.headers)))}\n` +
            `body: ${describeBody(response.data)}`,
        );
      }
      return response;
    },
    (error: unknown) => {
      const failure = toClientFailure(error);
      const config = isAxiosError(error)
        ? error.config
        : typeof error === 'object' && error !== null
          ? requestOfFailure.get(error)
          : undefined;
      const answer = failure.response
        ? `\nstatus: ${failure.response.status}` +
          (traffic ? `\nbody: ${describeBody(failure.response.data)}` : '')
        : '';
      log(`[api] <-- failed (${failure.kind}) ${requestLine(client, config)}: ${failure.message}${answer}`);
      return Promise.reject(failure);
    },
  );
}

interface RepeatableConfig extends InternalAxiosRequestConfig {
  /** Set on the one repeat of a request after a renewal; it is never repeated again. */
  renewedRepeat?: boolean;
}

function bearerTokenOf(config: InternalAxiosRequestConfig): string | null {
  const header = AxiosHeaders.from(config.headers).get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : null;
}

/**
 * The renewal step: a request answered 401 waits for the shared renewal and is sent once more,
 * through every step again, so it carries the new access token. A refused renewal fails it as
 * session-ended; any other renewal failure fails it with its own 401.
 */
function attachRenewalStep(client: AxiosInstance, renewal: SessionRenewal): void {
  client.interceptors.response.use(undefined, async (failure: unknown) => {
    const original = toClientFailure(failure);
    const error = original.error;
    const config = isAxiosError(error) ? (error.config as RepeatableConfig | undefined) : undefined;
    if (!config || config.renewedRepeat || original.response?.status !== 401) throw original;
    try {
      await renewal.renewAfter(bearerTokenOf(config));
    } catch (renewalFailure) {
      if (isRefusedRenewal(renewalFailure) || isSessionEnded(renewalFailure)) throw sessionEndedFailure();
      throw original;
    }
    const repeat: RepeatableConfig = { ...config, renewedRepeat: true };
    return client.request(repeat);
  });
}

/** The backend client. Both variants are identical except for the bearer and renewal steps. */
export function createApiClient(options: ApiClientOptions): ApiClient {
  const client = create({
    baseURL: options.baseURL ?? settings.apiBaseUrl,
    responseType: 'json',
    headers: { Accept: 'application/json' },
    validateStatus: (status) => status >= 200 && status <= 299,
    adapter: withConnectTimeout(
      options.transport ?? platformTransport,
      options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
    ),
  });
  attachSteps(client, options, options.log ?? ((line) => logger.info(line)));
  if (options.authenticated && options.renewal?.enabled) attachRenewalStep(client, options.renewal);
  return client;
}

/** The clients' base address; a test points its own store at a local server with `store.set`. */
export const apiBaseUrlProvider = atom<string>(settings.apiBaseUrl);

/** true: the client with the bearer step; false: without. One client per value for the whole run. */
export const apiClientProvider = atomFamily((authenticated: boolean) =>
  atom<ApiClient>((get) =>
    createApiClient({
      authenticated,
      store: get(secureStorageProvider),
      baseURL: get(apiBaseUrlProvider),
      renewal: authenticated ? get(sessionRenewalProvider) : undefined,
    }),
  ),
);
