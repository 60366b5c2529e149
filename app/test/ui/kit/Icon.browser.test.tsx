/*
 * Renders icons in a real browser and reads computed styles, roles and the drawn SVG. It covers
 * size and colour, given or inherited, the label that turns an icon into a named image, codes that
 * draw nothing, and the whole font. The SVG arrives some time after the box, so the style tests go
 * through a helper that waits for it.
 */
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { IconFont } from '../../../src/res/IconFont';
import { Icon } from '../../../src/ui/kit/Icon';

/** Waits until the glyph has drawn its SVG and gives its box. */
async function drawnIcon(container: HTMLElement): Promise<HTMLElement> {
  const box = container.querySelector<HTMLElement>('.kit-icon');
  if (box === null) throw new Error('no glyph rendered');
  await expect.poll(() => box.querySelector('svg')).toBeTruthy();
  return box;
}

describe('Icon', () => {
  test('draws the glyph at the given size and colour, hidden from screen readers', async () => {
    const screen = await render(<Icon code={0xe610} size={22} color="#2E74E6" />);
    const host = await drawnIcon(screen.container);
    const style = getComputedStyle(host);
    expect(style.width).toBe('22px');
    expect(style.height).toBe('22px');
    expect(style.color).toBe('rgb(46, 116, 230)');
    expect(host.getAttribute('aria-hidden')).toBe('true');
    // Role queries pass over hidden elements, so an unlabelled icon must not turn up as an image.
    expect(screen.getByRole('img').elements()).toHaveLength(0);
  });

  test('follows the surrounding text size and colour when none is given', async () => {
    const screen = await render(
      <p style={{ fontSize: '30px', color: 'rgb(255, 0, 0)' }}>
        <Icon code={0xe631} /> 05-01 10:00
      </p>,
    );
    const box = await drawnIcon(screen.container);
    const style = getComputedStyle(box);
    // 30px is the paragraph's font size: with no size given, the box is one em wide.
    expect(style.width).toBe('30px');
    expect(style.color).toBe('rgb(255, 0, 0)');
    // An outline glyph: its lines in the text colour, its shapes not filled.
    const line = getComputedStyle(box.querySelector('path') as Element);
    // The stroke width is in the drawing's own units, so it stays 32px whatever the size of the
    // box.
    expect([line.fill, line.stroke, line.strokeWidth]).toEqual(['none', 'rgb(255, 0, 0)', '32px']);
  });

  test('a filled glyph is filled in the text colour', async () => {
    const screen = await render(<Icon code={0xe610} color="rgb(0, 128, 0)" />);
    const shape = getComputedStyle((await drawnIcon(screen.container)).querySelector('path') as Element);
    expect(shape.fill).toBe('rgb(0, 128, 0)');
  });

  test('with a label it is an image of that name, and follows a new label', async () => {
    const screen = await render(<Icon code={0xe611} label="我的" />);
    await expect.element(screen.getByRole('img', { name: '我的' })).toBeInTheDocument();
    await screen.rerender(<Icon code={0xe611} label="个人中心" />);
    await expect.element(screen.getByRole('img', { name: '个人中心' })).toBeInTheDocument();
    // The old name has to go as well, or the icon would be announced under a stale label.
    await expect.element(screen.getByRole('img', { name: '我的' })).not.toBeInTheDocument();
  });

  test.each([
    ['a code point the font lacks', 0xe000],
    ['a negative number', -1],
    ['not a number', Number.NaN],
  ])('renders nothing for %s', async (_case, code) => {
    // The size and label show that even a fully described icon leaves nothing behind. The outer
    // div is what the check below counts the children of.
    const screen = await render(
      <div>
        <Icon code={code} size={22} label="首页" />
      </div>,
    );
    // Outside the main frame's glyphs, the font is asked for first: then nothing is left.
    await expect.poll(() => screen.container.querySelector('div')?.childNodes.length).toBe(0);
  });

  test('every glyph of the font draws a picture', async () => {
    const screen = await render(
      <div>
        {[...IconFont.keys()].map((code) => (
          <Icon key={code} code={code} size={16} />
        ))}
      </div>,
    );
    // The boxes are collected once, then searched again on each poll as their drawings arrive. A
    // code that rendered no box would already fail the count.
    const boxes = [...screen.container.querySelectorAll('.kit-icon')];
    expect(boxes).toHaveLength(IconFont.size);
    await expect
      .poll(() => boxes.filter((box) => box.querySelector('svg path, svg circle, svg rect')))
      .toHaveLength(IconFont.size);
  });
});
