import { type JsonObject, RequestError } from 'base-library';
import type { AnswerOf, AnyCall, Call, ItemOf, RequestOf, Schema, Shape } from 'base-library/contract';
import { Log } from '../common/Log';
import { Api } from '../data/api/Api';
import type { PageAhead } from '../data/api/PagesAhead';
import type { CopyStore } from '../data/copies/ReadingCopies';
import { listOf } from '../data/repository/CommonRepository';
import { ReplayLatest } from './ReplayLatest';

/** What a load gave: the answer's payload, and when it was copied if it is a copy. */
interface Answer<T> {
  data: T | undefined;
  takenAt?: number;
}

/** A paged call: its answer holds a page of records and the pager. */
export type PagedCall = Call<
  Schema,
  Shape<{ list?: object[]; pager?: { pageNumber?: number; pageCount?: number } } | undefined, unknown>
>;
/** A call's request, less the page number the paged loader adds. */
export type RequestFields<C extends AnyCall> = Omit<RequestOf<C>, '_page_'>;

/** Only a request that got no answer at all falls back to a copy: a refusal by the service is shown. */
const noNetwork = (e: unknown) => e instanceof RequestError && e.kind === 'network';

/** The earlier of two copy times; none when neither is a copy. */
const earlier = (a: number | undefined, b: number | undefined) =>
  a === undefined ? b : b === undefined ? a : Math.min(a, b);

/**
 * A screen's own loader of one call: a paged list of it (the app-wide paging rule) or its one object,
 * each as the call's answer decodes it. Given a store of copies, it keeps the answers it gets there
 * and, when a request finds no network, shows the copy of its answer instead.
 */
export class CommonBloc<C extends AnyCall = AnyCall> {
  private readonly pagerData = new ReplayLatest<ItemOf<C>[]>();
  private readonly objData = new ReplayLatest<AnswerOf<C>>();
  private readonly copyTime = new ReplayLatest<number | undefined>();
  private list: ItemOf<C>[] | undefined;
  private listTakenAt: number | undefined;
  private page = 0;
  /** The numbers of the pages whose records are in the list. */
  private readonly listedPages = new Set<number>();
  private pageCount: number | undefined;
  /** Page 1 asked for ahead and still on its way: the first `getPager` waits for it instead of asking. */
  private ahead: PageAhead | undefined;

  /**
   * Given page 1 of its list asked for ahead, the loader starts from it: shown at once when its
   * answer is in (the first `getPager` then asks for page 2), awaited by the first `getPager` when it
   * is on its way, and asked for anew should that request fail.
   */
  constructor(
    private readonly copies?: CopyStore,
    ahead?: PageAhead<C>,
  ) {
    if (ahead?.answer) {
      this.page = 1;
      this.show(ahead.answer.data, undefined);
    } else {
      this.ahead = ahead;
    }
  }

  /** Whether a page is shown or asked for: the list has started. */
  get started(): boolean {
    return this.page > 0;
  }

  get pagerDataStream() {
    return this.pagerData.stream;
  }
  get objDataStream() {
    return this.objData.stream;
  }
  /**
   * When what the streams show was copied, for a copy (of a list, its oldest page); none for a fresh
   * answer. Nothing is pushed before the first answer or copy.
   */
  get copyTimeStream() {
    return this.copyTime.stream;
  }

  /**
   * The answer to the call, or without a network the copy of it when there is one. A copy was kept
   * as its answer decoded, so it is taken as that call's payload.
   */
  private async load(call: C, params: JsonObject): Promise<Answer<AnswerOf<C>>> {
    try {
      // The loaders below take the call's own request, the paged one with its page number added.
      const resp = await Api.send(call, params as RequestOf<C>);
      void this.copies?.keep(call.path, params, resp.data as JsonObject | undefined);
      return { data: resp.data };
    } catch (e) {
      const copy = this.copies && noNetwork(e) ? await this.copies.read(call.path, params) : undefined;
      if (!copy) throw e;
      return copy as Answer<AnswerOf<C>>;
    }
  }

  /**
   * Loads the next page of the call. Fails without sending when the first page gave no page
   * count; sends nothing once the last page is reached. A failure is pushed as "error" only while
   * nothing is shown, so items already listed stay, and the failed page is the next one asked for.
   */
  async getPager(call: C & PagedCall, params?: RequestFields<C>): Promise<void> {
    if (this.page !== 0) {
      if (this.pageCount === undefined) throw new RequestError('service', '暂无数据了');
      if (this.page >= this.pageCount) {
        Log.debug('暂无数据了');
        return;
      }
    }
    const map: JsonObject = { ...(params as JsonObject | undefined) };
    this.page += 1;
    const asked = this.page;
    map._page_ = asked;
    const ahead = this.ahead;
    this.ahead = undefined;
    try {
      const { data, takenAt } = ahead
        ? await ahead.request.then(
            (resp) => ({ data: resp.data as AnswerOf<C>, takenAt: undefined }),
            () => this.load(call, map),
          )
        : await this.load(call, map);
      this.show(data, takenAt);
    } catch {
      if (!this.list || this.list.length === 0) this.pagerData.fail('error');
      // A later page that failed is asked for again by the next call, rather than skipped for good.
      else if (this.page === asked) this.page = asked - 1;
    }
  }

  /**
   * Adds a page's records to the list (page 1 starts it anew) and pushes it. A later page whose records
   * are listed already (asked for again after an earlier page answered last) adds nothing, so no
   * record is listed twice.
   */
  private show(data: AnswerOf<C> | undefined, takenAt: number | undefined): void {
    // Only a paged call's answers are shown here: a page of the call's records and the pager.
    const page = data as (AnswerOf<PagedCall> & { list?: ItemOf<C>[] }) | undefined;
    const items = listOf(page);
    const pager = page?.pager;
    const number = pager?.pageNumber ?? this.page;
    if (this.page !== 1 && this.listedPages.has(number)) return;
    if (this.page === 1) this.listedPages.clear();
    // A new array on each push, so listeners see a change.
    const kept = this.list && this.page !== 1 ? this.list : [];
    this.list = items.length > 0 ? [...kept, ...items] : kept;
    this.listTakenAt = earlier(kept.length > 0 ? this.listTakenAt : undefined, takenAt);
    if (items.length > 0) {
      this.page = number;
      this.listedPages.add(number);
      this.pageCount = pager?.pageCount;
    }
    this.copyTime.next(this.listTakenAt);
    this.pagerData.next(this.list);
  }

  /** Loads the call's answer into the object stream; a failure is pushed as the error, in place of any copy. */
  getObj(call: C, params?: RequestOf<C>): Promise<void> {
    return this.load(call, (params ?? {}) as JsonObject).then(
      ({ data, takenAt }) => {
        this.copyTime.next(takenAt);
        this.objData.next(data as AnswerOf<C>);
      },
      (e: unknown) => {
        this.copyTime.next(undefined);
        this.objData.fail(e);
      },
    );
  }
}
