import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { burstAt, LikeButton } from '../../../../src/ui/kit/likebtn/LikeButton';

/** How many pixels of a canvas are not fully transparent. */
function paintedPixels(canvas: HTMLCanvasElement): number {
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2D context');
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  return data.filter((value, index) => index % 4 === 3 && value > 0).length;
}

async function likeButton() {
  const screen = await render(<LikeButton />);
  const button = screen.getByRole('button', { name: '喜欢' });
  await expect.element(button).toBeInTheDocument();
  const element = button.element();
  const [dots, ring] = [...element.querySelectorAll('canvas')];
  const heart = element.querySelector('ion-icon');
  if (dots === undefined || ring === undefined || heart === null) throw new Error('layers missing');
  return {
    button,
    /** Painted pixels of the dots and the ring, and the heart's scale. */
    picture: () => ({
      dots: paintedPixels(dots),
      ring: paintedPixels(ring),
      scale: Number(/scale\(([^)]+)\)/.exec(heart.style.transform)?.[1]),
    }),
    heartColor: () => getComputedStyle(heart).color,
  };
}

describe('the burst', () => {
  // Expected values worked out by hand: ease = cubic-bezier(0.25, 0.1, 0.25, 1.0) solved independently,
  // overshoot 3.5x³ + 2.5x² + 1 with x = u − 1, decelerate 1 − (1 − u)².
  test.each([
    // run, outer circle, inner circle, scale, dots
    [0, 0.1, 0.2, 0.2, 0],
    [0.2, 0.9323416107, 0.2, 0.2, 0.2098765432],
    [0.3, 1, 0.6606898541, 0.2, 0.3950617284],
    [0.5, 1, 1, 1.1306122449, 0.6913580247],
    [0.7, 1, 1, 1, 0.8888888889],
    [1, 1, 1, 1, 1],
  ])('at %s of the run', (t, outerCircle, innerCircle, scale, dots) => {
    const burst = burstAt(t);
    expect(burst.outerCircle).toBeCloseTo(outerCircle, 7);
    expect(burst.innerCircle).toBeCloseTo(innerCircle, 7);
    expect(burst.scale).toBeCloseTo(scale, 7);
    expect(burst.dots).toBeCloseTo(dots, 7);
  });
});

/**
 * Does a tap or moves the display frames on, and returns once React has drawn all it set: the test
 * alone moves the button's clock, so what it then reads is the picture at that moment of the run.
 */
async function settled(action: () => unknown): Promise<void> {
  const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  environment.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    await act(async () => {
      await action();
    });
  } finally {
    environment.IS_REACT_ACT_ENVIRONMENT = false;
  }
}

describe('LikeButton', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('at first shows only a grey heart, not pressed, on a tap target of at least 44 px', async () => {
    const { button, picture, heartColor } = await likeButton();
    await expect.element(button).toHaveAttribute('aria-pressed', 'false');
    expect(picture()).toEqual({ dots: 0, ring: 0, scale: 1 });
    expect(heartColor()).toBe('rgb(154, 154, 154)');
    const box = button.element().getBoundingClientRect();
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);

    const small = await render(<LikeButton size={24} />);
    const smallBox = small.container.querySelector('button')?.getBoundingClientRect();
    expect(Math.min(smallBox?.width ?? 0, smallBox?.height ?? 0)).toBeGreaterThanOrEqual(44);
  });

  test('a tap likes and plays the burst over 500 ms; a tap during it is ignored', async () => {
    const { button, picture, heartColor } = await likeButton();
    const pressed = () => button.element().getAttribute('aria-pressed');
    await settled(() => button.click());
    expect(pressed()).toBe('true');
    expect(heartColor()).toBe('rgb(255, 64, 129)');

    // Early in the run the ring and the dots are out and the heart still small.
    await settled(() => vi.advanceTimersByTime(100));
    expect(picture().ring).toBeGreaterThan(0);
    expect(picture().dots).toBeGreaterThan(0);
    expect(picture().scale).toBeCloseTo(0.2, 6);

    await settled(() => button.click());
    expect(pressed()).toBe('true');

    // Half way the heart has popped past its size.
    await settled(() => vi.advanceTimersByTime(150));
    expect(picture().scale).toBeGreaterThan(1.05);

    // The ignored tap did not restart the run: it ends with the first frame 500 ms after the first tap
    // (frames come every 16 ms), leaving the heart.
    await settled(() => vi.advanceTimersByTime(270));
    expect(picture()).toEqual({ dots: 0, ring: 0, scale: 1 });
    expect(vi.getTimerCount()).toBe(0);
    expect(pressed()).toBe('true');
  });

  test('a tap at rest un-likes at once, without a burst, and the next tap plays it again', async () => {
    const { button, picture, heartColor } = await likeButton();
    const pressed = () => button.element().getAttribute('aria-pressed');
    await settled(() => button.click());
    await settled(() => vi.advanceTimersByTime(520));
    expect(picture().scale).toBe(1);

    await settled(() => button.click());
    expect(pressed()).toBe('false');
    expect(vi.getTimerCount()).toBe(0);
    expect(picture()).toEqual({ dots: 0, ring: 0, scale: 1 });
    expect(heartColor()).toBe('rgb(154, 154, 154)');

    await settled(() => button.click());
    expect(pressed()).toBe('true');
    await settled(() => vi.advanceTimersByTime(100));
    expect(picture().ring).toBeGreaterThan(0);
  });

  test('with reduced motion asked for, a tap likes at once with no burst, and un-likes as before', async () => {
    const motion = (value: string) =>
      cdp().send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-reduced-motion', value }] });
    await motion('reduce');
    try {
      const { button, picture, heartColor } = await likeButton();
      await settled(() => button.click());
      expect(button.element().getAttribute('aria-pressed')).toBe('true');
      expect(heartColor()).toBe('rgb(255, 64, 129)');
      expect(vi.getTimerCount()).toBe(0);
      expect(picture()).toEqual({ dots: 0, ring: 0, scale: 1 });
      await settled(() => button.click());
      expect(button.element().getAttribute('aria-pressed')).toBe('false');
    } finally {
      await motion('');
    }
  });
});
