import { describe, expect, test } from 'vitest';
import { cssColor, lerpColor, withAlpha } from '../../../../src/ui/kit/likebtn/Argb';
import { CirclePainter } from '../../../../src/ui/kit/likebtn/CirclePainter';
import { type DotColor, DotPainter } from '../../../../src/ui/kit/likebtn/DotPainter';

const amber = 0xffffc107;
const orange = 0xffff9800;
const deepOrange = 0xffff5722;
const red = 0xfff44336;
const dotColor: DotColor = { color1: amber, color2: orange, color3: deepOrange, color4: red };

/** A canvas of `side` CSS pixels at one device pixel per CSS pixel, to read painted pixels back. */
function canvas(side: number): CanvasRenderingContext2D {
  const element = document.createElement('canvas');
  element.width = side;
  element.height = side;
  const context = element.getContext('2d', { willReadFrequently: true });
  if (context === null) throw new Error('no 2D context');
  return context;
}

function pixel(context: CanvasRenderingContext2D, x: number, y: number): number[] {
  return [...context.getImageData(Math.round(x), Math.round(y), 1, 1).data];
}

function paintedPixels(context: CanvasRenderingContext2D): number {
  const { data } = context.getImageData(0, 0, context.canvas.width, context.canvas.height);
  return data.filter((value, index) => index % 4 === 3 && value > 0).length;
}

describe('colours', () => {
  test.each([
    ['the start at 0', deepOrange, amber, 0, deepOrange],
    ['the end at 1', deepOrange, amber, 1, amber],
    ['each channel half way, halves rounded up', deepOrange, amber, 0.5, 0xffff8c15],
    ['a part of the way', amber, orange, 0.4, 0xffffb104],
    ['the alpha channel too', 0x00000000, 0xff000000, 0.25, 0x40000000],
  ])('interpolation gives %s', (_case, from, to, t, expected) => {
    expect(lerpColor(from, to, t)).toBe(expected);
  });

  test('alpha replaces the alpha channel only, and canvas text carries it', () => {
    expect(withAlpha(red, 191)).toBe(0xbff44336);
    expect(withAlpha(red, 0)).toBe(0x00f44336);
    expect(cssColor(withAlpha(red, 0))).toBe('rgba(244, 67, 54, 0)');
    expect(cssColor(amber)).toBe('rgba(255, 193, 7, 1)');
  });
});

