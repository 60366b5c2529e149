import '../../res/theme.css';
import './RefreshScaffold.css';
import { IonContent } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { lazyCode, useLazyCode } from '../../app/LazyCode';
import { Log } from '../../common/Log';
import { afterNextPaint, useFrameShown } from './FrameShown';
import { ProgressView } from './Loading';
import type { RefreshListProps, RefreshScaffoldProps } from './RefreshProps';
import { LoadStatus, StatusViews } from './StatusViews';

/** From this scroll offset on, the back-to-top button is shown. */
const BACK_TO_TOP_OFFSET = 480;

/*
 * The refresher, the back-to-top button and the virtual list come after the first paint: what the
 * scaffold draws first is the content and its status view, and the parts join it once they are there.
 * Under the splash the controls are not fetched: nobody can pull or scroll the covered frame, and the
 * start fetches only what the frame draws.
 */
const controls = lazyCode(() => import('./RefreshControls'));
const virtualList = lazyCode(() => import('./VirtualList'));

/**
 * The body of a list screen: pull down to refresh, optionally load more at the end, a status view over
 * the list whose tap reloads, and a back-to-top button once the list is scrolled far enough.
 */
export function RefreshScaffold<T>(props: RefreshScaffoldProps<T>) {
  const { loadStatus, loadMessage, enablePullUp = false, onRefresh, onLoadMore } = props;
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement>();
  const [showTop, setShowTop] = useState(false);
  const topMark = useRef<HTMLDivElement>(null);
  const parts = useLazyCode(controls, useFrameShown());

  // The parts that work on the scroll element (the virtual list, the end of the list, the back-to-top
  // button) start once the screen's first frame is painted: what it draws first is not held up by them.
  useEffect(() => {
    let live = true;
    let cancel: (() => void) | undefined;
    void content.current?.getScrollElement().then((el) => {
      if (!live) return;
      // The rows hold nothing to focus: the list itself takes the focus, so that keys scroll it.
      el.tabIndex = 0;
      cancel = afterNextPaint(() => setScrollElement(el));
    });
    return () => {
      live = false;
      cancel?.();
    };
  }, []);

  // Scrolling runs no script of ours: the button follows a mark at the top of the list, which leaves a
  // root reaching BACK_TO_TOP_OFFSET - 1 px above the view once the list is scrolled that far or more.
  useEffect(() => {
    const mark = topMark.current;
    if (!mark || !scrollElement) return;
    const markSeen = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        if (last) setShowTop(!last.isIntersecting);
      },
      { root: scrollElement, rootMargin: `${BACK_TO_TOP_OFFSET - 1}px 0px 0px` },
    );
    markSeen.observe(mark);
    return () => markSeen.disconnect();
  }, [scrollElement]);

  const onStatusTap = () => {
    Log.debug('ProgressViews onRefresh......');
    if (parts.failed) parts.retry();
    void onRefresh({ isReload: true });
  };

  const body = 'items' in props ? <ListBody {...props} scrollElement={scrollElement} /> : props.children;
  const Controls = parts.value;
  const topButton = showTop && Controls && scrollElement && (
    <Controls.BackToTop scrollElement={scrollElement} />
  );

  return (
    <IonContent ref={content} className="kit-refresh">
      {Controls && <Controls.Refresher onRefresh={onRefresh} />}
      <div ref={topMark} />
      <LoadMore scrollElement={enablePullUp ? scrollElement : undefined} onLoadMore={onLoadMore}>
        {body}
      </LoadMore>
      {/* While the button shows, the end of the list scrolls clear of it. */}
      {topButton && <div className="kit-refresh-top-room" />}
      {loadStatus !== undefined && (
        <div slot="fixed" className="kit-refresh-status">
          <StatusViews status={loadStatus} message={loadMessage} onTap={onStatusTap} />
        </div>
      )}
      {topButton}
    </IonContent>
  );
}

/**
 * The rows of a long list, once the virtual list's code is there; when that code fails to come, the
 * network-error view, whose tap fetches it again.
 */
function ListBody<T>(props: RefreshListProps<T> & { scrollElement: HTMLElement | undefined }) {
  const { value, failed, retry } = useLazyCode(virtualList);
  if (failed) return <StatusViews status={LoadStatus.failure} onTap={retry} />;
  return value && <value.ListRows {...props} />;
}

