// Request field declarations and their checker. Each call declares the fields it reads with a
// Chinese label; a missing field or one of the wrong type is refused with a message naming it.

import { ApiError } from '../plugins/envelope.js';

type Kind = 'int' | 'text' | 'money' | 'key';

export interface FieldDef<T, R extends boolean> {
  kind: Kind;
  label: string;
  required: R;
  max?: number;
  /** Phantom member carrying the decoded type. */
  readonly _type?: T;
}

export const int = (label: string): FieldDef<number, true> => ({ kind: 'int', label, required: true });
export const text = (label: string, max = 200): FieldDef<string, true> => ({
  kind: 'text',
  label,
  required: true,
  max,
});
/** An amount in yuan, sent as a text (as typed) or a number; kept as its text for the rule check. */
export const money = (label: string): FieldDef<string, true> => ({ kind: 'money', label, required: true });
/** An order or consultation code: an integer or a text. */
export const key = (label: string): FieldDef<number | string, true> => ({
  kind: 'key',
  label,
  required: true,
});
export const optional = <T>(def: FieldDef<T, true>): FieldDef<T, false> => ({ ...def, required: false });

// biome-ignore lint/suspicious/noExplicitAny: a schema is a record of field definitions of any type.
export type Schema = Record<string, FieldDef<any, boolean>>;
export type Infer<S extends Schema> = {
  [K in keyof S]: S[K] extends FieldDef<infer T, infer R> ? (R extends true ? T : T | undefined) : never;
};

const KIND_TEXT: Record<Kind, string> = {
  int: '整数',
  text: '文本',
  money: '金额（数字或文本）',
  key: '整数或文本',
};

function typeOk(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'int':
      return typeof v === 'number' && Number.isSafeInteger(v);
    case 'text':
      return typeof v === 'string';
    case 'money':
      return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
    case 'key':
      return typeof v === 'string' || (typeof v === 'number' && Number.isSafeInteger(v));
  }
}

export function validate<S extends Schema>(schema: S, body: Record<string, unknown>): Infer<S> {
  const out: Record<string, unknown> = {};
  for (const [name, def] of Object.entries(schema)) {
    const v = body[name];
    const named = `${def.label}（${name}）`;
    if (v === undefined || v === null) {
      if (def.required) throw new ApiError('PARAM_ERROR', `缺少参数：${named}`);
      continue;
    }
    if (!typeOk(def.kind, v))
      throw new ApiError('PARAM_ERROR', `参数错误：${named}必须是${KIND_TEXT[def.kind]}`);
    if (typeof v === 'string') {
      // A NUL, or half of a surrogate pair, which SQLite would store as bytes that are not UTF-8.
      if (v.includes('\u0000') || /\p{Cs}/u.test(v))
        throw new ApiError('PARAM_ERROR', `参数错误：${named}含有非法字符`);
      if (def.max !== undefined && [...v].length > def.max) {
        throw new ApiError('PARAM_ERROR', `参数错误：${named}不能超过${def.max}个字`);
      }
    }
    out[name] = def.kind === 'money' ? String(v) : v;
  }
  return out as Infer<S>;
}

/** The page number of a paged call: `_page_` from 1, default 1. */
export const pageField = { _page_: optional(int('页码')) };
