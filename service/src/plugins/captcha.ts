// The picture code: a PNG drawn pixel by pixel. The digits are strokes that are moved, turned,
// slanted and bent afresh for each picture, crossed by lines and broken digit strokes of the same
// width and colours, on a grainy ground: the file holds pixels only, no shape or text of the code.

import { randomBytes, randomInt } from 'node:crypto';
import { encodePng } from './pictures.js';

type Point = [number, number];

// The digits as strokes on a 12 × 20 grid (y downwards): polylines and cubic curves ("C" takes the
// last point as its start).
export const DIGIT_STROKES: Record<string, string[]> = {
  '0': ['M6 1 C9.3 1 11 4.8 11 10 C11 15.2 9.3 19 6 19 C2.7 19 1 15.2 1 10 C1 4.8 2.7 1 6 1'],
  '1': ['M2.5 5 L7 1 L7 19', 'M3 19 L11 19'],
  '2': ['M1.5 5.5 C1.5 0 10.5 0 10.5 5.5 C10.5 10 1 13.5 1 19 L11 19'],
  '3': [
    'M1.5 3.5 C3.5 0 10.5 0 10.5 5 C10.5 8.5 7.5 9.7 5 9.7 C8.5 9.7 11 11.5 11 14.5 C11 20 3 20.5 1 16.5',
  ],
  '4': ['M8.5 19 L8.5 1 L1 13.5 L11.5 13.5'],
  '5': ['M10.5 1 L2.5 1 L1.8 9 C5 7 11 7.5 11 13 C11 19.5 3 20 1 16.5'],
  '6': ['M9.8 2 C5 0 1 4 1 12 C1 17 3 19 6 19 C9 19 11 17 11 13.5 C11 10 9 8 6 8 C3.5 8 1.5 9.5 1 12.5'],
  '7': ['M1 1 L11 1 C8 6 5.5 12 4.5 19'],
  '8': [
    'M6 9.2 C3.4 9.2 1.8 7.4 1.8 5.1 C1.8 2.8 3.4 1 6 1 C8.6 1 10.2 2.8 10.2 5.1 C10.2 7.4 8.6 9.2 6 9.2',
    'M6 9.2 C2.9 9.2 1 11.4 1 14.1 C1 16.9 2.9 19 6 19 C9.1 19 11 16.9 11 14.1 C11 11.4 9.1 9.2 6 9.2',
  ],
  '9': ['M2.2 18 C7 20 11 16 11 8 C11 3 9 1 6 1 C3 1 1 3 1 6.5 C1 10 3 12 6 12 C8.5 12 10.5 10.5 11 7.5'],
};

/** A stroke as a polyline: every curve cut into short straight pieces. */
function flatten(d: string): Point[] {
  const out: Point[] = [];
  for (const m of d.matchAll(/([MLC])([^MLC]*)/g)) {
    const nums = (m[2] ?? '').trim().split(/\s+/).map(Number);
    const pts: Point[] = [];
    for (let i = 0; i + 1 < nums.length; i += 2) pts.push([nums[i] as number, nums[i + 1] as number]);
    if (m[1] !== 'C') {
      out.push(...pts);
      continue;
    }
    const [a, b, c, e] = [out.at(-1) ?? [0, 0], ...pts] as [Point, Point, Point, Point];
    for (let k = 1; k <= 12; k++) {
      const t = k / 12;
      const u = 1 - t;
      const f = (i: 0 | 1) =>
        u * u * u * a[i] + 3 * u * u * t * b[i] + 3 * u * t * t * c[i] + t * t * t * e[i];
      out.push([f(0), f(1)]);
    }
  }
  return out;
}

const GLYPHS: Record<string, Point[][]> = Object.fromEntries(
  Object.entries(DIGIT_STROKES).map(([digit, strokes]) => [digit, strokes.map(flatten)]),
);

/** A number in [a, b) from the system's strong source: no picture is to be foreseen from another. */
const rand = (a: number, b: number) => a + (randomInt(0, 1_000_000) / 1_000_000) * (b - a);

const CAPTCHA_WIDTH = 240;
const CAPTCHA_HEIGHT = 80;

/** An RGB picture being drawn; strokes are laid on with soft edges. */
class Canvas {
  readonly rgb: Float32Array;
  private mask: Float32Array;
  constructor(
    readonly w: number,
    readonly h: number,
    ground: (x: number, y: number) => [number, number, number],
  ) {
    this.rgb = new Float32Array(w * h * 3);
    this.mask = new Float32Array(w * h);
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) this.rgb.set(ground(x, y), (y * w + x) * 3);
  }

  /** A polyline of the given width and colour, round at its ends and joints. */
  stroke(points: Point[], width: number, color: [number, number, number]): void {
    const r = width / 2;
    let [x0, y0, x1, y1] = [this.w, this.h, 0, 0];
    for (let i = 0; i < points.length; i++) {
      const a = points[i] as Point;
      const b = (points[i + 1] ?? a) as Point;
      const bx0 = Math.max(0, Math.floor(Math.min(a[0], b[0]) - r - 1));
      const bx1 = Math.min(this.w - 1, Math.ceil(Math.max(a[0], b[0]) + r + 1));
      const by0 = Math.max(0, Math.floor(Math.min(a[1], b[1]) - r - 1));
      const by1 = Math.min(this.h - 1, Math.ceil(Math.max(a[1], b[1]) + r + 1));
      [x0, y0, x1, y1] = [Math.min(x0, bx0), Math.min(y0, by0), Math.max(x1, bx1), Math.max(y1, by1)];
      const dx = b[0] - a[0];
      const dy = b[1] - a[1];
      const len2 = dx * dx + dy * dy || 1;
      for (let y = by0; y <= by1; y++)
        for (let x = bx0; x <= bx1; x++) {
          const t = Math.max(0, Math.min(1, ((x + 0.5 - a[0]) * dx + (y + 0.5 - a[1]) * dy) / len2));
          const d = Math.hypot(x + 0.5 - a[0] - t * dx, y + 0.5 - a[1] - t * dy);
          const cover = Math.max(0, Math.min(1, r + 0.5 - d));
          const i = y * this.w + x;
          if (cover > (this.mask[i] as number)) this.mask[i] = cover;
        }
    }
    for (let y = y0; y <= y1; y++)
      for (let x = x0; x <= x1; x++) {
        const i = y * this.w + x;
        const alpha = this.mask[i] as number;
        if (alpha === 0) continue;
        for (let c = 0; c < 3; c++)
          this.rgb[i * 3 + c] = (this.rgb[i * 3 + c] as number) * (1 - alpha) + color[c as 0 | 1 | 2] * alpha;
        this.mask[i] = 0;
      }
  }
}