/**
 * How far below the view, as a share of its height, the end may be for the next page to be asked for,
 * once the member has moved the list.
 */
const LOAD_MORE_AHEAD = 0.15;

/** What the member does to move a list: a touch, the wheel, a press (a scroll bar), a key. */
const MOVES = ['touchstart', 'wheel', 'pointerdown', 'keydown'] as const;

/**
 * The list, with its end marked while more can be loaded (a scroll element given). The next page is
 * asked for when the end comes into view, and asked for again whenever the list has changed size with
 * its end still in view, so a first page that does not fill the screen is followed by the next. Only
 * once the member has moved the list is the next page asked for ahead, with the end still a little
 * below the view: a list that fills the screen grows with the member's scroll, never by itself. A page
 * that adds nothing asks for no other until the end comes into view anew; a list with nothing drawn
 * yet asks for nothing.
 */
function LoadMore({
  scrollElement,
  onLoadMore,
  children,
}: {
  scrollElement: HTMLElement | undefined;
  onLoadMore: (() => unknown) | undefined;
  children: ReactNode;
}) {
  const body = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const latest = useRef(onLoadMore);
  latest.current = onLoadMore;
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    const bodyEl = body.current;
    const endEl = end.current;
    if (!bodyEl || !endEl || !scrollElement) return;
    let live = true;
    let busy = false;
    /** Something asked for a page while one was on its way: ask again once it is in. */
    let again = false;
    /** The list's height when the last page was asked for; none asked yet. */
    let askedAtHeight = -1;
    /** The end has been out of view since the last request (or none was made yet). */
    let leftSinceAsk = true;
    /** The member has moved the list: pages are asked for ahead of its end. */
    let moved = false;

    const endInView = () => {
      if (bodyEl.offsetHeight === 0) return false;
      const view = scrollElement.getBoundingClientRect();
      const ahead = moved ? view.height * LOAD_MORE_AHEAD : 0;
      return endEl.getBoundingClientRect().top < view.bottom + ahead;
    };
    const ask = async () => {
      if (!live || !endInView()) return;
      if (busy) {
        again = true;
        return;
      }
      busy = true;
      again = false;
      leftSinceAsk = false;
      askedAtHeight = bodyEl.offsetHeight;
      setLoading(true);
      try {
        await latest.current?.();
      } catch (e) {
        Log.warn('load more', e);
      } finally {
        busy = false;
        if (live) setLoading(false);
      }
      if (again) void ask();
    };

    // The end coming into view asks, unless it has stayed in view since the last request: the first
    // reports of the end and of the size, which both come at the start, make one request. A busy
    // phone may hand over the reports of several frames at once, oldest first: the end left the view
    // if any of them says so, and it is in view if the last one says so.
    const endSeen = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => !e.isIntersecting)) leftSinceAsk = true;
        if (entries.at(-1)?.isIntersecting && leftSinceAsk) void ask();
      },
      { root: scrollElement, rootMargin: `0px 0px ${LOAD_MORE_AHEAD * 100}% 0px` },
    );
    // A list whose height changed since the last request, with its end in view, asks for the next page.
    const sizeSeen = new ResizeObserver(() => {
      if (bodyEl.offsetHeight !== askedAtHeight) void ask();
    });
    // The first move of the member's: the end may already lie within the distance asked ahead.
    const onMove = () => {
      if (moved) return;
      moved = true;
      for (const type of MOVES) scrollElement.removeEventListener(type, onMove);
      void ask();
    };
    for (const type of MOVES) scrollElement.addEventListener(type, onMove, { passive: true });
    endSeen.observe(endEl);
    sizeSeen.observe(bodyEl);
    return () => {
      live = false;
      for (const type of MOVES) scrollElement.removeEventListener(type, onMove);
      endSeen.disconnect();
      sizeSeen.disconnect();
    };
  }, [scrollElement]);

  return (
    <>
      <div ref={body}>{children}</div>
      {scrollElement && (
        <div ref={end} className="kit-refresh-more">
          {loading && <ProgressView />}
        </div>
      )}
    </>
  );
}