describe('DotPainter on a 100 × 100 area', () => {
  // Largest dot 5, outer ring at most 40, inner ring at most 32.
  test.each([
    // progress, outer radius, outer size, inner radius, inner size, alpha, paints
    [0, 0, 0, 0, 0, 255, [amber, orange, deepOrange, red]],
    [0.2, 21.3333, 5, 21.3333, 5, 255, [0xffffb104, 0xffff7e0e, 0xfffb4f2a, 0xfff87523]],
    [0.3, 32, 5, 32, 3.8333, 255, [0xffffa803, 0xffff7114, 0xfff84b2e, 0xfffb8f1a]],
    [0.5, 34.2857, 5, 32, 1.5, 255, [orange, deepOrange, red, amber]],
    [0.7, 36.5714, 5, 32, 0.9, 191, [0xbfff7e0e, 0xbffb4f2a, 0xbff87523, 0xbfffb104]],
    [1, 40, 0, 32, 0, 0, [0x00ff5722, 0x00f44336, 0x00ffc107, 0x00ff9800]],
  ])('at progress %s', (progress, outerRadius, outerSize, innerRadius, innerSize, alpha, paints) => {
    const frame = new DotPainter(dotColor, progress).frame(100, 100);
    expect(frame.outerDotsRadius).toBeCloseTo(outerRadius, 3);
    expect(frame.outerDotsSize).toBeCloseTo(outerSize, 3);
    expect(frame.innerDotsRadius).toBeCloseTo(innerRadius, 3);
    expect(frame.innerDotsSize).toBeCloseTo(innerSize, 3);
    expect(frame.alpha).toBe(alpha);
    expect(frame.paints).toEqual(paints);
  });

  test('places seven outer dots 360°/7 apart and seven inner ones (360°/7 − 10°) apart, paints shifted', () => {
    const { dots, paints } = new DotPainter(dotColor, 0.3).frame(100, 100);
    expect(dots).toHaveLength(14);
    const outerStep = (2 * Math.PI) / 7;
    const innerStep = outerStep - Math.PI / 18;
    dots.slice(0, 7).forEach((dot, i) => {
      expect(dot.x).toBeCloseTo(50 + 32 * Math.cos(i * outerStep), 6);
      expect(dot.y).toBeCloseTo(50 + 32 * Math.sin(i * outerStep), 6);
      expect(dot.color).toBe(paints[i % 4]);
    });
    dots.slice(7).forEach((dot, i) => {
      expect(dot.x).toBeCloseTo(50 + 32 * Math.cos(i * innerStep), 6);
      expect(dot.y).toBeCloseTo(50 + 32 * Math.sin(i * innerStep), 6);
      expect(dot.color).toBe(paints[(i + 1) % 4]);
    });
  });

  test('sizes follow the width and the centre follows both sides', () => {
    const { outerDotsSize, outerDotsRadius, dots } = new DotPainter(dotColor, 0.1).frame(56, 80);
    expect(outerDotsSize).toBeCloseTo(2.8, 6);
    expect(dots[0]?.x).toBeCloseTo(28 + outerDotsRadius, 6);
    expect(dots[0]?.y).toBeCloseTo(40, 6);
  });

  test('paints its dots and nothing at the start or the end', () => {
    const context = canvas(100);
    new DotPainter(dotColor, 0).paint(context, 100, 100);
    expect(paintedPixels(context)).toBe(0);

    new DotPainter(dotColor, 0.5).paint(context, 100, 100);
    // The first outer dot sits on the right at radius 34.29 in orange; the centre stays empty.
    expect(pixel(context, 50 + 34.29, 50)).toEqual([255, 152, 0, 255]);
    expect(pixel(context, 50, 50)[3]).toBe(0);

    new DotPainter(dotColor, 1).paint(context, 100, 100);
    expect(paintedPixels(context)).toBe(0);
  });
});

describe('CirclePainter on a 100 × 100 square', () => {
  test.each([
    // outer progress, inner progress, colour, disc radius, hole radius
    ['at rest before a run', 0.1, 0.2, deepOrange, 5, 11],
    ['half grown, still the start colour', 0.5, 0.2, deepOrange, 25, 11],
    ['three quarters grown, half way in colour', 0.75, 0.3, 0xffff8c15, 37.5, 16],
    ['at the end, the end colour', 1, 1, amber, 50, 51],
  ])('%s', (_case, outer, inner, color, outerRadius, holeRadius) => {
    const frame = new CirclePainter(deepOrange, amber, outer, inner).frame(100);
    expect(frame.color).toBe(color);
    expect(frame.outerRadius).toBeCloseTo(outerRadius, 6);
    expect(frame.holeRadius).toBeCloseTo(holeRadius, 6);
  });

  test('paints a ring with an empty centre, and nothing when the hole covers the disc', () => {
    const context = canvas(100);
    new CirclePainter(deepOrange, amber, 1, 0.5).paint(context, 100);
    expect(pixel(context, 50 + 40, 50)).toEqual([255, 193, 7, 255]);
    expect(pixel(context, 50, 50 - 40)).toEqual([255, 193, 7, 255]);
    expect(pixel(context, 50, 50)[3]).toBe(0);
    expect(pixel(context, 50 + 20, 50)[3]).toBe(0);

    new CirclePainter(deepOrange, amber, 0.1, 0.2).paint(context, 100);
    expect(paintedPixels(context)).toBe(0);
    new CirclePainter(deepOrange, amber, 1, 1).paint(context, 100);
    expect(paintedPixels(context)).toBe(0);
  });
});
