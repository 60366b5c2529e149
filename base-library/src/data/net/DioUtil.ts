import type { AxiosInstance, AxiosResponse } from 'axios';
import { BaseResp, BaseRespR } from '../protocol/BaseResp';
import { isJsonObject, type JsonObject } from '../protocol/Json';
import type { HttpConfig, HttpOptions } from './HttpOptions';
import { DATA_PARSING_EXCEPTION, RequestError } from './RequestError';

const LOG_PIECE = 512;

/** Keys whose values never reach the log in the clear. */
const CREDENTIAL_KEYS = new Set([
  'pwd',
  'password',
  'oldpwd',
  'newpwd',
  'token',
  'vok_token',
  'sms_code',
  'image_code',
]);

/** Default options: form content type, 30 s connect and receive time-outs, no headers, no base URL. */
function getDefOptions(): HttpOptions {
  return {
    contentType: 'application/x-www-form-urlencoded',
    connectTimeout: 30000,
    receiveTimeout: 30000,
    headers: {},
  };
}

/**
 * The HTTP client's code, once it is there. It is fetched when the one instance is made, apart from
 * the code that draws the first screen, and is there before any request is sent.
 */
let clientCode: typeof import('axios') | undefined;

/** Accepted by the HTTP client itself; anything else is refused with the client's own error. */
const clientAcceptsStatus = (status: number) => (status >= 200 && status < 300) || status === 304;

/**
 * The single gateway to the HTTP client: merged default options, the request, the HTTP status
 * check, the decoding of the service's JSON answer into a `BaseResp`, and the HTTP log.
 */
export class DioUtil {
  private static _singleton: DioUtil | undefined;
  private static _dio: Promise<AxiosInstance> | undefined;
  private static _isDebug = false;

  private _statusKey = 'status';
  private _codeKey = 'errorCode';
  private _msgKey = 'errorMsg';
  private _dataKey = 'data';
  private _options: HttpOptions = getDefOptions();

  static getDefOptions = getDefOptions;

  /** The one instance, created on first use; the HTTP client's code is fetched from then on. */
  static getInstance(): DioUtil {
    if (!DioUtil._singleton) {
      DioUtil._singleton = new DioUtil();
      // A failed fetch is left for the first request, which fetches again and fails with its error.
      DioUtil._client().catch(() => {});
    }
    return DioUtil._singleton;
  }

  /** The HTTP client, made once its code is there; after a failed fetch of the code, fetched anew. */
  private static _client(): Promise<AxiosInstance> {
    DioUtil._dio ??= import('axios').then(
      (code) => {
        clientCode = code;
        return code.default.create();
      },
      (e: unknown) => {
        DioUtil._dio = undefined;
        throw e;
      },
    );
    return DioUtil._dio;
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
    this._statusKey = config.status ?? this._statusKey;
    this._codeKey = config.code ?? this._codeKey;
    this._msgKey = config.msg ?? this._msgKey;
    this._dataKey = config.data ?? this._dataKey;
    this._mergeOption(config.options);
  }

  /**
   * The HTTP client itself, under the current options (used by the avatar upload); rejects with the
   * network error when its code cannot be fetched.
   */
  async getDio(): Promise<AxiosInstance> {
    let dio: AxiosInstance;
    try {
      dio = await DioUtil._client();
    } catch (e) {
      throw requestErrorOf(e);
    }
    this._applyToClient(dio);
    return dio;
  }

  request(
    method: string,
    path: string,
    data?: unknown,
    options?: HttpOptions,
    cancelToken?: AbortSignal,
  ): Promise<BaseResp> {
    return this._send(method, path, data, options, cancelToken).then(
      (d) => new BaseResp(d.status, d.code, d.msg, d.data),
    );
  }

