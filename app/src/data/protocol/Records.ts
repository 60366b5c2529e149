import type { JsonObject } from 'base-library';

/**
 * A text of a service record as it is shown: a text as it stands, a number as its decimal text, and
 * anything else (missing, null, a list) as the empty text, so an odd record never breaks a screen.
 */
export function fieldText(record: JsonObject | undefined, key: string): string {
  const v = record?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A counter as decimal text; a missing (or non-numeric) one shows `missing`. */
export function counterText(record: JsonObject | undefined, key: string, missing = '0'): string {
  const v = record?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : missing;
}

/** A stable key for a row of the service's records: its id, else its place. */
export function recordKey(index: number, record: JsonObject): string {
  const id = record.id;
  return typeof id === 'number' || typeof id === 'string' ? `id-${id}` : `at-${index}`;
}

/** The record's id for the screens that open it; absent when the record has none. */
export function recordId(record: JsonObject): number | undefined {
  const id = record.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}
