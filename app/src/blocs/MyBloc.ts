import { accountList } from 'base-library/contract';
import { useMemo } from 'react';
import { type InfiniteOptions, type Pages, queryClient } from '../data/query/QueryClient';
import { readKey } from '../data/query/ReadKey';
import { useInfiniteQuery } from '../data/query/useQuery';
import { type AccountFlow, type FlowPage, myRepository } from '../data/repository/MyRepository';
import { type Loaded, loadedOf } from './Loaded';

/** The page after those shown, or none once the last is in. */
const nextOf = (pages: Pages<FlowPage>) => {
  const shown = pages.pageParams.length;
  const pageCount = pages.pages[shown - 1]?.pageCount;
  return pageCount === undefined || shown >= pageCount ? undefined : shown + 1;
};

const flowsQuery = (type: string): InfiniteOptions<FlowPage> => ({
  queryKey: readKey(accountList.path, { type }),
  queryFn: (page) => myRepository.getAccountFlowListData(page, type),
  getNextPageParam: nextOf,
  gcTime: 0,
});

/**
 * A ledger screen's read, as a face over the query cache: the account flows of the pages loaded so
 * far, of the balance ("RMB") or the points ("JF").
 */
export const MyBloc = {
  /**
   * Page 1 reads the list anew (a page of the list before, answering later, is dropped), a later
   * page is added to it; a later page other than the next adds nothing, so no movement is listed
   * twice. A failed page 1 shows as the error; a failed later page leaves the list as it is and
   * fails the returned call.
   */
  async getAccountFlows(page: number, type: string): Promise<void> {
    const options = flowsQuery(type);
    if (page !== 1) {
      if (page === MyBloc.nextPage(type)) await queryClient.fetchNextPage(options);
      return;
    }
    // What is on screen is asked for again at once; the fetch below shares that request.
    void queryClient.invalidateQueries({ queryKey: options.queryKey });
    await queryClient.fetchInfiniteQuery(options).catch(() => undefined);
  },

  /** The page to load next, or none while nothing is shown and once the last page is in. */
  nextPage(type: string): number | undefined {
    const { status, data } = queryClient.getQueryState<Pages<FlowPage>>(flowsQuery(type).queryKey);
    return status === 'success' && data ? nextOf(data) : undefined;
  },

  /** The movements shown, in the order the pages came. */
  useAccountFlows(type: string): Loaded<AccountFlow[]> {
    const { status, data, error, copiedAt, fetching } = useInfiniteQuery(queryClient, {
      ...flowsQuery(type),
      enabled: false,
    });
    return useMemo(
      () => loadedOf({ status, data, error, copiedAt, fetching }, data?.pages.flatMap((p) => p.list) ?? []),
      [status, data, error, copiedAt, fetching],
    );
  },
};
