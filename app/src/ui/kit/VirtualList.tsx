import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { RefreshListProps } from './RefreshProps';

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
export function VirtualList<T>({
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
