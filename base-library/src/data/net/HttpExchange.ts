import { isJsonObject, type JsonObject } from '../protocol/Json';
import { HttpClient } from './HttpClient';
import { DATA_PARSING_EXCEPTION, RequestError } from './RequestError';
import { secretFields } from './SecretFields';

// The HTTP client and one request's exchange over it: the request, the HTTP status check, the
// decoding of the service's JSON answer and the HTTP log. `DioUtil` fetches this module with the
// client, apart from the first screen's code.

export { HttpError } from './HttpClient';

const LOG_PIECE = 512;

/** Accepted by the HTTP client itself; anything else is refused with the client's own error. */
const clientAcceptsStatus = (status: number) => (status >= 200 && status < 300) || status === 304;

/** A new HTTP client. */
export const createClient = (): HttpClient => new HttpClient();

/** The keys under which the service's answer holds its parts. */
export interface AnswerKeys {
  status: string;
  code: string;
  msg: string;
  data: string;
}

/** One request, with the client's options and the request's own merged. */
export interface Exchange {
  url: string;
  method: string | undefined;
  data: unknown;
  headers: Record<string, string>;
  timeout: number;
  validateStatus: ((status: number) => boolean) | undefined;
  followRedirects: boolean;
  signal: AbortSignal | undefined;
  keys: AnswerKeys;
  /** What the HTTP log names the request by; absent while the log is off. */
  log: { baseUrl: string; path: string } | undefined;
}

/**
 * Sends the request and decodes the answer. A failure of the client itself rejects with the client's
 * own error; an unexpected status or an answer that does not decode with a `RequestError`.
 */
export async function exchange(dio: HttpClient, x: Exchange): Promise<Decoded> {
  const response = await dio.request({
    url: x.url,
    method: x.method,
    data: x.data,
    headers: x.headers,
    timeout: x.timeout,
    validateStatus: x.validateStatus ?? clientAcceptsStatus,
    followRedirects: x.followRedirects,
    signal: x.signal,
  });
  if (x.log) printHttpLog(response.status, x.method, x.log, x.data, response.data);
  if (response.status !== 200 && response.status !== 201) {
    throw new RequestError(
      'status',
      `statusCode: ${response.status}, service error`,
      undefined,
      response.status,
    );
  }
  try {
    return decode(response.data, x.keys);
  } catch {
    throw new RequestError('parse', DATA_PARSING_EXCEPTION, undefined, response.status);
  }
}

function decode(body: unknown, keys: AnswerKeys): Decoded {
  const map = isJsonObject(body) ? body : _decodeData(body);
  let status = map[keys.status];
  if (typeof status === 'number' && Number.isInteger(status)) status = String(status);
  const code = map[keys.code];
  const msg = map[keys.msg];
  const data = map[keys.data];
  return {
    status: nullable(status, (v) => typeof v === 'string'),
    code: parseCode(code),
    msg: nullable(msg, (v) => typeof v === 'string'),
    data: nullable(data, isJsonObject),
  };
}

function printHttpLog(
  status: number,
  method: string | undefined,
  { baseUrl, path }: { baseUrl: string; path: string },
  data: unknown,
  answer: unknown,
): void {
  try {
    console.log(
      `----------------Http Log----------------\n[statusCode]:   ${status}\n[request   ]:   method: ${method}  baseUrl: ${baseUrl}  path: ${path}`,
    );
    const secrets = secretFields(path);
    printDataStr('reqdata ', maskSecrets(data, secrets));
    printDataStr('response', maskSecrets(answer, secrets));
  } catch {
    console.log('Http Log error......');
  }
}

function printDataStr(tag: string, text: string): void {
  while (text.length > 0) {
    console.log(`[${tag}  ]:   ${text.slice(0, LOG_PIECE)}`);
    text = text.slice(LOG_PIECE);
  }
}

export interface Decoded {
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

/** The log text of a body, with the values of the call's secret fields replaced. */
export function maskSecrets(value: unknown, secrets: ReadonlySet<string>): string {
  if (value === undefined || value === null) return '';
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null) return JSON.stringify(maskValue(parsed, secrets));
  } catch {
    // Not JSON: fall back to masking key/value pairs in the text.
  }
  return text.replace(
    /("?)([A-Za-z_]+)\1(\s*[:=]\s*)("[^"]*"|[^&,\s}]+)/g,
    (all, q: string, key: string, sep: string) =>
      secrets.has(key.toLowerCase()) ? `${q}${key}${q}${sep}"***"` : all,
  );
}

function maskValue(value: unknown, secrets: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((v) => maskValue(v, secrets));
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] =
      secrets.has(k.toLowerCase()) && v !== null && typeof v !== 'object' ? '***' : maskValue(v, secrets);
  }
  return out;
}
