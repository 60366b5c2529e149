import { type ReactNode, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { RefreshListProps } from './RefreshProps';

/** The height of a row of a long list (px) by which the rows drawn first are counted to fill the view. */
const ROW_PX = 120;

/**
 * The rows of a long list: in the virtual list once the list's scroll element is there. Rows there
 * before it (a page asked for ahead, there at the first render) are drawn first as they stand, as
 * many as fill the view, so that they are in the screen's first frame rather than after the virtual
 * list has measured its view. The virtual list then starts under them, out of sight, and takes their
 * place once it has drawn its own rows there.
 */
export function ListRows<T>({
  scrollElement,
  ...list
}: RefreshListProps<T> & { scrollElement: HTMLElement | undefined }) {
  // By the screen's height, which the view does not exceed on a phone: the view's own would have the
  // browser lay out the screen below, mid-render, to tell.
  const [firstRows] = useState(() => (scrollElement ? 0 : Math.ceil(window.screen.height / ROW_PX)));
  const [handedOver, setHandedOver] = useState(firstRows === 0);
  const first = !handedOver && <FirstRows {...list} count={firstRows} />;
  if (!scrollElement) return first;
  return (
    <>
      <div className={handedOver ? undefined : 'kit-refresh-handover'}>
        <VirtualList
          {...list}
          scrollElement={scrollElement}
          onRowsDrawn={handedOver ? undefined : () => setHandedOver(true)}
        />
      </div>
      {first}
    </>
  );
}

/** The first `count` rows of a list as the virtual list lays them out, with its header and footer. */
function FirstRows<T>({
  items,
  itemContent,
  computeItemKey,
  header,
  footer,
  count,
}: RefreshListProps<T> & { count: number }) {
  return (
    <>
      {header}
      <div>
        {items.slice(0, count).map((item, index) => (
          <div key={computeItemKey ? computeItemKey(index, item) : index}>{itemContent(index, item)}</div>
        ))}
      </div>
      {footer}
    </>
  );
}

type VirtualListProps<T> = Pick<
  RefreshListProps<T>,
  'items' | 'itemContent' | 'computeItemKey' | 'header' | 'footer' | 'overscan'
> & {
  /** The scroll element of the page's content, which scrolls the list. */
  scrollElement: HTMLElement;
  /** Called whenever the list has drawn rows. */
  onRowsDrawn?: () => void;
};

/** The rows of a `RefreshScaffold` list: only those in view (and up to `overscan` past it) are in the page. */
function VirtualList<T>({
  scrollElement,
  items,
  itemContent,
  computeItemKey,
  header,
  footer,
  overscan,
  onRowsDrawn,
}: VirtualListProps<T>) {
  return (
    <Virtuoso
      customScrollParent={scrollElement}
      data={items}
      itemContent={itemContent}
      // Given as undefined, the key function would replace Virtuoso's default one.
      {...(computeItemKey && { computeItemKey })}
      context={{ header, footer }}
      components={LIST_PARTS}
      {...(overscan !== undefined && { overscan })}
      {...(onRowsDrawn && { itemsRendered: (rows: unknown[]) => rows.length > 0 && onRowsDrawn() })}
    />
  );
}

interface ListContext {
  header: ReactNode;
  footer: ReactNode;
}

// Fixed components: Virtuoso remounts its header and footer whenever these change identity.
const LIST_PARTS = {
  Header: ({ context }: { context?: ListContext }) => <>{context?.header}</>,
  Footer: ({ context }: { context?: ListContext }) => <>{context?.footer}</>,
};
