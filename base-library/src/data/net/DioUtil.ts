import { BaseResp } from '../protocol/BaseResp';
import type { HttpClient } from './HttpClient';
import type { Decoded } from './HttpExchange';
import type { HttpConfig, HttpOptions } from './HttpOptions';
import { joinUrl } from './JoinUrl';
import { RequestError } from './RequestError';

/** Default options: form content type, 30 s connect and receive time-outs, no headers, no base URL. */
function getDefOptions(): HttpOptions {
  return {
    contentType: 'application/x-www-form-urlencoded',
    connectTimeout: 30000,
    receiveTimeout: 30000,
    headers: {},
  };
}

type ClientCode = typeof import('./HttpExchange');

/**
 * The HTTP client's code with the exchange over it, once it is there. It is fetched when the one
 * instance is made, apart from the code that draws the first screen, and is there before any
 * request is sent.
 */
let clientCode: ClientCode | undefined;

interface Client {
  dio: HttpClient;
  code: ClientCode;
}

async function makeClient(): Promise<Client> {
  const code = await import('./HttpExchange');
  clientCode = code;
  return { dio: code.createClient(), code };
}

/**
 * The single gateway to the HTTP client: merged default options, the request, the HTTP status
 * check, the decoding of the service's JSON answer into a `BaseResp`, and the HTTP log (the last
 * three in `HttpExchange`, which comes with the client).
 */
export class DioUtil {
  private static _singleton: DioUtil | undefined;
  private static client: Promise<Client> | undefined;
  private static _isDebug = false;

  private statusKey = 'status';
  private codeKey = 'errorCode';
  private msgKey = 'errorMsg';
  private dataKey = 'data';
  private currentOptions: HttpOptions = getDefOptions();

  static getDefOptions = getDefOptions;

  /** The one instance, created on first use; the HTTP client's code is fetched from then on. */
  static getInstance(): DioUtil {
    if (!DioUtil._singleton) {
      DioUtil._singleton = new DioUtil();
      // A failed fetch is left for the first request, which fetches again and fails with its error.
      DioUtil.fetchClient().catch(() => {});
    }
    return DioUtil._singleton;
  }

  /** The HTTP client, made once its code is there; after a failed fetch of the code, fetched anew. */
  private static fetchClient(): Promise<Client> {
    // The failure is caught apart from the import: the bundler may take handlers chained onto an
    // `import()` into its own fetch of the code, which leaves them out when that fetch fails.
    DioUtil.client ??= makeClient().catch((e: unknown) => {
      DioUtil.client = undefined;
      throw e;
    });
    return DioUtil.client;
  }

  /** Switches the HTTP log on (start-up does so). */
  static openDebug(): void {
    DioUtil._isDebug = true;
  }

  static closeDebug(): void {
    DioUtil._isDebug = false;
  }

  private constructor() {}

  setConfig(config: HttpConfig): void {
    this.statusKey = config.status ?? this.statusKey;
    this.codeKey = config.code ?? this.codeKey;
    this.msgKey = config.msg ?? this.msgKey;
    this.dataKey = config.data ?? this.dataKey;
    this._mergeOption(config.options);
  }

  /**
   * The HTTP client itself, under the current options (used by the avatar upload); rejects with the
   * network error when its code cannot be fetched.
   */
  async getDio(): Promise<HttpClient> {
    let dio: HttpClient;
    try {
      ({ dio } = await DioUtil.fetchClient());
    } catch (e) {
      throw requestErrorOf(e);
    }
    this.applyToClient(dio);
    return dio;
  }

  request(
    method: string,
    path: string,
    data?: unknown,
    options?: HttpOptions,
    cancelToken?: AbortSignal,
  ): Promise<BaseResp> {
    return this.send(method, path, data, options, cancelToken).then(
      (d) => new BaseResp(d.status, d.code, d.msg, d.data),
    );
  }

  private async send(
    method: string,
    path: string,
    data: unknown,
    options: HttpOptions | undefined,
    signal: AbortSignal | undefined,
  ): Promise<Decoded> {
    const req = this._checkOptions(method, options ?? {});
    const o = this.currentOptions;
    const connectTimeout = req.connectTimeout ?? o.connectTimeout ?? 0;
    const receiveTimeout = req.receiveTimeout ?? o.receiveTimeout ?? 0;
    const headers: Record<string, string> = { ...o.headers, ...req.headers };
    const contentType = req.contentType ?? o.contentType;
    if (contentType) headers['Content-Type'] = contentType;
    const baseUrl = req.baseUrl ?? o.baseUrl ?? '';
    try {
      const { dio, code } = await DioUtil.fetchClient();
      return await code.exchange(dio, {
        url: joinUrl(baseUrl, path),
        method: req.method,
        data,
        headers,
        timeout: connectTimeout + receiveTimeout,
        validateStatus: req.validateStatus ?? o.validateStatus,
        followRedirects: req.followRedirects ?? o.followRedirects ?? true,
        signal,
        keys: { status: this.statusKey, code: this.codeKey, msg: this.msgKey, data: this.dataKey },
        log: DioUtil._isDebug ? { baseUrl, path } : undefined,
      });
    } catch (e) {
      throw e instanceof RequestError ? e : requestErrorOf(e);
    }
  }

  private _checkOptions(method: string, options: HttpOptions): HttpOptions {
    return { ...options, method };
  }

  private _mergeOption(given: HttpOptions | undefined): void {
    const o = this.currentOptions;
    const g = given ?? {};
    this.currentOptions = {
      method: g.method ?? o.method,
      baseUrl: g.baseUrl ?? o.baseUrl,
      connectTimeout: g.connectTimeout ?? o.connectTimeout,
      receiveTimeout: g.receiveTimeout ?? o.receiveTimeout,
      contentType: g.contentType ?? o.contentType,
      validateStatus: g.validateStatus ?? o.validateStatus,
      headers: { ...o.headers, ...g.headers },
      followRedirects: true,
    };
  }

  /** The client takes the merged options as its own (the upload goes through it directly). */
  private applyToClient(dio: HttpClient): void {
    const d = dio.defaults;
    const o = this.currentOptions;
    d.baseURL = o.baseUrl;
    d.timeout = (o.connectTimeout ?? 0) + (o.receiveTimeout ?? 0);
    Object.assign(d.headers.common, o.headers);
  }
}

/**
 * Errors of the HTTP client itself, with a text a toast can show. Before the client's code is there,
 * the error is its failed fetch: a network error.
 */
export function requestErrorOf(e: unknown): RequestError {
  if (clientCode && e instanceof clientCode.HttpError) {
    if (e.kind === 'cancel') return new RequestError('network', '请求已取消');
    if (e.kind === 'status' && e.status !== undefined)
      return new RequestError('status', `服务器错误(${e.status})，请稍后重试`, undefined, e.status);
    if (e.kind === 'timeout') return new RequestError('network', '网络请求超时，请稍后重试');
  }
  return new RequestError('network', '网络连接失败，请检查网络后重试');
}
