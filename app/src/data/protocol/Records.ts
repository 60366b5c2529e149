/**
 * A value the contract gives as shown (a text, or a number) as the screen shows it: a text as it
 * stands, a number as its decimal text, a missing one as the empty text.
 */
export function shownText(value: string | number | undefined): string {
  return value === undefined ? '' : String(value);
}

/** A counter as decimal text; a missing one, or one the service gave as a text, shows `missing`. */
export function counterText(value: string | number | undefined, missing = '0'): string {
  return typeof value === 'number' ? String(value) : missing;
}

/** A stable key for a row of the service's records: its id, else its place. */
export function recordKey(index: number, record: object): string {
  const id = idOf(record);
  return typeof id === 'number' || typeof id === 'string' ? `id-${id}` : `at-${index}`;
}

/** The record's id for the screens that open it; absent when the record has none. */
export function recordId(record: object): number | undefined {
  const id = idOf(record);
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

/** A record's id as it came, whatever the record's shape: the screens' rows do not all declare one. */
const idOf = (record: object): unknown => (record as { readonly id?: unknown }).id;
