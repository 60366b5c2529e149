import { BaseResp, DioUtil, Method } from 'base-library';
import type { AnswerOf, AnyCall, RequestOf } from 'base-library/contract';
import { Api } from '../api/Api';

/**
 * The shape every repository call shares: the JSON text of the request with fresh envelope options,
 * straight through the request helper, "SUCCESS" judged here, and the payload decoded by its call
 * (absent when the answer has none), as `Api.send` decodes it. Unlike `Api.send`, a "TOKEN_EMPTY"
 * answer is a plain failure.
 */
export async function callService<C extends AnyCall>(
  call: C,
  params: RequestOf<C>,
  withR = false,
): Promise<BaseResp<NonNullable<AnswerOf<C>>>> {
  const dio = DioUtil.getInstance();
  const body = JSON.stringify(params);
  const resp = await (withR ? dio.requestR : dio.request).call(
    dio,
    Method.post,
    call.path,
    body,
    Api.getOptions(),
  );
  if (resp.status !== 'SUCCESS') throw Api.failure(resp);
  const data = call.answer.read(resp.data, 'data') as NonNullable<AnswerOf<C>> | undefined;
  return new BaseResp(resp.status, resp.code, resp.msg, data);
}
