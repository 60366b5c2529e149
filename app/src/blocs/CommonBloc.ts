import { type JsonObject, optInt, optObject, RequestError } from 'base-library';
import { Api } from '../data/api/Api';
import type { CopyStore } from '../data/copies/ReadingCopies';
import { listOf } from '../data/repository/CommonRepository';
import { ReplayLatest } from './ReplayLatest';

/** What a load gave: the answer's payload, and when it was copied if it is a copy. */
interface Answer {
  data: JsonObject | undefined;
  takenAt?: number;
}

/** Only a request that got no answer at all falls back to a copy: a refusal by the service is shown. */
const noNetwork = (e: unknown) => e instanceof RequestError && e.kind === 'network';

/** The earlier of two copy times; none when neither is a copy. */
const earlier = (a: number | undefined, b: number | undefined) =>
  a === undefined ? b : b === undefined ? a : Math.min(a, b);

/**
 * A screen's own loader: one paged list (the app-wide paging rule) and one object. Given a store of
 * copies, it keeps the answers it gets there and, when a request finds no network, shows the copy
 * of its answer instead.
 */
export class CommonBloc {
  private readonly _pagerData = new ReplayLatest<JsonObject[]>();
  private readonly _objData = new ReplayLatest<JsonObject | undefined>();
  private readonly _copyTime = new ReplayLatest<number | undefined>();
  private list: JsonObject[] | undefined;
  private listTakenAt: number | undefined;
  private page = 0;
  private pageCount: number | undefined;

  constructor(private readonly copies?: CopyStore) {}

  get pagerDataStream() {
    return this._pagerData.stream;
  }
  get objDataStream() {
    return this._objData.stream;
  }
  /**
   * When what the streams show was copied, for a copy (of a list, its oldest page); none for a fresh
   * answer. Nothing is pushed before the first answer or copy.
   */
  get copyTimeStream() {
    return this._copyTime.stream;
  }

  /** The answer to "v1/" + path, or without a network the copy of it when there is one. */
  private async load(path: string, params: JsonObject): Promise<Answer> {
    const full = `v1/${path}`;
    try {
      const resp = await Api.send(full, params);
      void this.copies?.keep(full, params, resp.data);
      return { data: resp.data };
    } catch (e) {
      const copy = this.copies && noNetwork(e) ? await this.copies.read(full, params) : undefined;
      if (!copy) throw e;
      return copy;
    }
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
      const { data, takenAt } = await this.load(path, map);
      const items = listOf(data);
      const pager = data ? optObject(data, 'pager') : undefined;
      // A new array on each push, so listeners see a change.
      const kept = this.list && this.page !== 1 ? this.list : [];
      this.list = items.length > 0 ? [...kept, ...items] : kept;
      this.listTakenAt = earlier(kept.length > 0 ? this.listTakenAt : undefined, takenAt);
      if (items.length > 0) {
        this.page = (pager && optInt(pager, 'pageNumber')) ?? this.page;
        this.pageCount = pager ? optInt(pager, 'pageCount') : undefined;
      }
      this._copyTime.next(this.listTakenAt);
      this._pagerData.next(this.list);
    } catch {
      if (!this.list || this.list.length === 0) this._pagerData.fail('error');
      // A later page that failed is asked for again by the next call, rather than skipped for good.
      else if (this.page === asked) this.page = asked - 1;
    }
  }

  /** Loads "v1/" + path into the object stream; a failure is pushed as the error, in place of any copy. */
  getObj(path: string, params?: JsonObject): Promise<void> {
    return this.load(path, params ?? {}).then(
      ({ data, takenAt }) => {
        this._copyTime.next(takenAt);
        this._objData.next(data);
      },
      (e: unknown) => {
        this._copyTime.next(undefined);
        this._objData.fail(e);
      },
    );
  }
}
