// Pictures drawn by the service as SVG: captcha images and the seeded lawyers' and firms' covers.

import { randomInt } from 'node:crypto';

const esc = (t: string) => t.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

// The digits of the picture code as strokes on a 12 × 20 grid (y downwards). They are drawn as paths
// whose every point is moved, turned and scaled afresh for each picture, so the file holds no text of
// the code and no fixed shape per digit to look up.
const DIGIT_STROKES: Record<string, string[]> = {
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

type Point = [number, number];
interface Segment {
  op: string;
  points: Point[];
}

function parseStroke(d: string): Segment[] {
  const segments: Segment[] = [];
  for (const m of d.matchAll(/([MLC])([^MLC]*)/g)) {
    const nums = (m[2] ?? '').trim().split(/\s+/).map(Number);
    const points: Point[] = [];
    for (let i = 0; i + 1 < nums.length; i += 2) points.push([nums[i] as number, nums[i + 1] as number]);
    segments.push({ op: m[1] as string, points });
  }
  return segments;
}
const GLYPHS = Object.fromEntries(
  Object.entries(DIGIT_STROKES).map(([digit, strokes]) => [digit, strokes.map(parseStroke)]),
);

/** A random number in [a, b), drawn from the system's strong source (the picture must not repeat). */
const rand = (a: number, b: number) => a + (randomInt(0, 1_000_000) / 1_000_000) * (b - a);
const fmt = (n: number) => (Math.round(n * 10) / 10).toString();

function shuffle<T>(items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = randomInt(0, i + 1);
    [items[i], items[j]] = [items[j] as T, items[i] as T];
  }
  return items;
}

/** One glyph stroke as its segments, each written from the point where the one before it ends. */
function strokeSegments(segments: Segment[], place: (p: Point) => string): string[] {
  const [move, ...rest] = segments;
  let from = move?.points.map(place).at(-1) ?? '0 0';
  return rest.map((seg) => {
    const points = seg.points.map(place);
    const d = `M${from} ${seg.op}${points.join(' ')}`;
    from = points.at(-1) ?? from;
    return d;
  });
}

/** Where a glyph's points go: turned, scaled, slanted and jittered about (cx, cy). */
function placement(cx: number, cy: number): (p: Point) => string {
  const angle = (rand(-20, 20) * Math.PI) / 180;
  const sx = rand(0.95, 1.2);
  const sy = rand(1.05, 1.3);
  const slant = rand(-0.25, 0.25);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return ([x, y]: Point): string => {
    const gx = (x - 6 + rand(-0.45, 0.45)) * sx;
    const gy = (y - 10 + rand(-0.45, 0.45)) * sy;
    const kx = gx + slant * gy;
    return `${fmt(cx + kx * cos - gy * sin)} ${fmt(cy + kx * sin + gy * cos)}`;
  };
}

/**
 * Every stroke of the picture, digit or noise, is one segment drawn alike: colour and width are
 * drawn afresh for each from the same ranges, so nothing but the drawing tells them apart.
 */
const strokePath = (d: string) =>
  `<path d="${d}" stroke="hsl(${randomInt(195, 250)},${randomInt(40, 70)}%,${randomInt(22, 42)}%)" stroke-width="${fmt(rand(1.9, 2.7))}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;

/** The part of the cubic curve p0 c1 c2 p3 between t0 and t1, as a cubic curve of its own. */
function subCurve(curve: Point[], t0: number, t1: number): Point[] {
  const at = (t: number): Point => {
    const u = 1 - t;
    const [a, b, c, d] = curve as [Point, Point, Point, Point];
    const f = (i: 0 | 1) => u * u * u * a[i] + 3 * u * u * t * b[i] + 3 * u * t * t * c[i] + t * t * t * d[i];
    return [f(0), f(1)];
  };
  const slope = (t: number): Point => {
    const u = 1 - t;
    const [a, b, c, d] = curve as [Point, Point, Point, Point];
    const f = (i: 0 | 1) => 3 * u * u * (b[i] - a[i]) + 6 * u * t * (c[i] - b[i]) + 3 * t * t * (d[i] - c[i]);
    return [f(0), f(1)];
  };
  const [p0, p3] = [at(t0), at(t1)];
  const [s0, s1] = [slope(t0), slope(t1)];
  const k = (t1 - t0) / 3;
  return [p0, [p0[0] + k * s0[0], p0[1] + k * s0[1]], [p3[0] - k * s1[0], p3[1] - k * s1[1]], p3];
}

/** Noise lines of a picture, and the pieces each is drawn in. */
const NOISE_LINES = 2;
const NOISE_PIECES = 7;

/**
 * Lines across the picture and through the digits, each cut into pieces the size of a digit's
 * segment: so a line is no longer, thinner or other than the strokes of the digits.
 */
function noiseSegments(w: number, h: number): string[] {
  const out: string[] = [];
  for (let line = 0; line < NOISE_LINES; line++) {
    const curve: Point[] = [
      [rand(0, 8), rand(6, h - 6)],
      [rand(25, 50), rand(-h / 4, h * 1.25)],
      [rand(70, 95), rand(-h / 4, h * 1.25)],
      [rand(w - 8, w), rand(6, h - 6)],
    ];
    let from = curve[0] as Point;
    for (let i = 1; i <= NOISE_PIECES; i++) {
      const [, c1, c2, to] = subCurve(curve, (i - 1) / NOISE_PIECES, i / NOISE_PIECES) as Point[];
      const xy = (p: Point | undefined) => `${fmt(p?.[0] ?? 0)} ${fmt(p?.[1] ?? 0)}`;
      out.push(`M${xy(from)} C${xy(c1)} ${xy(c2)} ${xy(to)}`);
      from = to ?? from;
    }
  }
  return out;
}

/**
 * A 6-digit code drawn as strokes, crossed by noise lines drawn in strokes of the same kind: legible
 * to a person, with no text to copy and nothing but the drawing to tell noise from digits.
 */
export function captchaSvg(code: string): string {
  const w = 120;
  const h = 40;
  const paths: string[] = [];
  [...code].forEach((digit, i) => {
    const place = placement(13 + i * 18.8 + rand(-1.5, 1.5), 20 + rand(-2, 2));
    for (const stroke of GLYPHS[digit] ?? []) paths.push(...strokeSegments(stroke, place));
  });
  paths.push(...noiseSegments(w, h));
  const parts = [`<rect width="${w}" height="${h}" fill="#f3f6fb"/>`, ...shuffle(paths).map(strokePath)];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="图片验证码">${parts.join('')}</svg>`;
}

const PALETTE = ['#2e74e6', '#fc7600', '#1aa579', '#8e5bd8', '#d84a5b', '#2a9fc4', '#c49a2a'];

/** A round portrait placeholder with the first character of the name. */
export function coverSvg(name: string, seed: number): string {
  const color = PALETTE[seed % PALETTE.length];
  const ch = esc([...name][0] ?? '律');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="144" height="144" viewBox="0 0 144 144"><rect width="144" height="144" rx="12" fill="${color}"/><text x="72" y="94" text-anchor="middle" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="64" fill="#fff">${ch}</text></svg>`;
}
