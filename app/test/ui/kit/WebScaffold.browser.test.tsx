/*
 * Tests WebScaffold as a page pushed onto a real screen stack: its framed web page, its title, its
 * like button and the menu entry that opens the system browser. The session in fx is renewed
 * before each test, and openAgreement then builds the stack in m, so a test must call it before it
 * touches m. The calls recorded by the stack's phone show what reached the platform.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { WebScaffold } from '../../../src/ui/kit/WebScaffold';
import type { FixtureSession } from '../../support/fixture';
import { mountStack, type ScreenStack } from '../../support/screenStack';
import { serviceAccess } from '../../support/services';

let fx: FixtureSession;
let m: ScreenStack;
beforeEach(async () => {
  fx = await serviceAccess();
});
// m is still undefined if the first set-up fails before mountStack returns.
afterEach(() => m?.close());

const AGREEMENT = '<html><body><h1>用户服务协议</h1></body></html>';

async function openAgreement(title = '用户协议'): Promise<string> {
  m = await mountStack(<WebScaffold title={title} url="about:blank" />);
  // The answer is set before the page is pushed, so the frame finds its content at the first
  // request.
  await fx.answer('agree', { body: AGREEMENT, contentType: 'text/html; charset=utf-8' });
  const url = `${fx.base}agree`;
  await m.nav.pop();
  // Emptied in place after the blank page has gone and before the real one comes, so the record
  // holds only what the page under test causes.
  m.phone.calls.length = 0;
  await m.nav.push(() => <WebScaffold title={title} url={url} />);
  // The stack's first screen and the pushed page make 2.
  await expect.poll(() => m.nav.getLength()).toBe(2);
  // The page is drawn after its push has begun.
  await expect.poll(() => frame()?.getAttribute('src')).toBe(url);
  return url;
}

/**
 * Looks the frame up at each call and may give null before the page is drawn. Callers compare its
 * src, which also tells the pushed page from the blank one mounted first.
 */
const frame = () => document.querySelector<HTMLIFrameElement>('iframe.web-scaffold-frame');

describe('the in-app web page', () => {
  it('shows the address in a sandboxed frame with media only after a user action, loading until it has come', async () => {
    const url = await openAgreement();
    const f = frame();
    expect(f?.getAttribute('src')).toBe(url);
    // The whole string is compared, so adding, dropping or reordering a permission fails here.
    expect(f?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-popups allow-forms');
    expect(f?.getAttribute('allow')).toBe("autoplay 'none'");
    expect(f?.title).toBe('用户协议');
    // The page's own load ends the loading view.
    await expect.poll(() => document.querySelector('.web-scaffold-loading')).toBeNull();
  });

  it('keeps a long title on one line, cut with an ellipsis, 18 in dark grey', async () => {
    await openAgreement('用户协议'.repeat(8));
    const title = (await m.top()).querySelector('ion-title') as HTMLElement;
    // ion-title builds its inner element in a shadow root that may not be there at once.
    await expect.poll(() => title.shadowRoot?.querySelector('.toolbar-title')).toBeTruthy();
    const inner = title.shadowRoot?.querySelector('.toolbar-title') as HTMLElement;
    const style = getComputedStyle(inner);
    expect([style.whiteSpace, style.textOverflow]).toEqual(['nowrap', 'ellipsis']);
    // Content wider than its box shows that this title is really cut; the style values alone would
    // also hold for a short one.
    expect(inner.scrollWidth).toBeGreaterThan(inner.clientWidth);
    expect(getComputedStyle(title).fontSize).toBe('18px');
    expect(getComputedStyle(title).color).toBe('rgb(115, 115, 115)');
  });

  it('has the like button of 56 in the bar; a tap only toggles it', async () => {
    await openAgreement();
    const like = page.getByRole('button', { name: '喜欢' });
    await expect.element(like).toHaveAttribute('aria-pressed', 'false');
    const box = (await m.top()).querySelector('.like-button') as HTMLElement;
    // offsetWidth and offsetHeight give the layout size, which a scaling transform does not
    // change.
    expect([box.offsetWidth, box.offsetHeight]).toEqual([56, 56]);
    await like.click();
    await expect.element(like).toHaveAttribute('aria-pressed', 'true');
    expect(m.phone.calls).toEqual([]);
  });

  it('"浏览器打开" hands the address to the system browser and leaves the page open', async () => {
    const url = await openAgreement();
    await page.getByRole('button', { name: '更多' }).click();
    const entry = page.getByText('浏览器打开');
    await expect.element(entry).toBeVisible();
    await entry.click();
    // The order counts: the platform is first asked whether it can open the address, and then
    // opens the same one.
    await expect.poll(() => m.phone.calls).toEqual([`launcher.canOpen ${url}`, `launcher.open ${url}`]);
    // The closed menu may hide the entry or remove it. query gives null in the second case, which
    // counts as not visible.
    await expect.poll(() => entry.query()?.checkVisibility() ?? false).toBe(false);
    expect(await m.titles()).toEqual(['首屏', '用户协议']);
    expect(frame()?.getAttribute('src')).toBe(url);
  });
});
