import { joinUrl } from './JoinUrl';

// The HTTP client: one request over the engine's `fetch`, with the client's default base URL,
// time-out and headers under the request's own. `DioUtil` fetches it with the exchange, apart from the
// first screen's code.

/** One request. Unset values are taken from the client's defaults. */
export interface HttpRequest {
  url: string;
  method?: string;
  /**
   * A text, a form or another body `fetch` sends as it is; any other value goes as its JSON text.
   * A GET or HEAD sends none.
   */
  data?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds for the whole exchange, the body included; 0 waits for ever. */
  timeout?: number;
  /** Statuses answered as such; any other fails with a "status" `HttpError` (default: 2xx). */
  validateStatus?: (status: number) => boolean;
  /** Whether redirects are followed (default); a redirect not followed is a refused status. */
  followRedirects?: boolean;
  /** Cancels the request: it fails with a "cancel" `HttpError`. */
  signal?: AbortSignal;
}

/** An answer of an accepted status, with its body's text. */
export interface HttpAnswer {
  status: number;
  data: string;
}

/**
 * A failure of the client itself: no answer within the time-out (timeout), the request cancelled
 * (cancel), no answer at all (network), or an answer of a refused status (status).
 */
export class HttpError extends Error {
  constructor(
    readonly kind: 'timeout' | 'cancel' | 'network' | 'status',
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** What `fetch` takes as a body (named from `RequestInit`, which Node's types also declare). */
type Body = NonNullable<RequestInit['body']>;

const acceptsSuccess = (status: number) => status >= 200 && status < 300;

function bodyOf(data: unknown): Body | undefined {
  if (data === undefined || data === null) return undefined;
  if (
    typeof data === 'string' ||
    data instanceof FormData ||
    data instanceof URLSearchParams ||
    data instanceof Blob ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  ) {
    return data as Body;
  }
  return JSON.stringify(data);
}

export class HttpClient {
  /** Taken by every request that gives no value of its own; the headers go under the request's. */
  readonly defaults: { baseURL?: string; timeout: number; headers: { common: Record<string, string> } } = {
    timeout: 0,
    headers: { common: {} },
  };

  async request(r: HttpRequest): Promise<HttpAnswer> {
    const d = this.defaults;
    const method = (r.method ?? 'GET').toUpperCase();
    // As browsers' XMLHttpRequest does, a GET or HEAD goes without the data it was given.
    const body = method === 'GET' || method === 'HEAD' ? undefined : bodyOf(r.data);
    const headers: Record<string, string> = { ...d.headers.common, ...r.headers };
    // A form's content type carries the boundary of its parts, which only the engine knows.
    if (body instanceof FormData) {
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'content-type') delete headers[name];
      }
    }
    const abort = new AbortController();
    let why: 'timeout' | 'cancel' | undefined;
    const cancel = () => {
      why ??= 'cancel';
      abort.abort();
    };
    if (r.signal?.aborted) cancel();
    r.signal?.addEventListener('abort', cancel);
    const timeout = r.timeout ?? d.timeout;
    const timer =
      timeout > 0
        ? setTimeout(() => {
            why ??= 'timeout';
            abort.abort();
          }, timeout)
        : undefined;
    try {
      const response = await fetch(joinUrl(d.baseURL ?? '', r.url), {
        method,
        headers,
        body,
        redirect: r.followRedirects === false ? 'manual' : 'follow',
        signal: abort.signal,
      });
      const data = await response.text();
      if (!(r.validateStatus ?? acceptsSuccess)(response.status)) {
        throw new HttpError('status', `refused status ${response.status}`, response.status);
      }
      return { status: response.status, data };
    } catch (e) {
      if (e instanceof HttpError) throw e;
      if (why === 'timeout') throw new HttpError('timeout', `no answer within ${timeout} ms`);
      if (why === 'cancel') throw new HttpError('cancel', 'cancelled');
      throw new HttpError('network', e instanceof Error ? e.message : String(e));
    } finally {
      clearTimeout(timer);
      r.signal?.removeEventListener('abort', cancel);
    }
  }

  post(
    url: string,
    data?: unknown,
    r: Omit<HttpRequest, 'url' | 'method' | 'data'> = {},
  ): Promise<HttpAnswer> {
    return this.request({ ...r, url, method: 'POST', data });
  }
}