  requestR(
    method: string,
    path: string,
    data?: unknown,
    options?: HttpOptions,
    cancelToken?: AbortSignal,
  ): Promise<BaseRespR> {
    return this._send(method, path, data, options, cancelToken).then(
      (d) => new BaseRespR(d.status, d.code, d.msg, d.data),
    );
  }

  private async _send(
    method: string,
    path: string,
    data: unknown,
    options: HttpOptions | undefined,
    signal: AbortSignal | undefined,
  ): Promise<Decoded> {
    const req = this._checkOptions(method, options ?? {});
    const o = this._options;
    const connectTimeout = req.connectTimeout ?? o.connectTimeout ?? 0;
    const receiveTimeout = req.receiveTimeout ?? o.receiveTimeout ?? 0;
    const headers: Record<string, string> = { ...o.headers, ...req.headers };
    const contentType = req.contentType ?? o.contentType;
    if (contentType) headers['Content-Type'] = contentType;
    let response: AxiosResponse<unknown>;
    try {
      const dio = await DioUtil._client();
      response = await dio.request({
        url: joinUrl(req.baseUrl ?? o.baseUrl ?? '', path),
        method: req.method,
        data,
        headers,
        timeout: connectTimeout + receiveTimeout,
        // The body is decoded here, from its text, by the rules below.
        responseType: 'text',
        transformResponse: [(body: unknown) => body],
        validateStatus: req.validateStatus ?? o.validateStatus ?? clientAcceptsStatus,
        maxRedirects: (req.followRedirects ?? o.followRedirects ?? true) ? 5 : 0,
        signal,
      });
    } catch (e) {
      throw requestErrorOf(e);
    }
    this._printHttpLog(response, req, path, data);
    if (response.status !== 200 && response.status !== 201) {
      throw new RequestError(
        'status',
        `statusCode: ${response.status}, service error`,
        undefined,
        response.status,
      );
    }
    try {
      return this._decode(response.data);
    } catch {
      throw new RequestError('parse', DATA_PARSING_EXCEPTION, undefined, response.status);
    }
  }

  private _decode(body: unknown): Decoded {
    const map = isJsonObject(body) ? body : _decodeData(body);
    let status = map[this._statusKey];
    if (typeof status === 'number' && Number.isInteger(status)) status = String(status);
    const code = map[this._codeKey];
    const msg = map[this._msgKey];
    const data = map[this._dataKey];
    return {
      status: nullable(status, (v) => typeof v === 'string'),
      code: parseCode(code),
      msg: nullable(msg, (v) => typeof v === 'string'),
      data: nullable(data, isJsonObject),
    };
  }

  private _checkOptions(method: string, options: HttpOptions): HttpOptions {
    return { ...options, method };
  }

  private _mergeOption(given: HttpOptions | undefined): void {
    const o = this._options;
    const g = given ?? {};
    this._options = {
      method: g.method ?? o.method,
      baseUrl: g.baseUrl ?? o.baseUrl,
      connectTimeout: g.connectTimeout ?? o.connectTimeout,
      receiveTimeout: g.receiveTimeout ?? o.receiveTimeout,
      responseType: g.responseType ?? o.responseType,
      data: g.data ?? o.data,
      contentType: g.contentType ?? o.contentType,
      validateStatus: g.validateStatus ?? o.validateStatus,
      headers: { ...o.headers, ...g.headers },
      extra: { ...o.extra, ...g.extra },
      followRedirects: true,
    };
  }

  /** The client takes the merged options as its own (the upload goes through it directly). */
  private _applyToClient(dio: AxiosInstance): void {
    const d = dio.defaults;
    const o = this._options;
    d.baseURL = o.baseUrl;
    d.timeout = (o.connectTimeout ?? 0) + (o.receiveTimeout ?? 0);
    Object.assign(d.headers.common, o.headers);
  }

