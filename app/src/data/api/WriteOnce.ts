import type { BaseResp } from 'base-library';
import type { AnswerOf, AnyCall, RequestOf } from 'base-library/contract';
import { Api, type RequestArg } from './Api';

/**
 * Request ids of the writes that must be stored once (a question, a payment order, a close, a choice,
 * a rating). A write gets its id when it is first sent and keeps it until it succeeds: whether the
 * browser sends it again by itself or the member taps again after "网络连接失败", the service sees
 * the same id and answers with the first call's answer instead of storing the write twice. The
 * write's key names what it writes (the call and its request), so another write gets an id of its own.
 */
const pending = new Map<string, string>();

/** 128 random bits as hex; `crypto.getRandomValues` works outside secure origins as well. */
function newRequestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Sends a write through the envelope (`Api.send`) with the request id of its call and request; the
 * id is given up once the write succeeded, so the next write of the same request is a new one.
 */
export async function sendOnce<C extends AnyCall & { fields: { request_id: unknown } }>(
  call: C,
  request: RequestOf<C>,
): Promise<BaseResp<NonNullable<AnswerOf<C>>>> {
  const key = `${call.path} ${JSON.stringify(request)}`;
  let id = pending.get(key);
  if (id === undefined) {
    id = newRequestId();
    pending.set(key, id);
  }
  const resp = await Api.send(call, ...([{ ...request, request_id: id }] as RequestArg<C>));
  pending.delete(key);
  return resp;
}
