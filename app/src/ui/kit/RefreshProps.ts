import type { Key, ReactNode } from 'react';

/* What a `RefreshScaffold` is drawn with, shared by its parts that come after the first paint. */

export interface RefreshArgs {
  /** True when the reload comes from a tap on the status view rather than a pull. */
  isReload: boolean;
}

interface CommonProps {
  /** A `StatusViews` status drawn over the list; absent draws nothing. */
  loadStatus?: number;
  /** The text of the message status view (10). */
  loadMessage?: string;
  /** Whether reaching the end of the list calls `onLoadMore`. */
  enablePullUp?: boolean;
  /** Pull-down and a tap on the status view; the refresh indicator stays until it has settled. */
  onRefresh: (args: RefreshArgs) => unknown;
  /**
   * The end of the list is in view (only with `enablePullUp`): scrolled to, or reached because the
   * pages so far do not fill the screen. The indicator stays until it has settled.
   */
  onLoadMore?: () => unknown;
}

/** A long list: only the rows in view are in the page. */
export interface RefreshListProps<T> extends CommonProps {
  items: readonly T[];
  itemContent: (index: number, item: T) => ReactNode;
  computeItemKey?: (index: number, item: T) => Key;
  /** Scrolls with the list, above its first row. */
  header?: ReactNode;
  /** Scrolls with the list, below its last row. */
  footer?: ReactNode;
  /**
   * How far past the view (px) rows are drawn ahead, a few at a time; none when absent. A list of
   * rows that cost much to draw draws them in fewer, larger steps: without it the list runs its whole
   * render once or twice per row scrolled past.
   */
  overscan?: number;
}

/** A short page of blocks, drawn as it is. */
interface RefreshColumnProps extends CommonProps {
  children: ReactNode;
}

export type RefreshScaffoldProps<T> = RefreshListProps<T> | RefreshColumnProps;
