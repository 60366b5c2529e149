import {
  DATA_PARSING_EXCEPTION,
  DioUtil,
  fieldTypeError,
  isJsonObject,
  type JsonObject,
  RequestError,
  requestErrorOf,
} from 'base-library';
import { accountList, type ItemOf, memberLogpwdUpdate, memberVipBuy } from 'base-library/contract';
import { Constant } from '../../common/Constant';
import type { PickedImage } from '../../platform/imagepicker/ImagePicker';
import { SpUtil } from '../../utils/SpUtil';
import { Api, LEAVES_LOGIN } from '../api/Api';
import { listOf } from './CommonRepository';

/** A movement of the balance or points ledger. */
export type AccountFlow = ItemOf<typeof accountList>;

/** One page of a ledger, with the number of pages the service reported (absent when it reported none). */
export interface FlowPage {
  list: AccountFlow[];
  pageCount: number | undefined;
}

export class MyRepository {
  async passwordUpdate(oldpwd: string, newpwd: string): Promise<void> {
    // A failed change leaves the login untouched, whatever the service answered.
    await Api.sendAs(LEAVES_LOGIN, memberLogpwdUpdate, { oldpwd, newpwd });
  }

  /**
   * One page of the balance ("RMB") or points ("JF") ledger, with the number of pages the service
   * reported (absent when it reported none).
   */
  async getAccountFlowListData(page: number, type: string): Promise<FlowPage> {
    const { data } = await Api.sendAs(LEAVES_LOGIN, accountList, { type, _page_: page });
    return { list: listOf(data), pageCount: data?.pager?.pageCount };
  }

  /**
   * Orders the VIP plan of the type; completes with the order's `code` (a number as its text), which
   * its payment order quotes (`CommonRepository.payOrder`). Sent through the envelope (`Api.send`),
   * as the purchase screen always sent it.
   */
  async vipBuy(type: string): Promise<string> {
    const code = (await Api.send(memberVipBuy, { type })).data?.code;
    if (typeof code === 'string' && code !== '') return code;
    if (typeof code === 'number') return String(code);
    throw fieldTypeError('code');
  }

  /** The avatar upload: a multipart form outside the envelope, under the client's default options. */
  async doUploadFile(file: PickedImage, action: string): Promise<JsonObject> {
    const name = file.path.slice(file.path.lastIndexOf('/') + 1);
    const form = new FormData();
    form.append('file', new Blob([file.data], { type: 'application/octet-stream' }), name);
    form.append('token', SpUtil.getString(Constant.keyToken));
    form.append('action', action);
    const dio = await DioUtil.getInstance().getDio();
    // The client sends the form with its own multipart content type, boundary included.
    const resp = await dio.post('upload/oss', form).catch((e: unknown) => {
      throw requestErrorOf(e);
    });
    if (resp.status !== 200) throw new RequestError('status', '请求失败', undefined, resp.status);
    let body: unknown;
    try {
      body = JSON.parse(resp.data);
    } catch {
      body = undefined;
    }
    if (!isJsonObject(body)) throw new RequestError('parse', DATA_PARSING_EXCEPTION);
    return body;
  }
}

/** The one MyRepository: it holds no state, so every screen and bloc shares it. */
export const myRepository = new MyRepository();
