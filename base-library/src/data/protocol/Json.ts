/** JSON values as the service sends them. */
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record field of the service that is present but not of the type the client reads. */
export class FieldTypeError extends Error {
  constructor(readonly key: string) {
    super(`data parsing exception... (${key})`);
    this.name = 'FieldTypeError';
  }
}

// Field readers of the records: a missing key (or JSON null) reads as absent; a present value of
// another type fails the whole record, naming the key.

export function optString(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new FieldTypeError(key);
  return v;
}

export function optInt(obj: JsonObject, key: string): number | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new FieldTypeError(key);
  return v;
}

/** Any JSON number: the wire cannot tell 10 from 10.0, so a whole-number amount is valid. */
export function optNumber(obj: JsonObject, key: string): number | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new FieldTypeError(key);
  return v;
}

export function optObject(obj: JsonObject, key: string): JsonObject | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw new FieldTypeError(key);
  return v;
}

export function optArray(obj: JsonObject, key: string): JsonValue[] | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new FieldTypeError(key);
  return v;
}