/** HSL (degrees, 0..1, 0..1) to RGB 0..255. */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => 255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)));
  return [f(0), f(8), f(4)];
}

/** Digits and noise alike take their colour and width from these ranges. */
const inkColor = () => hsl(rand(195, 250), rand(0.4, 0.7), rand(0.22, 0.42));
const inkWidth = () => rand(3.8, 5.2);

/** A gentle wave over the whole picture, so that no stroke is straight and no row or column is level. */
function waveOf(): (p: Point) => Point {
  const [ax, ay] = [rand(2, 4), rand(3, 5)];
  const [px, py] = [rand(40, 70), rand(90, 140)];
  const [fx, fy] = [rand(0, 2 * Math.PI), rand(0, 2 * Math.PI)];
  return ([x, y]) => [
    x + ax * Math.sin((y / px) * 2 * Math.PI + fx),
    y + ay * Math.sin((x / py) * 2 * Math.PI + fy),
  ];
}

/** Where a glyph's points go: scaled, slanted and turned about (cx, cy), each point jittered. */
function placement(cx: number, cy: number, size: number): (p: Point) => Point {
  const angle = (rand(-22, 22) * Math.PI) / 180;
  const sx = size * rand(0.9, 1.15);
  const sy = size * rand(1.0, 1.25);
  const slant = rand(-0.3, 0.3);
  const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
  return ([x, y]) => {
    const gx = (x - 6 + rand(-0.35, 0.35)) * sx;
    const gy = (y - 10 + rand(-0.35, 0.35)) * sy;
    const kx = gx + slant * gy;
    return [cx + kx * cos - gy * sin, cy + kx * sin + gy * cos];
  };
}

/** A piece of a digit's stroke, a third to a half of it: noise that is drawn as the digits are. */
function brokenStroke(): Point[] {
  const glyph = GLYPHS[String(randomInt(0, 10))] as Point[][];
  const stroke = glyph[randomInt(0, glyph.length)] as Point[];
  const n = Math.max(3, Math.round(stroke.length * rand(0.3, 0.5)));
  const start = randomInt(0, Math.max(1, stroke.length - n));
  return stroke.slice(start, start + n);
}

/** A curve across the picture. */
function crossingLine(w: number, h: number): Point[] {
  const [y0, c1, c2, y3] = [rand(10, h - 10), rand(-h / 3, h * 1.3), rand(-h / 3, h * 1.3), rand(10, h - 10)];
  const out: Point[] = [];
  for (let k = 0; k <= 40; k++) {
    const t = k / 40;
    const u = 1 - t;
    out.push([t * w, u * u * u * y0 + 3 * u * u * t * c1 + 3 * u * t * t * c2 + t * t * t * y3]);
  }
  return out;
}

/** The picture of a code as RGB bytes. */
function drawCode(code: string): Uint8Array {
  const [w, h] = [CAPTCHA_WIDTH, CAPTCHA_HEIGHT];
  const [tr, tg, tb] = [rand(-6, 6), rand(-6, 6), rand(-6, 6)];
  const canvas = new Canvas(w, h, (x) => [238 + tr - x / 40, 242 + tg, 248 + tb - x / 60]);
  const wave = waveOf();
  const marks: Point[][] = [];
  const step = (w - 24) / code.length;
  [...code].forEach((digit, i) => {
    const place = placement(12 + step * (i + 0.5) + rand(-3, 3), h / 2 + rand(-4, 4), 2.5);
    for (const stroke of GLYPHS[digit] ?? []) marks.push(stroke.map(place));
  });
  for (let i = 0; i < 2; i++) marks.push(crossingLine(w, h));
  for (let i = 0; i < 3; i++)
    marks.push(brokenStroke().map(placement(rand(0, w), rand(0, h), rand(1.0, 1.6))));
  // Noise and digits are laid on in random order, so neither is always on top.
  for (let i = marks.length - 1; i > 0; i--) {
    const j = randomInt(0, i + 1);
    [marks[i], marks[j]] = [marks[j] as Point[], marks[i] as Point[]];
  }
  for (const m of marks) canvas.stroke(m.map(wave), inkWidth(), inkColor());
  const out = new Uint8Array(w * h * 3);
  const grain = randomBytes(w * h * 3);
  for (let i = 0; i < out.length; i++)
    out[i] = Math.max(
      0,
      Math.min(255, Math.round((canvas.rgb[i] as number) + ((grain[i] as number) - 128) / 6)),
    );
  return out;
}

/** The picture of a code, as the PNG file served. */
export const captchaPng = (code: string): Buffer => encodePng(drawCode(code), CAPTCHA_WIDTH, CAPTCHA_HEIGHT);
