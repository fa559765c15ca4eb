// The one failure type of the backend client. Callers branch on `kind`; The
// failure text shown to the host comes from `response.data.error` (see AppHelper).
export type ClientFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'unknown';

export interface ClientResponse {
  status: number;
  data: unknown;
  headers?: Record<string, string>;
}

export class ClientFailure extends Error {
  readonly kind: ClientFailureKind;
  readonly response?: ClientResponse;
  readonly error: unknown;

  constructor(
    kind: ClientFailureKind,
    options: { message?: string; response?: ClientResponse; error?: unknown } = {},
  ) {
    super(options.message ?? '');
    this.name = 'ClientFailure';
    this.kind = kind;
    this.response = options.response;
    this.error = options.error;
  }

  /** Whether the backend could not be reached at all (the gate shows the error screen for these). */
  get isConnectionProblem(): boolean {
    return (
      this.kind === 'connectionTimeout' ||
      this.kind === 'sendTimeout' ||
      this.kind === 'receiveTimeout' ||
      this.kind === 'connectionError'
    );
  }
}

export function isClientFailure(value: unknown): value is ClientFailure {
  return value instanceof ClientFailure;
}
