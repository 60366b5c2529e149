import { questionToDetail, questionToReplyList } from 'base-library/contract';
import { useMemo } from 'react';
import type { ConsultModel } from '../data/protocol/models/ConsultModel';
import type { ReplyModel } from '../data/protocol/models/ReplyModel';
import { type QueryOptions, queryClient } from '../data/query/QueryClient';
import { readKey } from '../data/query/ReadKey';
import { useQuery } from '../data/query/useQuery';
import { commonRepository } from '../data/repository/CommonRepository';
import { type Loaded, readAgain } from './Loaded';

/** Code -1 stands for no consultation: its reads give absent without any request. */
const NONE = -1;

const detailQuery = (code: number): QueryOptions<ConsultModel | undefined> => ({
  queryKey: readKey(questionToDetail.path, { code }),
  queryFn: async () => (code === NONE ? undefined : commonRepository.getConsultDetail(code)),
  gcTime: 0,
});

const repliesQuery = (code: number, page = 1): QueryOptions<readonly ReplyModel[] | undefined> => {
  const queryKey = readKey(questionToReplyList.path, { code });
  return {
    queryKey,
    queryFn: async () => {
      if (code === NONE) return undefined;
      const received = await commonRepository.getConsultReplyList(code, page);
      const kept = page === 1 ? [] : (queryClient.getQueryData<readonly ReplyModel[]>(queryKey) ?? []);
      return Object.freeze([...kept, ...received]);
    },
    gcTime: 0,
  };
};

/**
 * A consultation screen's reads, as a face over the query cache: the consultation and its replies,
 * each under the consultation's code.
 */
export const ConsultBloc = {
  /** Code -1 gives absent. Completes with the record read; a failure is the returned promise's: what is shown stays. */
  getConsultDetail(code: number): Promise<ConsultModel | undefined> {
    return readAgain(detailQuery(code));
  },

  /**
   * Page 1 reads the replies anew, a later page adds to them; code -1 gives absent. A failure shows
   * only while no reply is shown.
   */
  async getConsultReplyList(code: number, page = 1): Promise<void> {
    await readAgain(repliesQuery(code, page)).catch(() => undefined);
  },

  /** The consultation as its screen shows it: nothing until it is in, then the latest one read. */
  useConsultDetail(code: number): Loaded<ConsultModel | undefined> {
    const { status, data, copiedAt } = useQuery(queryClient, { ...detailQuery(code), enabled: false });
    return useMemo(
      () =>
        status === 'success' || data !== undefined
          ? { kind: 'value', value: data, copiedAt }
          : { kind: 'none', copiedAt },
      [status, data, copiedAt],
    );
  },

  /** The replies as the screen shows them: those read stay when a later read fails. */
  useConsultReplyList(code: number): Loaded<readonly ReplyModel[] | undefined> {
    const { status, data, error, copiedAt } = useQuery(queryClient, {
      ...repliesQuery(code),
      enabled: false,
    });
    return useMemo(() => {
      if (data !== undefined && data.length > 0) return { kind: 'value', value: data, copiedAt };
      if (status === 'error') return { kind: 'error', error, copiedAt };
      return status === 'success' ? { kind: 'value', value: data, copiedAt } : { kind: 'none', copiedAt };
    }, [status, data, error, copiedAt]);
  },
};
