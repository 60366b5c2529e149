import { type BaseResp, DioUtil, type JsonObject, Method } from 'base-library';
import { Api } from '../api/Api';

/**
 * The shape every repository call shares: the JSON text of the parameters with fresh envelope
 * options, straight through the request helper, "SUCCESS" judged here. Unlike `Api.send`, a
 * "TOKEN_EMPTY" answer is a plain failure.
 */
export async function callService(path: string, params: JsonObject, withR = false): Promise<BaseResp> {
  const dio = DioUtil.getInstance();
  const body = JSON.stringify(params);
  const resp = await (withR ? dio.requestR : dio.request).call(
    dio,
    Method.post,
    path,
    body,
    Api.getOptions(),
  );
  if (resp.status !== 'SUCCESS') throw Api.failure(resp);
  return resp;
}
