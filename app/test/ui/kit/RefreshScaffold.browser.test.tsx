/*
 * Browser tests of `RefreshScaffold`: the back-to-top button, the virtual list, the failure view,
 * pull-down refresh and loading more at the end. Lists are rendered in a body 700 px high with
 * rows of 60 px, so the offsets and the number of pages asked for can be worked out beforehand.
 * `list` renders fixed rows and hands back the scroller that tests move and measure, while `Paged`
 * keeps its own rows and grows with each ask. What should appear is polled for; several checks
 * that nothing more happens first wait a fixed time.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppPlatform } from '../../../src/platform/Platform';
import type { RefreshScaffoldProps } from '../../../src/ui/kit/RefreshProps';
import { RefreshScaffold } from '../../../src/ui/kit/RefreshScaffold';
import { recordingPlatform } from '../../support/platform';

const ROW_HEIGHT = 60;

function rows(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}

/** A phone-sized body holding a list of n rows, each 60 px high. */
async function list(n: number, props: Partial<RefreshScaffoldProps<number>> = {}) {
  // `props` are spread after this spy, so a test that passes its own `onRefresh` must check that
  // one; the spy returned here is then not called.
  const onRefresh = vi.fn();
  const screen = await render(
    <div style={{ height: 700, position: 'relative' }}>
      <RefreshScaffold<number>
        onRefresh={onRefresh}
        items={rows(n)}
        itemContent={(_, i) => <div style={{ height: ROW_HEIGHT }}>第{i}行</div>}
        {...props}
      />
    </div>,
  );
  await expect.element(screen.getByText('第0行')).toBeInTheDocument();
  // The rows given at once are drawn first as they stand; the virtual list then takes them over.
  await expect.poll(() => screen.container.querySelector('[data-index]')).toBeTruthy();
  const content = screen.container.querySelector('ion-content') as HTMLIonContentElement;
  // Ionic scrolls an element inside `ion-content`, not `ion-content` itself, so offsets and scroll
  // events have to be taken from there.
  const scroller = await content.getScrollElement();
  return { screen, onRefresh, scroller };
}

/**
 * `top` must be an offset the list can reach: the browser clamps anything past the end, and the
 * poll would then wait in vain.
 */
async function scrollTo(scroller: HTMLElement, top: number): Promise<void> {
  scroller.scrollTop = top;
  await expect.poll(() => scroller.scrollTop).toBe(top);
}

/**
 * Resolves once an observer of the list's end, on the same scroller, sees the end out of view: the
 * list's own observer has taken that frame's look at it too (its report may come later, with the
 * next ones). A fixed wait may end before a loaded machine draws a frame.
 */
function endOutOfView(scroller: HTMLElement, end: Element): Promise<void> {
  // An observer reports the current state as soon as it starts, so this also resolves when the end
  // is already out of view.
  return new Promise((resolve) => {
    const seen = new IntersectionObserver(
      (entries) => {
        // The end is still in view: keep observing until a report says otherwise.
        if (entries.some((e) => e.isIntersecting)) return;
        seen.disconnect();
        resolve();
      },
      { root: scroller },
    );
    seen.observe(end);
  });
}

const backToTop = () => page.getByRole('button', { name: '回到顶部' });

/** A list that loads three more rows of 60 px on each ask, noting how many rows it had when asked. */
function Paged({ asked }: { asked: number[] }) {
  const [items, setItems] = useState(rows(3));
  const onLoadMore = async () => {
    asked.push(items.length);
    // New rows continue the numbering: with 3 rows there, 0, 1, 2 become 3, 4, 5.
    setItems((all) => [...all, ...rows(3).map((i) => all.length + i)]);
  };
  return (
    <RefreshScaffold<number>
      onRefresh={() => {}}
      enablePullUp
      onLoadMore={onLoadMore}
      items={items}
      itemContent={(_, i) => <div style={{ height: ROW_HEIGHT }}>第{i}行</div>}
    />
  );
}