  private _printHttpLog(
    response: AxiosResponse<unknown>,
    req: HttpOptions,
    path: string,
    data: unknown,
  ): void {
    if (!DioUtil._isDebug) return;
    try {
      const baseUrl = req.baseUrl ?? this._options.baseUrl ?? '';
      console.log(
        `----------------Http Log----------------\n[statusCode]:   ${response.status}\n[request   ]:   method: ${req.method}  baseUrl: ${baseUrl}  path: ${path}`,
      );
      this._printDataStr('reqdata ', data);
      this._printDataStr('response', response.data);
    } catch {
      console.log('Http Log error......');
    }
  }

  private _printDataStr(tag: string, value: unknown): void {
    let text = redactCredentials(value);
    while (text.length > 0) {
      console.log(`[${tag}  ]:   ${text.slice(0, LOG_PIECE)}`);
      text = text.slice(LOG_PIECE);
    }
  }
}

interface Decoded {
  status?: string;
  code?: number;
  msg?: string;
  data?: JsonObject;
}

/** An absent or empty body is an empty map; any other text must be a JSON object. */
function _decodeData(body: unknown): JsonObject {
  if (body === undefined || body === null) return {};
  const text = String(body);
  if (text === '') return {};
  const parsed: unknown = JSON.parse(text);
  if (!isJsonObject(parsed)) throw new TypeError('not an object');
  return parsed;
}

/** JSON null reads as absent; a present value must pass the test. */
function nullable<T>(value: unknown, test: (v: unknown) => v is T): T | undefined;
function nullable(value: unknown, test: (v: unknown) => boolean): unknown;
function nullable(value: unknown, test: (v: unknown) => boolean): unknown {
  if (value === undefined || value === null) return undefined;
  if (!test(value)) throw new TypeError('wrong type');
  return value;
}

/** A text code is parsed as a decimal integer; an unparsable text is absent. */
function parseCode(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string')
    return /^[-+]?\d+$/.test(value.trim()) ? Number.parseInt(value, 10) : undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError('wrong type');
}

/**
 * The base URL followed by the path. A path holding a full URL is used unchanged; a doubled "/"
 * after the scheme's host part is reduced, so "/v1/x" and "v1/x" reach the same URL.
 */
export function joinUrl(baseUrl: string, path: string): string {
  const url = /^[a-z][a-z\d+.-]*:\/\//i.test(path) ? path : baseUrl + path;
  const m = /^([a-z][a-z\d+.-]*:\/\/)?([^?#]*)(.*)$/i.exec(url);
  if (!m) return url;
  return (m[1] ?? '') + (m[2] ?? '').replace(/\/{2,}/g, '/') + (m[3] ?? '');
}

/** The log text of a body, with the values of credential fields replaced. */
export function redactCredentials(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null) return JSON.stringify(redactValue(parsed));
  } catch {
    // Not JSON: fall back to masking key/value pairs in the text.
  }
  return text.replace(
    /("?)([A-Za-z_]+)\1(\s*[:=]\s*)("[^"]*"|[^&,\s}]+)/g,
    (all, q: string, key: string, sep: string) =>
      CREDENTIAL_KEYS.has(key.toLowerCase()) ? `${q}${key}${q}${sep}"***"` : all,
  );
}

function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] =
      CREDENTIAL_KEYS.has(k.toLowerCase()) && v !== null && typeof v !== 'object' ? '***' : redactValue(v);
  }
  return out;
}

/**
 * Errors of the HTTP client itself, with a text a toast can show. Before the client's code is there,
 * the error is its failed fetch: a network error.
 */
export function requestErrorOf(e: unknown): RequestError {
  if (clientCode?.isCancel(e)) return new RequestError('network', '请求已取消');
  if (clientCode?.isAxiosError(e)) {
    const status = e.response?.status;
    if (status !== undefined)
      return new RequestError('status', `服务器错误(${status})，请稍后重试`, undefined, status);
    if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT')
      return new RequestError('network', '网络请求超时，请稍后重试');
  }
  return new RequestError('network', '网络连接失败，请检查网络后重试');
}
