import { DATA_PARSING_EXCEPTION, RequestError } from '../net/RequestError';

/** JSON values as the service sends them. */
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field of the service's answer that is present but not of the type the client reads. */
export function fieldTypeError(key: string): RequestError {
  return new RequestError('parse', `${DATA_PARSING_EXCEPTION} (${key})`);
}

// Field readers of the records: a missing key (or JSON null) reads as absent; a present value of
// another type fails the whole record, naming the key.

export function optString(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw fieldTypeError(key);
  return v;
}

export function optInt(obj: JsonObject, key: string): number | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw fieldTypeError(key);
  return v;
}

/** Any JSON number: the wire cannot tell 10 from 10.0, so a whole-number amount is valid. */
export function optNumber(obj: JsonObject, key: string): number | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw fieldTypeError(key);
  return v;
}

export function optObject(obj: JsonObject, key: string): JsonObject | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw fieldTypeError(key);
  return v;
}

export function optArray(obj: JsonObject, key: string): JsonValue[] | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw fieldTypeError(key);
  return v;
}
