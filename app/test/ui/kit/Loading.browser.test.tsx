/*
 * Drives the loading box through its static calls and checks the page and the flag together, with
 * the overlay layer mounted to draw it. The box can be closed by a call, a tap outside, Escape or
 * the back button. The last group measures the inline progress indicator, which needs no overlay.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { KitOverlay } from '../../../src/ui/kit/KitOverlay';
import { Loading, ProgressView } from '../../../src/ui/kit/Loading';

const dialog = () => page.getByRole('dialog', { name: '加载中' });

describe('Loading', () => {
  // The flag belongs to Loading itself and outlives a rendered page, so a box left open would leak
  // into the next test.
  afterEach(() => Loading.dismiss());

  test('shown twice opens one dialog; a dismiss with none shown does nothing', async () => {
    await render(<KitOverlay />);
    // Dismissing first, with nothing open, must neither throw nor upset the flag for the shows
    // that follow.
    Loading.dismiss();
    expect(Loading.isShow).toBe(false);

    Loading.show();
    Loading.show();
    await expect.element(dialog()).toBeInTheDocument();
    expect(dialog().elements()).toHaveLength(1);
    expect(Loading.isShow).toBe(true);

    Loading.dismiss();
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(Loading.isShow).toBe(false);
  });

  test('a tap outside the box closes it and clears the flag, so the next show opens it again', async () => {
    await render(<KitOverlay />);
    Loading.show();
    await expect.element(dialog()).toBeInTheDocument();
    // A white 60 × 60 box with radius 5 in the centre of the screen.
    const box = dialog().element().getBoundingClientRect();
    expect([box.width, box.height]).toEqual([60, 60]);
    // Half of the 60 px width is 30, so left + 30 is the box's centre. A precision of 0 allows
    // less than half a pixel of difference.
    expect(box.left + 30).toBeCloseTo(window.innerWidth / 2, 0);
    expect(getComputedStyle(dialog().element()).borderRadius).toBe('5px');

    // A tap on the box itself leaves it open.
    await dialog().click();
    expect(Loading.isShow).toBe(true);

    // The point (20, 20) lies near the corner, well away from the centred box.
    await userEvent.click(document.body, { position: { x: 20, y: 20 } });
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(Loading.isShow).toBe(false);

    Loading.show();
    await expect.element(dialog()).toBeInTheDocument();
  });

  test('takes the focus, which announces it once by name, closes with Escape and gives the focus back', async () => {
    const screen = await render(
      <>
        <button type="button" onClick={() => Loading.show()}>
          提交
        </button>
        <KitOverlay />
      </>,
    );
    const submit = screen.getByRole('button', { name: '提交' });
    // A real click puts the focus on the button first, which gives the box a place to return it
    // to.
    await submit.click();
    await expect.element(dialog()).toHaveFocus();
    // Nothing else in the page speaks of it: no live region repeats the name.
    expect(document.querySelectorAll('[aria-label="加载中"], [role="status"]:not(:empty)')).toHaveLength(1);
    await userEvent.keyboard('{Escape}');
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(Loading.isShow).toBe(false);
    await expect.element(submit).toHaveFocus();
  });

  test('the hardware back button closes it before anything else', async () => {
    await render(<KitOverlay />);
    Loading.show();
    await expect.element(dialog()).toBeInTheDocument();
    // What Ionic's back-button dispatcher sends: each listener registers a handler with a priority.
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
      }),
    );
    const [only, ...others] = handlers;
    expect(others).toHaveLength(0);
    // Ionic runs the handler with the highest priority first, and its own overlays register at
    // 100. A higher number lets the loading box close before a dialog beneath it.
    expect(only?.priority).toBeGreaterThan(100);
    only?.handler();
    await expect.element(dialog()).not.toBeInTheDocument();
  });
});

describe('ProgressView', () => {
  test('is a 24 × 24 progress indicator centred in its space', async () => {
    const screen = await render(
      <div style={{ width: 200, height: 100 }}>
        <ProgressView />
      </div>,
    );
    const spinner = screen.getByRole('progressbar', { name: '加载中' });
    await expect.element(spinner).toBeInTheDocument();
    const box = spinner.element().getBoundingClientRect();
    const area = screen.container.firstElementChild?.getBoundingClientRect() as DOMRect;
    expect([box.width, box.height]).toEqual([24, 24]);
    // Centring leaves half of the spare space on each side: (200 - 24) / 2 = 88 across and (100 -
    // 24) / 2 = 38 down.
    expect(box.left - area.left).toBeCloseTo(88, 0);
    expect(box.top - area.top).toBeCloseTo(38, 0);
  });
});
