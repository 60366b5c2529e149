// The checker of the request fields each call of the contract declares with a Chinese label: a
// missing field or one of the wrong type is refused with a message naming it.

import type { FieldDef, Infer, Schema } from 'base-library/contract';
import { ApiError } from '../plugins/apiError.js';

type Kind = FieldDef<unknown, boolean>['kind'];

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
