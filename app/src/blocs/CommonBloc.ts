import { RequestError } from 'base-library';
import type { AnswerOf, AnyCall, Call, ItemOf, RequestOf, Schema, Shape } from 'base-library/contract';
import { useMemo } from 'react';
import { Log } from '../common/Log';
import { Api, type RequestArg } from '../data/api/Api';
import type { CopyStore } from '../data/copies/ReadingCopies';
import { type InfiniteOptions, type Pages, type QueryOptions, queryClient } from '../data/query/QueryClient';
import { readKey } from '../data/query/ReadKey';
import { useInfiniteQuery } from '../data/query/useQuery';
import { type Loaded, loadedOf, readAgain, useLoaded } from './Loaded';

/** A paged call: its answer holds a page of records and the pager. */
export type PagedCall = Call<
  Schema,
  Shape<{ list?: object[]; pager?: { pageNumber?: number; pageCount?: number } } | undefined, unknown>
>;
/** A call's request, less the page number the paged loader adds. */
export type RequestFields<C extends AnyCall> = Omit<RequestOf<C>, '_page_'>;

type PageOf<C extends AnyCall> = AnswerOf<C> | undefined;

const send = <C extends AnyCall>(call: C, request: object) =>
  Api.send(call, ...([request] as RequestArg<C>)).then((resp) => resp.data as AnswerOf<C>);

/**
 * Where a paged list stands by the app-wide paging rule: its records, the page counter (the last
 * page asked for, then the page number the service reported) and the page count the service
 * reported. A page that brought nothing leaves the counter at the page asked and the count as it
 * was; a later page whose number is listed already adds nothing, so no record is listed twice.
 */
export function pagerOf<C extends PagedCall>(pages: Pages<PageOf<C>> | undefined) {
  const items: ItemOf<C>[] = [];
  const listed = new Set<number>();
  let page = 0;
  let pageCount: number | undefined;
  pages?.pages.forEach((answer, i) => {
    const asked = pages.pageParams[i] ?? i + 1;
    const list = (answer?.list ?? []) as ItemOf<C>[];
    const number = answer?.pager?.pageNumber ?? asked;
    page = asked;
    if (i > 0 && listed.has(number)) return;
    if (list.length === 0) return;
    items.push(...list);
    page = number;
    listed.add(number);
    pageCount = answer?.pager?.pageCount;
  });
  return { items, page, pageCount };
}

/** The page after the list's, or none when no page count is known or the last page is in. */
const nextPageOf = <C extends PagedCall>(pages: Pages<PageOf<C>>) => {
  const { page, pageCount } = pagerOf<C>(pages);
  return pageCount === undefined || page >= pageCount ? undefined : page + 1;
};

/**
 * A screen's own reads of one call, as faces over the query cache: the call's one object, or a paged
 * list of it by the app-wide paging rule, each as the call's answer decodes it and each under the
 * key of its path, its fields and the login. A screen's reads are forgotten once no screen shows them,
 * so each opening reads anew; a page 1 asked for ahead (`askPager`) stands for the opening that
 * comes within its time. Given a store of copies, a read keeps its answers there and, when a request
 * got no answer at all, shows the copy instead (the query's `copiedAt` says when it was saved).
 */
export const CommonBloc = {
  objQuery<C extends AnyCall>(call: C, params?: RequestOf<C>, copies?: CopyStore): QueryOptions<AnswerOf<C>> {
    const request = params ?? {};
    return {
      queryKey: readKey(call.path, request),
      queryFn: () => send(call, request),
      persister: copies,
      gcTime: 0,
    };
  },

  pagerQuery<C extends PagedCall>(
    call: C,
    params?: RequestFields<C>,
    copies?: CopyStore,
  ): InfiniteOptions<PageOf<C>> {
    const fields = { ...params };
    return {
      queryKey: readKey(call.path, fields),
      queryFn: (page) => send(call, { ...fields, _page_: page }),
      getNextPageParam: nextPageOf,
      persister: copies,
      gcTime: 0,
    };
  },

  /** Loads the call's answer anew; a failure is the query's error, in place of any answer or copy. */
  async getObj<C extends AnyCall>(call: C, params?: RequestOf<C>, copies?: CopyStore): Promise<void> {
    await readAgain(CommonBloc.objQuery(call, params, copies)).catch(() => undefined);
  },

  /**
   * Loads the next page of the call: page 1 while none is shown (or the one on its way). Fails
   * without sending when the pages gave no page count or the first page failed; sends nothing once
   * the last page is reached. A failed later page leaves the list as it is and is the next one
   * asked for. A call made while a page is on its way waits for it, then asks for the next.
   */
  async getPager<C extends PagedCall>(call: C, params?: RequestFields<C>, copies?: CopyStore): Promise<void> {
    const options = CommonBloc.pagerQuery(call, params, copies);
    const state = queryClient.getQueryState<Pages<PageOf<C>>>(options.queryKey);
    if (state.data === undefined) {
      if (state.status === 'error') throw new RequestError('service', '暂无数据了');
      return queryClient.prefetchInfiniteQuery(options);
    }
    // Waited for until none is on its way; from here to the request, nothing else runs.
    while (queryClient.getQueryState(options.queryKey).fetching)
      await queryClient.whenSettled(options.queryKey);
    const { page, pageCount } = pagerOf<C>(queryClient.getQueryData(options.queryKey));
    if (pageCount === undefined) throw new RequestError('service', '暂无数据了');
    if (page >= pageCount) {
      Log.debug('暂无数据了');
      return;
    }
    await queryClient.fetchNextPage(options).catch((e: unknown) => Log.warn('page not loaded', e));
  },

  /**
   * Opens the list: page 1 asked for ahead stands while it is fresh (its request, while on its way),
   * otherwise it is asked for anew; the pages held meanwhile stay until it comes.
   */
  openPager<C extends PagedCall>(call: C, params?: RequestFields<C>, copies?: CopyStore): Promise<void> {
    return queryClient.prefetchInfiniteQuery(CommonBloc.pagerQuery(call, params, copies));
  },

  /** Asks for page 1 of a list before its screen opens; it stands for the opening within `staleTime`. */
  askPager<C extends PagedCall>(call: C, staleTime: number, params?: RequestFields<C>): Promise<void> {
    return queryClient.prefetchInfiniteQuery({ ...CommonBloc.pagerQuery(call, params), staleTime });
  },

  /** The call's object in a screen; loaded by `getObj` (the screen says when). */
  useObj<C extends AnyCall>(call: C, params?: RequestOf<C>, copies?: CopyStore): Loaded<AnswerOf<C>> {
    return useLoaded(CommonBloc.objQuery(call, params, copies));
  },

  /**
   * The call's paged list in a screen, its records as the paging rule lists them; its pages come by
   * `getPager` (the screen says when), and `restart` starts it anew from page 1.
   */
  usePager<C extends PagedCall>(call: C, params?: RequestFields<C>, copies?: CopyStore) {
    const { data, status, error, copiedAt, fetching, refetch } = useInfiniteQuery(queryClient, {
      ...CommonBloc.pagerQuery(call, params, copies),
      enabled: false,
    });
    // Pages held show, whatever a later request gave: only a list with nothing shown shows a failure.
    const shown = data === undefined ? status : 'success';
    const loaded = useMemo(
      () => loadedOf({ status: shown, data, error, copiedAt, fetching }, pagerOf<C>(data).items),
      [shown, data, error, copiedAt, fetching],
    );
    return { loaded, restart: refetch };
  },
};
