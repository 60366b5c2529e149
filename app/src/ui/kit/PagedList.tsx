import type { ItemOf } from 'base-library/contract';
import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { CommonBloc, type PagedCall, type RequestFields } from '../../blocs/CommonBloc';
import { Log } from '../../common/Log';
import type { CopyStore } from '../../data/copies/ReadingCopies';
import { recordKey } from '../../data/protocol/Records';
import { CopyBanner } from './CopyBanner';
import { afterNextPaint } from './FrameShown';
import { RefreshScaffold } from './RefreshScaffold';
import { LoadStatus } from './StatusViews';

export interface PagedListProps<C extends PagedCall> {
  /** The paged call. */
  call: C;
  /** The request's own fields, as they stand when the list opens; the page number is added to them. */
  params?: RequestFields<C>;
  /** A record's row, drawn from the record alone. */
  row: (item: ItemOf<C>) => ReactNode;
  /** What an empty first page shows; an empty area when absent. */
  empty?: ReactNode;
  /** Whether reaching the end of the list asks for the next page too. */
  enablePullUp?: boolean;
  /**
   * Where the pages of a public list are copied: without a network the list shows the copied pages,
   * under the banner, and starts again from page 1 once the device is back online.
   */
  copies?: CopyStore;
  /** The virtual list's `overscan`: how far past the view rows are drawn ahead. */
  overscan?: number;
}

/**
 * A screen's paged list of service records, from page 1 on each opening (or the page 1 asked for
 * ahead of the opening, `CommonBloc.askPager`, while it stands). A pull-down (and, with
 * `enablePullUp`, the end of the list coming into view) asks for the page after the last one and
 * appends it, nothing once the last page is in; the pull-down's indicator ends as soon as the request
 * is sent. One page is asked for at a time: a pull while a page is on its way asks nothing more, since
 * overlapping requests would repeat or skip a page. A failed first page shows the network-error view;
 * a tap on it (or a pull) starts again from page 1. A failed later page leaves the rows shown and is
 * the one the next pull asks for. A list shown from its copies starts again from page 1 once the
 * device is back online (the cache's own doing).
 */
export function PagedList<C extends PagedCall>({
  call,
  params,
  row,
  empty,
  enablePullUp = false,
  copies,
  overscan,
}: PagedListProps<C>) {
  const [fields] = useState(() => params);
  const { loaded: items, restart } = CommonBloc.usePager(call, fields, copies);
  const pending = useRef<Promise<void> | undefined>(undefined);

  const nextPage = () => {
    pending.current ??= CommonBloc.getPager(call, fields, copies)
      .catch((e: unknown) => Log.warn('page not loaded', e))
      .finally(() => {
        pending.current = undefined;
      });
    return pending.current;
  };
  const pull = () => {
    void nextPage();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: page 1 is asked for once per opening
  useEffect(() => afterNextPaint(() => void CommonBloc.openPager(call, fields, copies)), []);

  // One scaffold in every state, at one place: the screen's content stays the same element from the
  // loading view to the rows, so that rows coming during the screen's slide slide in with it.
  return (
    <>
      <CopyBanner copiedAt={items.copiedAt} />
      {scaffold()}
    </>
  );

  function scaffold() {
    switch (items.kind) {
      case 'none':
        // The scaffold the rows come into, already there: its scroll area is ready when they arrive.
        return (
          <RefreshScaffold loadStatus={LoadStatus.loading} onRefresh={pull}>
            {null}
          </RefreshScaffold>
        );
      case 'error':
        return (
          <RefreshScaffold loadStatus={LoadStatus.failure} onRefresh={() => void restart()}>
            {null}
          </RefreshScaffold>
        );
      case 'value': {
        const more = { onRefresh: pull, enablePullUp, onLoadMore: nextPage };
        return items.value.length === 0 ? (
          <RefreshScaffold {...more}>{empty ?? null}</RefreshScaffold>
        ) : (
          <RefreshScaffold
            {...more}
            items={items.value}
            computeItemKey={recordKey}
            overscan={overscan}
            itemContent={(_, item) => <PagedRow item={item} draw={() => row(item)} />}
          />
        );
      }
    }
  }
}

/**
 * One row, drawn again only for another record: the virtual list draws its rows anew at every step of
 * a scroll, and a row that stays in view then costs nothing.
 */
const PagedRow = memo(
  function PagedRow({ draw }: { item: object; draw: () => ReactNode }) {
    return draw();
  },
  (before, now) => before.item === now.item,
);
