import { BaseResp, DioUtil, type HttpOptions, Method, RequestError } from 'base-library';
import type { AnswerOf, AnyCall, RequestOf } from 'base-library/contract';
import { Constant } from '../../common/Constant';
import { Log } from '../../common/Log';
import { Config } from '../../config/Config';
import { Consent } from '../../utils/Consent';
import { SpUtil } from '../../utils/SpUtil';

/** What a failure shows when the service gave no message of its own. */
export const NO_MESSAGE = '服务异常，请稍后重试';

/** A call's request; one whose fields are all optional may be left out, and is sent as "{}". */
export type RequestArg<C extends AnyCall> =
  // biome-ignore lint/complexity/noBannedTypes: a request with no required field is assignable from {}.
  {} extends RequestOf<C> ? [request?: RequestOf<C>] : [request: RequestOf<C>];

/**
 * How a call is sent: with the stored login's token unless another is given (a logout sent after the
 * login ended here), and whether a "TOKEN_EMPTY" answer ends that login.
 */
export interface Sending {
  token?: string;
  leavesLogin?: boolean;
}

/**
 * The repositories' reads that give a screen a typed result (the account's own calls, the version,
 * the consultation and its replies, the payment query, the ledgers) judge "SUCCESS" themselves: a
 * "TOKEN_EMPTY" answer is a plain failure to them and leaves the login, which a failed password
 * change must leave untouched.
 */
export const LEAVES_LOGIN: Sending = { leavesLogin: true };

/** The service call envelope: one POST with the identification headers, judged by the status word. */
export const Api = {
  /**
   * Sends the request as a JSON text; completes on "SUCCESS" with the payload decoded by the call,
   * fails with the service's message otherwise.
   */
  send<C extends AnyCall>(call: C, ...request: RequestArg<C>): Promise<BaseResp<NonNullable<AnswerOf<C>>>> {
    return Api.sendAs({}, call, ...request);
  },

  /** `send`, the one sender, as `sending` says. */
  async sendAs<C extends AnyCall>(
    sending: Sending,
    call: C,
    ...request: RequestArg<C>
  ): Promise<BaseResp<NonNullable<AnswerOf<C>>>> {
    const options = Api.getOptions(sending.token);
    const resp = await DioUtil.getInstance().request(
      Method.post,
      call.path,
      JSON.stringify(request[0] ?? {}),
      options,
    );
    if (!sending.leavesLogin) Api.baseProcessResponse(resp, options.headers?.vok_token ?? '');
    if (resp.status !== 'SUCCESS') throw Api.failure(resp);
    const data = call.answer.read(resp.data, 'data') as NonNullable<AnswerOf<C>> | undefined;
    return new BaseResp(resp.status, resp.code, resp.msg, data);
  },

  /** Fresh options per call, so the time and the token are current. */
  getOptions(token = SpUtil.getString(Constant.keyToken)): HttpOptions {
    const headers: Record<string, string> = { vok_app: Config.vokApp };
    headers.vok_time = String(Date.now());
    // A login kept from before the consent of this policy version is not sent until it is given.
    headers.vok_token = Consent.given() ? token : '';
    headers.vok_sign = Config.vokSign;
    return {
      contentType: 'application/x-www-form-urlencoded',
      connectTimeout: 30000,
      receiveTimeout: 30000,
      headers,
    };
  },

  /**
   * "TOKEN_EMPTY" ends the stored login the call was sent with; nothing else changes. A login made
   * while the call was on its way, or kept from before the consent (sent as no token), is not the one
   * the service refused, and stays.
   */
  baseProcessResponse(resp: BaseResp, sentToken: string): void {
    if (resp.status !== 'TOKEN_EMPTY' || SpUtil.getString(Constant.keyToken) !== sentToken) return;
    Log.info('TOKEN_EMPTY:移除TOKEN');
    SpUtil.remove(Constant.keyToken);
    SpUtil.remove(Constant.keyCurrUser);
  },

  /** The error of an answer whose status word is not "SUCCESS". */
  failure(resp: BaseResp): RequestError {
    return new RequestError('service', resp.msg || NO_MESSAGE, resp.status);
  },
};
