import {
  type BaseResp,
  DioUtil,
  type HttpOptions,
  type JsonObject,
  Method,
  RequestError,
} from 'base-library';
import { Constant } from '../../common/Constant';
import { Config } from '../../config/Config';
import { SpUtil } from '../../utils/SpUtil';

/** What a failure shows when the service gave no message of its own. */
export const NO_MESSAGE = '服务异常，请稍后重试';

/** The service call envelope: one POST with the identification headers, judged by the status word. */
export const Api = {
  /** Sends the parameters as a JSON text; completes on "SUCCESS", fails with the service's message otherwise. */
  async send(path: string, params: JsonObject = {}): Promise<BaseResp> {
    const resp = await DioUtil.getInstance().request(
      Method.post,
      path,
      JSON.stringify(params),
      Api.getOptions(),
    );
    Api.baseProcessResponse(resp);
    if (resp.status === 'SUCCESS') return resp;
    throw Api.failure(resp);
  },

  /** Fresh options per call, so the time and the token are current. */
  getOptions(): HttpOptions {
    const headers: Record<string, string> = { vok_app: Config.vokApp };
    const token = SpUtil.getString(Constant.keyToken);
    headers.vok_time = String(Date.now());
    headers.vok_token = token;
    headers.vok_sign = Config.vokSign;
    return {
      contentType: 'application/x-www-form-urlencoded',
      connectTimeout: 30000,
      receiveTimeout: 30000,
      headers,
    };
  },

  /** "TOKEN_EMPTY" ends the stored login; nothing else changes. */
  baseProcessResponse(resp: BaseResp): void {
    if (resp.status !== 'TOKEN_EMPTY') return;
    console.log('TOKEN_EMPTY:移除TOKEN');
    SpUtil.remove(Constant.keyToken);
    SpUtil.remove(Constant.keyCurrUser);
  },

  /** The error of an answer whose status word is not "SUCCESS". */
  failure(resp: BaseResp): RequestError {
    return new RequestError('service', resp.msg || NO_MESSAGE, resp.status);
  },
};
