// The request fields of a call: each field the service reads, with its Chinese label for the
// service's messages. The client's request type is inferred from the same declaration.

type Kind = 'int' | 'text' | 'money' | 'key';

export interface FieldDef<T, R extends boolean> {
  kind: Kind;
  label: string;
  required: R;
  /** The most characters (code points) a text may hold. */
  max?: number;
  /** Phantom member carrying the field's type. */
  readonly _type?: T;
}

export const int = (label: string): FieldDef<number, true> => ({ kind: 'int', label, required: true });
export const text = (label: string, max = 200): FieldDef<string, true> => ({
  kind: 'text',
  label,
  required: true,
  max,
});
/** An amount in yuan, sent as a text (as typed) or a number; the service checks it as its text. */
export const money = (label: string): FieldDef<string | number, true> => ({
  kind: 'money',
  label,
  required: true,
});
/** An order or consultation code: an integer or a text. */
export const key = (label: string): FieldDef<number | string, true> => ({
  kind: 'key',
  label,
  required: true,
});
export const optional = <T>(def: FieldDef<T, true>): FieldDef<T, false> => ({ ...def, required: false });

// biome-ignore lint/suspicious/noExplicitAny: a schema is a record of field definitions of any type.
export type Schema = Record<string, FieldDef<any, boolean>>;

/** The request of a schema: its required fields, and its optional ones as optional members. */
export type Infer<S extends Schema> = {
  [K in keyof S as S[K] extends FieldDef<unknown, true> ? K : never]: S[K] extends FieldDef<infer T, true>
    ? T
    : never;
} & {
  [K in keyof S as S[K] extends FieldDef<unknown, true> ? never : K]?: S[K] extends FieldDef<infer T, false>
    ? T
    : never;
};

/** The page number of a paged call: `_page_` from 1, default 1. */
export const pageField = { _page_: optional(int('页码')) };

/**
 * The id a write carries, made once per tap on the phone and kept across the client's own retries of
 * that tap: the service stores the first call of an id and answers a repeat with the first's answer.
 */
export const requestIdField = { request_id: optional(text('请求编号', 64)) };
