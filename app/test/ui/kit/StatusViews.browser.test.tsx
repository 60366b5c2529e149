/*
 * Checks in a real browser what StatusViews draws for its status codes, when it calls onTap, and
 * what the Utils helpers for loading, error and spacing produce. Status -1 gives a tappable view
 * that also reacts to the network's return, 2 and 10 share a picture but differ in their text, and
 * the other codes tried in the last table draw nothing. Frame supplies the 390 by 600 px on which
 * the expected sizes and centres rest, and picture waits for an image before measuring it.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppPlatform } from '../../../src/platform/Platform';
import { StatusViews } from '../../../src/ui/kit/StatusViews';
import { Utils } from '../../../src/ui/kit/Utils';
import { recordingPlatform } from '../../support/platform';

/** A screen-sized space for the view to fill. */
function Frame({ children }: { children: React.ReactNode }) {
  return <div style={{ width: 390, height: 600 }}>{children}</div>;
}

/** Resolves once the picture has loaded, with its drawn size and its file's own width. */
async function picture(img: HTMLImageElement): Promise<[number, number, boolean]> {
  await expect.poll(() => img.complete).toBe(true);
  const box = img.getBoundingClientRect();
  // complete is also true for a picture that failed to load, and CSS can still give such a box its
  // size. Only a natural width above 0 shows that the file was really decoded.
  return [box.width, box.height, img.naturalWidth > 0];
}

describe('StatusViews', () => {
  beforeEach(() => {
    AppPlatform.set(recordingPlatform().platform);
  });

  // Sends the event with which a browser reports its return to the network. Listeners run before
  // dispatchEvent returns, so counts can be checked right away.
  const backOnline = () => window.dispatchEvent(new Event('online'));

  test('failure: each return of the network loads again as a tap does, until the view goes', async () => {
    const onTap = vi.fn();
    const screen = await render(<StatusViews status={-1} onTap={onTap} />);
    // Two events must give two calls, so the listener may neither remove itself after the first
    // nor merge them.
    backOnline();
    backOnline();
    expect(onTap).toHaveBeenCalledTimes(2);
    // The count must stay at 2 through two ways of leaving: first the same component changes to
    // status 0, then it goes back to -1, listening again, and is unmounted. Without that return to
    // -1 the unmount would have no listener to remove.
    await screen.rerender(<StatusViews status={0} onTap={onTap} />);
    backOnline();
    await screen.rerender(<StatusViews status={-1} onTap={onTap} />);
    await screen.unmount();
    backOnline();
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  test.each([2, 10])('status %d does not load again when the network returns', async (status) => {
    // A handler is passed although it must not run, so the silence comes from the status and not
    // from a missing onTap.
    const onTap = vi.fn();
    await render(<StatusViews status={status} message="服务暂不可用" onTap={onTap} />);
    backOnline();
    expect(onTap).not.toHaveBeenCalled();
  });

  test('failure: the network picture and both texts on white; a tap anywhere reloads', async () => {
    const onTap = vi.fn();
    const screen = await render(
      <Frame>
        <StatusViews status={-1} onTap={onTap} />
      </Frame>,
    );
    // The accessible name joins both texts, and the pattern accepts any white space, or none,
    // between them.
    const view = screen.getByRole('button', { name: /网络出问题了～ 请您查看网络设置\s*点击屏幕，重新加载/ });
    await expect.element(view).toBeInTheDocument();
    const img = view.element().querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('assets/images/ic_network_error.png');
    expect(await picture(img)).toEqual([100, 100, true]);

    const box = view.element().getBoundingClientRect();
    // The view takes up the whole Frame, which is why the tap below at 580 of 600 px still lands
    // on it.
    expect([box.width, box.height]).toEqual([390, 600]);
    expect(getComputedStyle(view.element()).backgroundColor).toBe('rgb(255, 255, 255)');

    // A tap near the edge, away from the texts, counts as well.
    await view.click({ position: { x: 10, y: 580 } });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('loading: the progress view centred on light grey', async () => {
    const screen = await render(<Frame>{Utils.pageLoading()}</Frame>);
    const spinner = screen.getByRole('progressbar', { name: '加载中' });
    await expect.element(spinner).toBeInTheDocument();
    const box = spinner.element().getBoundingClientRect();
    const frame = screen.container.firstElementChild?.getBoundingClientRect() as DOMRect;
    // 195 and 300 are half of 390 and 600. The frame's own offset is taken off first because it
    // need not start at the window's corner, and zero digits allow a difference of under half a
    // pixel.
    expect(box.left + box.width / 2 - frame.left).toBeCloseTo(195, 0);
    expect(box.top + box.height / 2 - frame.top).toBeCloseTo(300, 0);
    const area = screen.container.querySelector('.kit-status') as HTMLElement;
    expect(getComputedStyle(area).backgroundColor).toBe('rgb(243, 243, 243)');
  });

  // Status 2 keeps its fixed text even when a message is given, while 10 shows the message as it
  // stands.
  test.each<[number, string | undefined, string]>([
    [2, undefined, '暂无数据'],
    [2, '忽略的文字', '暂无数据'],
    [10, '服务暂不可用', '服务暂不可用'],
  ])('status %d with message %j shows the empty picture and %s', async (status, message, text) => {
    const screen = await render(
      <Frame>
        <StatusViews status={status} message={message} />
      </Frame>,
    );
    await expect.element(screen.getByText(text, { exact: true })).toBeInTheDocument();
    const img = screen.container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('assets/images/ic_data_empty.png');
    expect(await picture(img)).toEqual([60, 60, true]);
    expect(screen.getByRole('button').elements()).toHaveLength(0);
  });

  test.each([1, 3, -2, 11])('status %d shows nothing', async (status) => {
    const screen = await render(<StatusViews status={status} />);
    // Rendered without Frame, so a count of 0 means that not even an empty wrapper is left. -2, 3
    // and 11 are direct neighbours of codes that do draw something.
    expect(screen.container.childElementCount).toBe(0);
  });

  test('Utils.pageError shows its message and is not tappable', async () => {
    const screen = await render(<Frame>{Utils.pageError('加载失败，请稍后再试')}</Frame>);
    await expect.element(screen.getByText('加载失败，请稍后再试')).toBeInTheDocument();
    expect(screen.getByRole('button').elements()).toHaveLength(0);
  });

  test('Utils.space is an 8 px gap', async () => {
    const screen = await render(<div>{Utils.space()}</div>);
    // The first child is the div of this test; the gap itself is one level further in.
    const gap = screen.container.firstElementChild?.firstElementChild as HTMLElement;
    expect(gap.getBoundingClientRect().height).toBe(8);
  });
});
