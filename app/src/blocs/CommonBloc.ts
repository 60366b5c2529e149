import { type JsonObject, optInt, optObject, RequestError } from 'base-library';
import { Api } from '../data/api/Api';
import { listOf } from '../data/repository/CommonRepository';
import { ReplayLatest } from './ReplayLatest';

/** A screen's own loader: one paged list (the app-wide paging rule) and one object. */
export class CommonBloc {
  private readonly _pagerData = new ReplayLatest<JsonObject[]>();
  private readonly _objData = new ReplayLatest<JsonObject | undefined>();
  private list: JsonObject[] | undefined;
  private page = 0;
  private pageCount: number | undefined;

  get pagerDataStream() {
    return this._pagerData.stream;
  }
  get objDataStream() {
    return this._objData.stream;
  }

  /**
   * Loads the next page of "v1/" + path. Fails without sending when the first page gave no page
   * count; sends nothing once the last page is reached. A failure is pushed as "error" only while
   * nothing is shown, so items already listed stay, and the failed page is the next one asked for.
   */
  async getPager(path: string, params?: JsonObject): Promise<void> {
    if (this.page !== 0) {
      if (this.pageCount === undefined) throw new RequestError('service', '暂无数据了');
      if (this.page >= this.pageCount) {
        console.log('暂无数据了');
        return;
      }
    }
    const map: JsonObject = { ...params };
    this.page += 1;
    const asked = this.page;
    map._page_ = asked;
    try {
      const resp = await Api.send(`v1/${path}`, map);
      const items = listOf(resp.data);
      const pager = resp.data ? optObject(resp.data, 'pager') : undefined;
      // A new array on each push, so listeners see a change.
      const kept = this.list && this.page !== 1 ? this.list : [];
      this.list = items.length > 0 ? [...kept, ...items] : kept;
      if (items.length > 0) {
        this.page = (pager && optInt(pager, 'pageNumber')) ?? this.page;
        this.pageCount = pager ? optInt(pager, 'pageCount') : undefined;
      }
      this._pagerData.next(this.list);
    } catch {
      if (!this.list || this.list.length === 0) this._pagerData.fail('error');
      // A later page that failed is asked for again by the next call, rather than skipped for good.
      else if (this.page === asked) this.page = asked - 1;
    }
  }

  /** Loads "v1/" + path into the object stream; a failure is pushed as the error. */
  getObj(path: string, params?: JsonObject): Promise<void> {
    return Api.send(`v1/${path}`, params ?? {}).then(
      (resp) => this._objData.next(resp.data),
      (e: unknown) => this._objData.fail(e),
    );
  }
}
