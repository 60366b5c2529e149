// The service call envelope: every API call is a POST whose body is a JSON text, identified by the
// vok_* headers, answered with HTTP 200 and {"status","errorCode","msg","data"}.

import { setTimeout as delay } from 'node:timers/promises';
import type { Amount, AnyCall, BuiltOf, RequestOf } from 'base-library/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RequestRepository } from '../repositories/requests.js';
import { validate } from '../schemas/fields.js';
import { ApiError, STATUS, type StatusWord } from './apiError.js';

export { ApiError, fail, notFound, STATUS, type StatusWord } from './apiError.js';

// Amounts in yuan are written with at least one decimal place (10.0, 10.5, 10.99): the client's
// records decode `fee` as a floating-point number and may refuse a bare whole number.
const MONEY_MARK = '\u0000M';
const MONEY_RE = /"\\u0000M(-?\d+)"/g;

export class Money implements Amount {
  constructor(readonly fen: number) {}
  toJSON(): string {
    return MONEY_MARK + this.fen;
  }
}
export const yuan = (fen: number): Money => new Money(fen);

function fenToText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  const whole = Math.floor(abs / 100);
  const cents = abs % 100;
  if (cents === 0) return `${sign}${whole}.0`;
  return `${sign}${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}

export function stringify(value: unknown): string {
  const text = JSON.stringify(value);
  return text.includes('\\u0000M')
    ? text.replace(MONEY_RE, (_m, fen: string) => fenToText(Number(fen)))
    : text;
}

/**
 * A payload already written as JSON text (a cached answer), with its success answer as bytes; `T` is
 * the payload it was written from.
 */
export class RawJson<T = unknown> {
  declare readonly _of?: T;
  private success?: Buffer;
  constructor(readonly text: string) {}
  /** The whole SUCCESS envelope, encoded once: the socket writes these bytes as they are. */
  successBytes(): Buffer {
    this.success ??= Buffer.from(envelope('SUCCESS', SUCCESS_MSG, this));
    return this.success;
  }
}

const SUCCESS_MSG = '操作成功';

function envelope(status: StatusWord, msg: string, data: unknown): string {
  if (data instanceof RawJson)
    return `{"status":"${status}","errorCode":${STATUS[status]},"msg":${JSON.stringify(msg)},"data":${data.text}}`;
  return stringify({ status, errorCode: STATUS[status], msg, data: data === undefined ? {} : data });
}

export function sendEnvelope(
  reply: FastifyReply,
  status: StatusWord,
  msg: string,
  data?: unknown,
  httpStatus = 200,
): FastifyReply {
  return reply
    .code(httpStatus)
    .type('application/json; charset=utf-8')
    .send(envelope(status, msg, data));
}

/** The logged-in member as the calls see it. */
export interface Member {
  id: number;
  mobile: string;
  name: string;
  avatar: string;
  alias: string;
  type: number;
  rmb_balance: number;
  jf_balance: number;
  vip: number;
  vip_time: number;
}

/**
 * none: no member needed; optional: the member when the token is valid, else anonymous;
 * center: anonymous when no token is sent, TOKEN_EMPTY for a token that is not (or no longer) valid;
 * member: TOKEN_EMPTY unless the token is valid.
 */
export type Auth = 'none' | 'optional' | 'center' | 'member';

interface CallContext {
  member: Member | null;
  request: FastifyRequest;
}
interface MemberContext extends CallContext {
  member: Member;
}

/** What a call's handler answers with: the payload of its call, written out or not, or none. */
type Answer<C extends AnyCall> = BuiltOf<C> | RawJson<BuiltOf<C>> | null;

/** The handler of one call of the contract: its request validated by the call's fields. */
export interface ApiRoute<C extends AnyCall, A extends Auth> {
  call: C;
  auth: A;
  handle: (
    input: RequestOf<C>,
    ctx: A extends 'member' ? MemberContext : CallContext,
  ) => Answer<C> | Promise<Answer<C>>;
}

export interface EnvelopeHooks {
  /** Resolves the member of a token; null when the token is unknown or expired. */
  memberOfToken: (token: string) => Member | null;
  /** Fault injection of the sandbox: may answer instead of the call (returns true when it did). */
  beforeCall?: (path: string, reply: FastifyReply) => Promise<boolean>;
  /** Whether beforeCall has anything to do; checked first so that the usual call awaits nothing. */
  beforeCallPending?: () => boolean;
  /** The first answers of writes sent with a request id. */
  requests: Pick<RequestRepository, 'firstAnswer' | 'keep'>;
  /** Milliseconds a LIMITED answer is held back. */
  limitedDelayMs: number;
  vokApp: string;
  vokSign: string;
}

export function parseBody(raw: unknown): Record<string, unknown> {
  if (raw === undefined || raw === null || raw === '') return {};
  let value: unknown = raw;
  if (typeof raw === 'string') {
    if (raw.trim() === '') return {};
    try {
      value = JSON.parse(raw);
    } catch {
      throw new ApiError('PARAM_ERROR', '请求体不是合法的JSON');
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiError('PARAM_ERROR', '请求体必须是JSON对象');
  }
  return value as Record<string, unknown>;
}

function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

function checkIdentification(req: FastifyRequest, hooks: EnvelopeHooks, withTime = true): void {
  if (header(req, 'vok_app') !== hooks.vokApp) throw new ApiError('SIGN_ERROR', '客户端标识(vok_app)无效');
  if (!withTime) return;
  if (header(req, 'vok_sign') !== hooks.vokSign) throw new ApiError('SIGN_ERROR', '签名(vok_sign)无效');
  const time = header(req, 'vok_time');
  if (time === undefined || !/^\d{1,16}$/.test(time))
    throw new ApiError('SIGN_ERROR', '缺少请求时间(vok_time)');
}

function resolveMember(req: FastifyRequest, auth: Auth, hooks: EnvelopeHooks): Member | null {
  if (auth === 'none') return null;
  const token = header(req, 'vok_token') ?? '';
  if (token === '') {
    if (auth === 'member') throw new ApiError('TOKEN_EMPTY', '请先登录');
    return null;
  }
  const member = hooks.memberOfToken(token);
  if (member === null && (auth === 'member' || auth === 'center')) {
    throw new ApiError('TOKEN_EMPTY', '登录已失效，请重新登录');
  }
  return member;
}

/** The request id of a write, when its body carries one (the fields have checked its type). */
function requestIdOf(body: Record<string, unknown>): string | undefined {
  const id = body.request_id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** Registers one API call at "/api/" + its path. */
export function registerApi<C extends AnyCall, A extends Auth>(
  app: FastifyInstance,
  hooks: EnvelopeHooks,
  route: ApiRoute<C, A>,
): void {
  const { path, fields } = route.call;
  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    if (hooks.beforeCall && hooks.beforeCallPending?.() && (await hooks.beforeCall(path, reply)))
      return reply;
    try {
      checkIdentification(req, hooks);
      const body = parseBody(req.body);
      const member = resolveMember(req, route.auth, hooks);
      const input = validate(fields, body) as RequestOf<C>;
      const ctx = { member, request: req } as A extends 'member' ? MemberContext : CallContext;
      const once = member && 'request_id' in fields ? requestIdOf(body) : undefined;
      if (member && once) {
        // A repeat of a write is answered as its first call was; the first call runs and keeps its
        // answer with nothing in between (the handlers of such calls answer synchronously).
        const first = hooks.requests.firstAnswer(member.id, path, once);
        if (first !== undefined) return sendEnvelope(reply, 'SUCCESS', SUCCESS_MSG, new RawJson(first));
        const data = route.handle(input, ctx);
        if (data instanceof Promise)
          throw new Error(`${path}: a call with a request id must answer synchronously`);
        const raw = data instanceof RawJson ? data : new RawJson(stringify(data ?? {}));
        hooks.requests.keep(member.id, path, once, raw.text);
        return reply.code(200).type('application/json; charset=utf-8').send(raw.successBytes());
      }
      const data = await route.handle(input, ctx);
      if (data instanceof RawJson) {
        return reply.code(200).type('application/json; charset=utf-8').send(data.successBytes());
      }
      return sendEnvelope(reply, 'SUCCESS', SUCCESS_MSG, data);
    } catch (err) {
      if (err instanceof ApiError) {
        // A refused call's client waits before it may send the next one: a flood of calls over a
        // limit holds its own connections, and the service's one thread stays with everyone else.
        if (err.status === 'LIMITED' && hooks.limitedDelayMs > 0) await delay(hooks.limitedDelayMs);
        return sendEnvelope(reply, err.status, err.message);
      }
      req.log.error({ err, path }, 'call failed');
      return sendEnvelope(reply, 'ERROR', '服务器开小差了，请稍后再试');
    }
  };
  app.post(`/api/${path}`, handler);
}

/** A typed route declaration; the areas of routes/ list theirs with it. */
export const api = <C extends AnyCall, A extends Auth>(route: ApiRoute<C, A>): ApiRoute<C, A> => route;
