/*
 * Checks when `afterNextPaint` runs its callback: after one frame, later while a pushed screen is
 * unseen, after a bounded wait at the latest, and not at all once cancelled. Each test counts the
 * runs in `ran`, steps through real frames and then waits for `settled` before it judges the
 * count.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { afterNextPaint } from '../../../src/ui/kit/FrameShown';

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
/**
 * Each frame is requested after the last has come; requests made together would all be served by
 * one frame.
 */
const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await frame();
};
/** A task after the frame's own tasks: what `afterNextPaint` runs after a frame has run by then. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

let nav: HTMLElement | undefined;
// An unseen screen left in the body would hold up the callback of the next test.
afterEach(() => nav?.remove());

/** A stack holding a screen it pushed, unseen until its slide begins. */
function stackWithUnseenScreen(): HTMLElement {
  nav = document.createElement('ion-nav');
  const screen = document.createElement('div');
  screen.className = 'ion-page ion-page-invisible';
  nav.append(screen);
  document.body.append(nav);
  return screen;
}

describe('a load started after the next painted frame', () => {
  it('runs after one frame when every screen is seen, and not before', async () => {
    let ran = 0;
    afterNextPaint(() => ran++);
    await settled();
    expect(ran).toBe(0);
    await frame();
    await settled();
    expect(ran).toBe(1);
  });

  it('waits while a pushed screen is unseen, and runs after the first frame it is seen in', async () => {
    const screen = stackWithUnseenScreen();
    let ran = 0;
    afterNextPaint(() => ran++);
    await frames(4);
    await settled();
    expect(ran).toBe(0);
    screen.classList.remove('ion-page-invisible');
    await frame();
    await settled();
    expect(ran).toBe(1);
  });

  it('runs all the same once a screen has stayed unseen for half a second of frames', async () => {
    stackWithUnseenScreen();
    let ran = 0;
    afterNextPaint(() => ran++);
    // Half a second at 60 frames a second is 30 frames; this is one more.
    await frames(31);
    await settled();
    expect(ran).toBe(1);
  });

  it('cancelled, runs never', async () => {
    const screen = stackWithUnseenScreen();
    let ran = 0;
    const cancel = afterNextPaint(() => ran++);
    // One frame goes by first, so the cancel meets a wait already under way.
    await frame();
    cancel();
    screen.classList.remove('ion-page-invisible');
    await frames(2);
    await settled();
    expect(ran).toBe(0);
  });
});
