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

/** The paths of one digit centred on (cx, cy): turned, scaled, slanted and jittered point by point. */
function digitPaths(digit: string, cx: number, cy: number, colour: string): string[] {
  const angle = (rand(-20, 20) * Math.PI) / 180;
  const sx = rand(0.95, 1.2);
  const sy = rand(1.05, 1.3);
  const slant = rand(-0.25, 0.25);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const width = fmt(rand(2.1, 2.8));
  const place = ([x, y]: Point): string => {
    const gx = (x - 6 + rand(-0.45, 0.45)) * sx;
    const gy = (y - 10 + rand(-0.45, 0.45)) * sy;
    const kx = gx + slant * gy;
    return `${fmt(cx + kx * cos - gy * sin)} ${fmt(cy + kx * sin + gy * cos)}`;
  };
  return (GLYPHS[digit] ?? []).map((segments) => {
    const d = segments.map((seg) => seg.op + seg.points.map(place).join(' ')).join(' ');
    return `<path d="${d}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;
  });
}

/** A 6-digit code drawn as strokes with noise lines: legible to a person, with no text to copy. */
export function captchaSvg(code: string): string {
  const w = 120;
  const h = 40;
  const paths: string[] = [];
  [...code].forEach((digit, i) => {
    const colour = `hsl(${randomInt(195, 250)},${randomInt(45, 70)}%,${randomInt(22, 36)}%)`;
    paths.push(...digitPaths(digit, 13 + i * 18.8 + rand(-1.5, 1.5), 20 + rand(-2, 2), colour));
  });
  // Noise lines across the digits, in the digits' own hues, thinner than their strokes.
  for (let i = 0; i < 3; i++) {
    const y0 = rand(6, 34);
    const y1 = rand(6, 34);
    paths.push(
      `<path d="M${fmt(rand(0, 15))} ${fmt(y0)} C${fmt(rand(25, 50))} ${fmt(rand(0, 40))} ${fmt(rand(70, 95))} ${fmt(rand(0, 40))} ${fmt(rand(105, 120))} ${fmt(y1)}" stroke="hsl(${randomInt(195, 250)},${randomInt(30, 55)}%,${randomInt(35, 55)}%)" stroke-width="${fmt(rand(0.9, 1.4))}" stroke-linecap="round" fill="none"/>`,
    );
  }
  const dots: string[] = [];
  for (let i = 0; i < 40; i++) {
    dots.push(
      `<circle cx="${fmt(rand(0, w))}" cy="${fmt(rand(0, h))}" r="${fmt(rand(0.6, 1.3))}" fill="hsl(${randomInt(0, 360)},30%,62%)"/>`,
    );
  }
  const parts = [`<rect width="${w}" height="${h}" fill="#f3f6fb"/>`, ...shuffle([...paths, ...dots])];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="图片验证码">${parts.join('')}</svg>`;
}

const PALETTE = ['#2e74e6', '#fc7600', '#1aa579', '#8e5bd8', '#d84a5b', '#2a9fc4', '#c49a2a'];

/** A round portrait placeholder with the first character of the name. */
export function coverSvg(name: string, seed: number): string {
  const color = PALETTE[seed % PALETTE.length];
  const ch = esc([...name][0] ?? '律');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="144" height="144" viewBox="0 0 144 144"><rect width="144" height="144" rx="12" fill="${color}"/><text x="72" y="94" text-anchor="middle" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="64" fill="#fff">${ch}</text></svg>`;
}
