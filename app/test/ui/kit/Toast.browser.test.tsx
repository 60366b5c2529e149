/*
 * Follows a toast card through its life on a fake clock: shown at once, fading after 1000 ms,
 * removed 400 ms later, and taken over when another toast starts in between. Further tests cover
 * its position, its style options and the numbers of OvershootCurve. Each timed test keeps a clock
 * object that at moves forward, so its moments must be given in rising order. The data attribute
 * showing tells the visible phase from the fade, and a null card means the toast is gone.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { KitOverlay } from '../../../src/ui/kit/KitOverlay';
import { OvershootCurve, Toast, type ToastPosition } from '../../../src/ui/kit/Toast';
import { Utils } from '../../../src/ui/kit/Utils';

function card(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.kit-toast-card');
}

/** Moves the fake clock on and lets React draw what the timers changed. */
async function at(ms: number, from: { now: number }): Promise<void> {
  // ms counts from the start of the test, not from the last step: with now at 300, a call with
  // 1000 advances by 700. The async variant also lets promises settled by those timers run their
  // callbacks.
  await vi.advanceTimersByTimeAsync(ms - from.now);
  from.now = ms;
  // requestAnimationFrame is not among the faked functions, so this waits for a real frame while
  // setTimeout stands still.
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
}

describe('Toast', () => {
  beforeEach(async () => {
    // Mounted before the timers are faked, so that the mounting itself runs on real time.
    await render(<KitOverlay />);
    // Only the toast's own clock: React and the browser keep drawing frames.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(async () => {
    // Let any toast of the test end before the next one starts.
    await vi.advanceTimersByTimeAsync(5000);
    vi.useRealTimers();
  });

  test('a second toast 300 ms later replaces the text at once and ends 1000 ms after itself', async () => {
    const clock = { now: 0 };
    const first = Toast.toast('第一条');
    await at(0, clock);
    expect(card()?.textContent).toBe('第一条');
    expect(card()?.dataset.showing).toBe('true');

    await at(300, clock);
    const second = Toast.toast('第二条');
    await at(301, clock);
    expect(document.querySelectorAll('.kit-toast-card')).toHaveLength(1);
    expect(card()?.textContent).toBe('第二条');

    // The first toast's time runs out without ending the second one.
    let firstDone = false;
    // The promise of a replaced toast must still settle by its own end, or a caller awaiting it
    // would hang.
    void first.then(() => {
      firstDone = true;
    });
    await at(1000, clock);
    expect(firstDone).toBe(true);
    expect(card()?.dataset.showing).toBe('true');

    // The second toast began at 300, so it ends at 300 + 1000 = 1300, and after the 0.4 s fade the
    // card is removed at 1700. Each limit is checked 1 ms before and at the moment itself.
    await at(1299, clock);
    expect(card()?.dataset.showing).toBe('true');
    await at(1300, clock);
    expect(card()?.dataset.showing).toBe('false');
    expect(getComputedStyle(card() as HTMLElement).transitionDuration).toBe('0.4s');

    await at(1699, clock);
    expect(card()).not.toBeNull();
    let secondDone = false;
    void second.then(() => {
      secondDone = true;
    });
    await at(1700, clock);
    expect(card()).toBeNull();
    expect(secondDone).toBe(true);
  });

  test('a toast started during the fade of the previous one stays for its full time', async () => {
    const clock = { now: 0 };
    void Toast.toast('旧消息');
    await at(1000, clock);
    expect(card()?.dataset.showing).toBe('false');

    // The old toast would remove its card at 1000 + 400 = 1400. The new one starts at 1200, so it
    // must outlive that moment, begin to fade at 2200 and be gone at 2600.
    await at(1200, clock);
    void Toast.toast('新消息');
    await at(1201, clock);
    expect(card()?.textContent).toBe('新消息');
    expect(card()?.dataset.showing).toBe('true');
    // The card comes back with a shorter transition than the 0.4 s it was fading with.
    expect(getComputedStyle(card() as HTMLElement).transitionDuration).toBe('0.1s');

    // The old toast's removal time passes; the new one is untouched.
    await at(1400, clock);
    expect(card()?.dataset.showing).toBe('true');
    await at(2199, clock);
    expect(card()?.dataset.showing).toBe('true');
    await at(2200, clock);
    expect(card()?.dataset.showing).toBe('false');
    await at(2600, clock);
    expect(card()).toBeNull();
  });

  // The share is measured to the card's top edge, not its middle: at a height of 1000 px the tops
  // are at 250, 400 and 750. A missing position must equal center.
  test.each<[ToastPosition | undefined, number]>([
    ['top', 0.25],
    ['center', 0.4],
    [undefined, 0.4],
    ['bottom', 0.75],
  ])('position %s puts the card top at %s of the screen height', async (position, share) => {
    void Toast.toast('位置', { position });
    // Advancing by 0 ms runs only what is due now, then waits for the frame that draws the card.
    await at(0, { now: 0 });
    const top = (card() as HTMLElement).getBoundingClientRect().top;
    expect(top).toBeCloseTo(window.innerHeight * share, 0);
  });

  test('is announced by screen readers and keeps 40 px free on each side', async () => {
    // The text is repeated until it needs more width than there is, so the margins and not the
    // text set both edges.
    void Toast.toast('很长的一条消息'.repeat(10));
    await at(0, { now: 0 });
    await expect.element(page.getByRole('status')).toHaveTextContent('很长的一条消息');
    const box = (card() as HTMLElement).getBoundingClientRect();
    expect(box.left).toBeCloseTo(40, 0);
    expect(box.right).toBeCloseTo(window.innerWidth - 40, 0);
  });

  test('the options set the card colours, text size and paddings', async () => {
    void Toast.toast('样式', {
      bgColor: 'rgb(255, 0, 0)',
      textColor: 'rgb(0, 0, 255)',
      textSize: 20,
      pdHorizontal: 30,
      pdVertical: 6,
    });
    await at(0, { now: 0 });
    const style = getComputedStyle(card() as HTMLElement);
    expect([style.backgroundColor, style.color, style.fontSize]).toEqual([
      'rgb(255, 0, 0)',
      'rgb(0, 0, 255)',
      '20px',
    ]);
    expect([style.paddingTop, style.paddingLeft]).toEqual(['6px', '30px']);
  });

  test('Utils.showToast shows white on black at the top for 1000 ms', async () => {
    const clock = { now: 0 };
    void Utils.showToast('请输入手机号');
    await at(0, clock);
    const el = card() as HTMLElement;
    expect(el.getBoundingClientRect().top).toBeCloseTo(window.innerHeight * 0.25, 0);
    const style = getComputedStyle(el);
    expect([style.backgroundColor, style.color, style.fontSize]).toEqual([
      'rgb(0, 0, 0)',
      'rgb(255, 255, 255)',
      '14px',
    ]);
    await at(999, clock);
    expect(card()?.dataset.showing).toBe('true');
    await at(1000, clock);
    expect(card()?.dataset.showing).toBe('false');
  });
});

describe('OvershootCurve', () => {
  test('starts at 0, runs past 1 and settles at 1', () => {
    const curve = new OvershootCurve(2.5);
    // With x = t - 1, the start gives -3.5 + 2.5 + 1 = 0, and at the end x is 0 and only the 1
    // remains. Both are exact, so no tolerance is needed.
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
    // x = -0.2: 3.5·(-0.008) + 2.5·0.04 + 1
    expect(curve.transform(0.8)).toBeCloseTo(1.072, 10);
    expect(curve.toString()).toBe('OvershootCurve(2.5)');
  });
});
