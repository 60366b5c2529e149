/**
 * The one error of a failed service call. Its message is the text a toast shows.
 * - network: no answer (no connection, time-out, cancelled) or a status the HTTP client refused;
 * - status: an answer whose HTTP status is accepted by the client but is neither 200 nor 201;
 * - parse: an answer that does not decode into the envelope or a record;
 * - service: a decoded answer whose status word is not success.
 */
export type RequestErrorKind = 'network' | 'status' | 'parse' | 'service';

export class RequestError extends Error {
  constructor(
    readonly kind: RequestErrorKind,
    message: string,
    /** The service's status word, for kind "service". */
    readonly status?: string,
    /** The HTTP status of the answer, when there was one. */
    readonly httpStatus?: number,
  ) {
    super(message);
    this.name = 'RequestError';
  }

  override toString(): string {
    return this.message;
  }
}

export const DATA_PARSING_EXCEPTION = 'data parsing exception...';

/** The text a toast shows for any failure value. Never "undefined" or "null". */
export function errorText(error: unknown, fallback = '请求失败，请稍后重试'): string {
  if (error instanceof Error) return error.message || fallback;
  if (typeof error === 'string') return error || fallback;
  return fallback;
}
