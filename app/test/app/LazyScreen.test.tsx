import { afterEach, describe, expect, it } from 'vitest';
import { lazyScreen } from '../../src/app/LazyScreen';
import { NavigatorUtil } from '../../src/utils/NavigatorUtil';
import { mountStack, type ScreenStack, Stand } from '../support/screenStack';

/** A module fetch that the test answers when it wants to. */
function fetches() {
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Stand>((resolve, reject) => {
      calls.push({ resolve: () => resolve(Stand), reject });
    });
  return { calls, load };
}

let stack: ScreenStack | undefined;
afterEach(() => stack?.close());

const topText = async () => (await stack?.top())?.textContent ?? '';
const loadingShown = async () => Boolean((await stack?.top())?.querySelector('.kit-status-grey'));
const errorView = async () => (await stack?.top())?.querySelector<HTMLElement>('.kit-status-tap') ?? null;

describe('a lazily loaded screen', () => {
  it('opens without the loading view when its code is already there', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Stand));
    await Screen.preload();
    // Any title bar without a title is the placeholder of a screen whose code is missing.
    const placeholders: Element[] = [];
    const watch = new MutationObserver(() => {
      placeholders.push(...[...document.querySelectorAll('ion-title')].filter((t) => t.textContent === ''));
    });
    watch.observe(document.body, { childList: true, subtree: true });
    stack = await mountStack(<Screen title="关于" />);
    await expect.poll(() => stack?.titles()).toEqual(['首屏', '关于']);
    watch.disconnect();
    expect(placeholders).toEqual([]);
  });

  it('shows the loading view while its code is slow, then the screen; a second opening reuses the code', async () => {
    const { calls, load } = fetches();
    const Screen = lazyScreen(load);
    stack = await mountStack(<Screen title="余额明细" />);
    await expect.poll(loadingShown).toBe(true);
    expect(await stack.titles()).toEqual(['首屏', '']);
    calls[0]?.resolve();
    await expect.poll(() => stack?.titles()).toEqual(['首屏', '余额明细']);

    await NavigatorUtil.pushPage(<Screen title="积分明细" />);
    await expect.poll(() => stack?.titles()).toEqual(['首屏', '余额明细', '积分明细']);
    expect(calls).toHaveLength(1);
  });

  it('shows the network-error view under its title when its code fails to load, and a tap on it fetches again and opens it', async () => {
    const { calls, load } = fetches();
    const Screen = lazyScreen(load, { title: (props: { title: string }) => props.title });
    stack = await mountStack(<Screen title="VIP服务" />);
    await expect.poll(() => calls.length).toBe(1);
    calls[0]?.reject(new Error('Failed to fetch dynamically imported module'));
    await expect.poll(errorView).not.toBeNull();
    expect(await topText()).toContain('点击屏幕，重新加载');
    expect(await stack.titles()).toEqual(['首屏', 'VIP服务']);
    // The back arrow stays, so the user can also leave the screen.
    expect((await stack.top()).querySelector('ion-back-button')).not.toBeNull();

    (await errorView())?.click();
    await expect.poll(() => calls.length).toBe(2);
    calls[1]?.resolve();
    await expect.poll(() => stack?.titles()).toEqual(['首屏', 'VIP服务']);
  });

  it('as a tab, shows no title bar of its own while its code is on its way', async () => {
    const { calls, load } = fetches();
    const Tab = lazyScreen(load, { tab: true });
    stack = await mountStack(<Tab title="我的" />);
    await expect.poll(loadingShown).toBe(true);
    expect((await stack.top()).querySelector('ion-header')).toBeNull();
    calls[0]?.resolve();
    await expect.poll(() => stack?.titles()).toEqual(['首屏', '我的']);
  });

  it('fetches again on the next opening after a failed preload', async () => {
    const { calls, load } = fetches();
    const Screen = lazyScreen(load);
    const preloaded = Screen.preload();
    calls[0]?.reject(new Error('offline'));
    await preloaded;
    stack = await mountStack(<Screen title="设置" />);
    await expect.poll(() => calls.length).toBe(2);
    calls[1]?.resolve();
    await expect.poll(() => stack?.titles()).toEqual(['首屏', '设置']);
  });
});