describe('RefreshScaffold', () => {
  beforeEach(() => {
    AppPlatform.set(recordingPlatform().platform);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  test('the back-to-top button shows from offset 480 on and goes with the list below it', async () => {
    const { scroller } = await list(100);
    await scrollTo(scroller, 479);
    // Give the scroll event time to arrive before judging that nothing appeared.
    await new Promise((r) => setTimeout(r, 100));
    await expect.element(backToTop()).not.toBeInTheDocument();

    // The limit itself counts: 479 shows no button, 480 does.
    await scrollTo(scroller, 480);
    await expect.element(backToTop()).toBeInTheDocument();
    await scrollTo(scroller, 481);
    await expect.element(backToTop()).toBeInTheDocument();
    await scrollTo(scroller, 479);
    await expect.element(backToTop()).not.toBeInTheDocument();
  });

  test('the back-to-top button scrolls the list to 0 gradually, and is a 44 px or larger target', async () => {
    const { scroller } = await list(200);
    await scrollTo(scroller, 3000);
    await expect.element(backToTop()).toBeInTheDocument();
    // The smaller side decides, so a wide but flat button would fail.
    const box = backToTop().element().getBoundingClientRect();
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);

    const seen: number[] = [];
    // Notes the offset at each scroll event, which is what tells a gradual scroll from a jump.
    const onScroll = () => seen.push(scroller.scrollTop);
    scroller.addEventListener('scroll', onScroll);
    await backToTop().click();
    await expect.poll(() => scroller.scrollTop).toBe(0);
    scroller.removeEventListener('scroll', onScroll);
    // It passed through the middle rather than jumping.
    expect(seen.some((top) => top > 900 && top < 2100)).toBe(true);
    await expect.element(backToTop()).not.toBeInTheDocument();
  });

  test.each([
    ['a long list', 100],
    ['a long list that loads more', 100, true],
  ])(
    'at the end of %s the last row lies clear of the back-to-top button',
    async (_, n, enablePullUp = false) => {
      // `onLoadMore` adds nothing, so row n - 1 stays the last one even when reaching the end asks
      // for more.
      const { screen, scroller } = await list(n, { enablePullUp, onLoadMore: async () => {} });
      await scrollTo(scroller, scroller.scrollHeight - scroller.clientHeight);
      await expect.element(backToTop()).toBeInTheDocument();
      // The list grew by the room it leaves for the button: scroll to its end again.
      await scrollTo(scroller, scroller.scrollHeight - scroller.clientHeight);
      await expect.element(screen.getByText(`第${n - 1}行`)).toBeInTheDocument();
      const last = screen
        .getByText(`第${n - 1}行`)
        .element()
        .getBoundingClientRect();
      const button = backToTop().element().getBoundingClientRect();
      // Both boxes are measured from the top of the window, so the row is clear when its lower
      // edge is no deeper than the button's upper edge.
      expect(last.bottom).toBeLessThanOrEqual(button.top);
    },
  );

  test('a long list keeps only the rows near the view in the page', async () => {
    const { screen, scroller } = await list(5000);
    // About 12 rows of 60 px fit into 700 px; the bound leaves room for rows kept ready around the
    // view, yet is far below 5000.
    expect(screen.container.querySelectorAll('[data-index]').length).toBeLessThan(60);
    await scrollTo(scroller, scroller.scrollHeight - scroller.clientHeight);
    await expect.element(screen.getByText('第4999行')).toBeInTheDocument();
    expect(screen.container.querySelectorAll('[data-index]').length).toBeLessThan(60);
    // The scroll height still has to stand for all the rows, 300000 px, though few of them are in
    // the page.
    expect(scroller.scrollHeight).toBeGreaterThanOrEqual(5000 * ROW_HEIGHT);
  });

  test('a tap on the failure view reloads with isReload true, and logs it', async () => {
    const log = vi.spyOn(console, 'log');
    // The rows are given along with the failure status because `list` waits for row 0 to be in the
    // document.
    const { onRefresh } = await list(3, { loadStatus: -1 });
    await page.getByRole('button', { name: /网络出问题了/ }).click();
    expect(onRefresh).toHaveBeenCalledExactlyOnceWith({ isReload: true });
    expect(log).toHaveBeenCalledWith('ProgressViews onRefresh......');
  });

  // Neither status may leave a view over the rows that would catch the tap.
  test.each([1, undefined])('with load status %s the list itself takes the taps', async (loadStatus) => {
    const onRow = vi.fn();
    await list(3, {
      loadStatus,
      itemContent: (_, i) => (
        <button type="button" style={{ height: ROW_HEIGHT }} onClick={onRow}>
          第{i}行
        </button>
      ),
    });
    await page.getByRole('button', { name: '第1行' }).click();
    expect(onRow).toHaveBeenCalledTimes(1);
  });

  test('a pull-down refresh asks with isReload false and ends when the answer has come', async () => {
    // Holds the resolver of the pending refresh, so the test itself decides when the answer comes.
    let answer: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const { screen } = await list(3, { onRefresh });
    const complete = vi.fn();
    // The refresher joins the list once its code is there.
    await expect.poll(() => screen.container.querySelector('ion-refresher')).not.toBeNull();
    screen.container
      .querySelector('ion-refresher')
      ?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    // No polling is needed: listeners run within `dispatchEvent`, so the request has been made by
    // the time it returns.
    expect(onRefresh).toHaveBeenCalledExactlyOnceWith({ isReload: false });
    // The answer is still outstanding during this wait, so a refresher completed too early would
    // show.
    await new Promise((r) => setTimeout(r, 50));
    expect(complete).not.toHaveBeenCalled();
    answer();
    await expect.poll(() => complete.mock.calls.length).toBe(1);
  });

  test('reaching the end loads more only when pull-up is on, and again after each page', async () => {
    // Both lists share this spy, so the count of 1 below also shows that the list without pull-up
    // never asked.
    const onLoadMore = vi.fn(async () => {});
    const off = await list(30, { onLoadMore });
    expect(off.screen.container.querySelector('ion-infinite-scroll')).toBeNull();
    // Taken away first, so that only one list is on the page for the next part.
    await off.screen.unmount();

    const { screen, scroller } = await list(30, { onLoadMore, enablePullUp: true });
    await scrollTo(scroller, scroller.scrollHeight - scroller.clientHeight);
    await expect.poll(() => onLoadMore.mock.calls.length).toBe(1);
    // The end has to leave the view before it can come into view again, and observers report only
    // changes. Going straight back without waiting for that could let the move pass unnoticed.
    await scrollTo(scroller, 0);
    await endOutOfView(scroller, screen.container.querySelector('.kit-refresh-more') as Element);
    await scrollTo(scroller, scroller.scrollHeight - scroller.clientHeight);
    await expect.poll(() => onLoadMore.mock.calls.length).toBe(2);
  });

  test('a first page that does not fill the screen is followed by the next ones until the end is out of view; pages ahead of it come only once the member moves the list', async () => {
    const asked: number[] = [];
    const screen = await render(
      <div style={{ height: 700, position: 'relative' }}>
        <Paged asked={asked} />
      </div>,
    );
    // 12 rows (720 px) put the end just beyond the view: no page more by itself.
    await expect.poll(() => asked.length).toBe(3);
    // Time for a fourth ask to show, if the list were to make one by itself.
    await new Promise((r) => setTimeout(r, 200));
    // The asks came at 180, 360 and 540 px of rows, each short of the 700 px body.
    expect(asked).toEqual([3, 6, 9]);
    // A turn of the wheel: the end lies within the 15 % asked ahead, until 15 rows (900 px).
    const content = screen.container.querySelector('ion-content') as HTMLIonContentElement;
    // A dispatched wheel event does not scroll, so the offset stays 0 and only the sign of the
    // member's hand is new. With 15 % of 700 px, or 105 px, asked ahead, the reach is 805 px: 720
    // lies within it, 900 beyond.
    (await content.getScrollElement()).dispatchEvent(new WheelEvent('wheel', { deltaY: 1 }));
    await expect.poll(() => asked).toEqual([3, 6, 9, 12]);
    await new Promise((r) => setTimeout(r, 200));
    expect(asked).toEqual([3, 6, 9, 12]);
  });

  test('a page that adds nothing asks for no other until the end comes into view again', async () => {
    const onLoadMore = vi.fn(async () => {});
    const { scroller } = await list(3, { onLoadMore, enablePullUp: true });
    await expect.poll(() => onLoadMore.mock.calls.length).toBe(1);
    // Three rows leave the end in view after the empty page, so a list that asked again merely for
    // that reason would do so during this wait.
    await new Promise((r) => setTimeout(r, 200));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // Nothing can be scrolled, which confirms that the end was in view all along.
    expect(scroller.scrollHeight).toBe(scroller.clientHeight);
  });

  // Without `items` the scaffold shows its children in place of a list.
  test('a page of blocks is drawn as given', async () => {
    const screen = await render(
      <div style={{ height: 700 }}>
        <RefreshScaffold onRefresh={() => {}}>
          <h2>我的</h2>
        </RefreshScaffold>
      </div>,
    );
    await expect.element(screen.getByRole('heading', { name: '我的' })).toBeInTheDocument();
  });
});
