// How the picture code stands up to a script: the decoder that read the earlier pictures from their
// markup, and Debian's stock OCR (tesseract) after every cleaning a raster picture allows.

import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIGIT_STROKES } from '../src/plugins/captcha.js';
import { type Service, startService } from './helpers.js';

const run = promisify(execFile);
const PICTURES = 100;

let svc: Service;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

// The markup decoder: path pieces that start at the exact point where another ended are joined into
// strokes, groups wider than a digit are dropped as noise, and each digit is told by its pieces'
// commands, its loose ends and where its strokes start.

interface Piece {
  from: string;
  to: string;
  ops: string;
  x: number[];
  y: number[];
}

function piecesOf(markup: string): Piece[] {
  return [...markup.matchAll(/<path[^>]*\sd="([^"]*)"/g)].map((m) => {
    const nums = (m[1] ?? '').match(/-?\d+(\.\d+)?/g) ?? [];
    const pairs = nums.flatMap((_, i) => (i % 2 === 0 ? [`${nums[i]} ${nums[i + 1]}`] : []));
    return {
      from: pairs[0] ?? '',
      to: pairs.at(-1) ?? '',
      ops: (m[1] ?? '').replace(/[^LC]/g, ''),
      x: nums.filter((_, i) => i % 2 === 0).map(Number),
      y: nums.filter((_, i) => i % 2 === 1).map(Number),
    };
  });
}

/** The pieces joined wherever one's end is another's start. */
function strokesOf(pieces: Piece[]): Piece[][] {
  const group = new Map<string, Piece[]>();
  const strokes: Piece[][] = [];
  for (const p of pieces) {
    const joined = [group.get(p.from), group.get(p.to)].filter((g): g is Piece[] => g !== undefined);
    const into = joined[0] ?? [];
    if (!joined.length) strokes.push(into);
    for (const other of joined.slice(1))
      if (other !== into) {
        into.push(...other);
        strokes.splice(strokes.indexOf(other), 1);
        for (const q of other) group.set(q.from, into).set(q.to, into);
      }
    into.push(p);
    group.set(p.from, into).set(p.to, into);
  }
  return strokes;
}

const spread = (xs: number[]) => Math.max(...xs) - Math.min(...xs);
const centre = (xs: number[]) => (Math.max(...xs) + Math.min(...xs)) / 2;

/** A digit's pieces' commands, and where its loose starts lie in its box. */
function digitKey(pieces: Piece[]): string {
  const xs = pieces.flatMap((p) => p.x);
  const ys = pieces.flatMap((p) => p.y);
  const ends = new Set(pieces.map((p) => p.to));
  const starts = pieces
    .filter((p) => !ends.has(p.from))
    .map((p) => `${(p.x[0] ?? 0) > centre(xs) ? 'R' : 'L'}${(p.y[0] ?? 0) > centre(ys) ? 'B' : 'T'}`);
  return `${[...pieces.map((p) => p.ops).join('')].sort().join('')} ${starts.sort().join(',')}`;
}

/** The digits' keys, as the decoder learnt them from pictures it had the codes of. */
const KEYS = new Map<string, string>();

function decode(markup: string): string {
  const strokes = strokesOf(piecesOf(markup))
    .map((pieces) => ({ pieces, x: pieces.flatMap((p) => p.x) }))
    .filter((s) => spread(s.x) <= 40)
    .sort((a, b) => centre(a.x) - centre(b.x));
  const digits: { pieces: Piece[]; x: number[] }[] = [];
  for (const s of strokes) {
    const last = digits.at(-1);
    if (last && Math.abs(centre(s.x) - centre(last.x)) < 12) {
      last.pieces.push(...s.pieces);
      last.x.push(...s.x);
    } else digits.push(s);
  }
  return digits.map((d) => KEYS.get(digitKey(d.pieces)) ?? '?').join('');
}

/** The earlier kind of picture: each segment a path of its own, starting where the one before ended. */
function markupPicture(code: string): string {
  const paths: string[] = [];
  [...code].forEach((digit, i) => {
    const place = (x: number, y: number) =>
      `${(x * 1.6 + 10 + i * 18.8).toFixed(1)} ${(y * 1.6 + 4).toFixed(1)}`;
    for (const stroke of DIGIT_STROKES[digit] ?? []) {
      const segs = [...stroke.matchAll(/([MLC])([^MLC]*)/g)].map((m) => ({
        op: m[1] as string,
        pts: ((m[2] ?? '').trim().match(/-?[\d.]+ -?[\d.]+/g) ?? []).map((p) => p.split(' ').map(Number)),
      }));
      let from = segs[0]?.pts.at(-1) ?? [0, 0];
      for (const seg of segs.slice(1)) {
        paths.push(
          `<path d="M${place(from[0] as number, from[1] as number)} ${seg.op}${seg.pts.map((p) => place(p[0] as number, p[1] as number)).join(' ')}"/>`,
        );
        from = seg.pts.at(-1) ?? from;
      }
    }
  });
  for (let i = paths.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [paths[i], paths[j]] = [paths[j] as string, paths[i] as string];
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40">${paths.join('')}</svg>`;
}

// The raster side: grey levels, the cleanings a script can make of them, and tesseract.

interface Grey {
  w: number;
  h: number;
  v: Uint8Array;
}

function grey(png: Buffer): Grey {
  const { width: w, height: h, data } = PNG.sync.read(png);
  const v = new Uint8Array(w * h);
  for (let i = 0; i < w * h; i++)
    v[i] = Math.round(
      0.299 * (data[i * 4] as number) +
        0.587 * (data[i * 4 + 1] as number) +
        0.114 * (data[i * 4 + 2] as number),
    );
  return { w, h, v };
}

/** The level that best splits ink from ground (Otsu). */
function otsu(g: Grey): number {
  const hist = new Array<number>(256).fill(0);
  for (const x of g.v) hist[x] = (hist[x] as number) + 1;
  const total = g.v.length;
  const sum = hist.reduce((s, n, i) => s + n * i, 0);
  let [best, level, wB, sumB] = [0, 128, 0, 0];
  for (let t = 0; t < 256; t++) {
    wB += hist[t] as number;
    if (wB === 0 || wB === total) continue;
    sumB += t * (hist[t] as number);
    const mB = sumB / wB;
    const mF = (sum - sumB) / (total - wB);
    const between = wB * (total - wB) * (mB - mF) ** 2;
    if (between > best) [best, level] = [between, t];
  }
  return level;
}

const map = (g: Grey, f: (x: number, i: number) => number): Grey => ({ ...g, v: g.v.map(f) });
const binary = (g: Grey) => {
  const t = otsu(g);
  return map(g, (x) => (x <= t ? 0 : 255));
};

/** Each pixel set to the darkest (erode the ground: `min`) or lightest of its 3 × 3 neighbourhood. */
function neighbourhood(g: Grey, pick: (xs: number[]) => number): Grey {
  return map(g, (_, i) => {
    const [x, y] = [i % g.w, Math.floor(i / g.w)];
    const xs: number[] = [];
    for (let dy = -1; dy <= 1; dy++)
      for (let dx = -1; dx <= 1; dx++) {
        const [nx, ny] = [Math.min(g.w - 1, Math.max(0, x + dx)), Math.min(g.h - 1, Math.max(0, y + dy))];
        xs.push(g.v[ny * g.w + nx] as number);
      }
    return pick(xs);
  });
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
/** Opening of the ink: thin marks and grain go, strokes as wide as the digits' stay. */
const opening = (g: Grey) =>
  neighbourhood(
    neighbourhood(g, (xs) => Math.max(...xs)),
    (xs) => Math.min(...xs),
  );

/** The ink's connected parts, each kept or dropped by its size in pixels and its height. */
function components(g: Grey, keep: (pixels: number, height: number) => boolean): Grey {
  const out = new Uint8Array(g.v.length).fill(255);
  const seen = new Uint8Array(g.v.length);
  for (let s = 0; s < g.v.length; s++) {
    if (g.v[s] !== 0 || seen[s]) continue;
    const part = [s];
    seen[s] = 1;
    for (let k = 0; k < part.length; k++) {
      const i = part[k] as number;
      const [x, y] = [i % g.w, Math.floor(i / g.w)];
      for (const [nx, ny] of [
        [x + 1, y],
        [x - 1, y],
        [x, y + 1],
        [x, y - 1],
      ] as const) {
        const j = ny * g.w + nx;
        if (nx < 0 || ny < 0 || nx >= g.w || ny >= g.h || seen[j] || g.v[j] !== 0) continue;
        seen[j] = 1;
        part.push(j);
      }
    }
    const rows = part.map((i) => Math.floor(i / g.w));
    if (keep(part.length, Math.max(...rows) - Math.min(...rows) + 1)) for (const i of part) out[i] = 0;
  }
  return { ...g, v: out };
}

type Cleaner = (g: Grey) => Grey;

const CLEANERS: [string, Cleaner][] = [
  ['as served', (g) => g],
  ['ink and ground split at the Otsu level', binary],
  ['split, then a 3 × 3 median', (g) => neighbourhood(binary(g), median)],
  ['split, then an opening of the ink', (g) => opening(binary(g))],
  ['split, without specks under 80 pixels', (g) => components(binary(g), (n) => n >= 80)],
  [
    'split, only parts at least half as tall as the picture',
    (g) => components(binary(g), (_, h) => h >= g.h / 2),
  ],
  [
    'only the darker half of the ink',
    (g) => {
      const split = otsu(g);
      const ink = [...g.v].filter((x) => x <= split).sort((a, b) => a - b);
      const t = ink[Math.floor(ink.length / 2)] ?? 0;
      return map(g, (x) => (x <= t ? 0 : 255));
    },
  ],
];

const dir = mkdtempSync(join(tmpdir(), 'picture-code-'));
let files = 0;

/**
 * What tesseract reads in the picture, scaled three times up on a white margin: as one line of digits,
 * or (`psm` 8) as one word.
 */
async function read(g: Grey, psm = '7'): Promise<string> {
  const [k, m] = [3, 20];
  const [w, h] = [g.w * k + 2 * m, g.h * k + 2 * m];
  const body = Buffer.alloc(w * h, 255);
  for (let y = 0; y < g.h * k; y++)
    for (let x = 0; x < g.w * k; x++)
      body[(y + m) * w + x + m] = g.v[Math.floor(y / k) * g.w + Math.floor(x / k)] as number;
  const name = join(dir, `p${files++}.pgm`);
  writeFileSync(name, Buffer.concat([Buffer.from(`P5 ${w} ${h} 255\n`), body]));
  const read = await run(
    'tesseract',
    [name, 'stdout', '--psm', psm, '-c', 'tessedit_char_whitelist=0123456789'],
    // One thread each: the reads run side by side.
    { env: { ...process.env, OMP_THREAD_LIMIT: '1' } },
  ).catch(() => ({ stdout: '' }));
  // tesseract ends in failure on a picture it finds nothing in: that reads as nothing.
  return read.stdout.replace(/\s/g, '');
}

/** The code in a common font, a digit in the middle of each column, as a PNG the picture's size. */
async function plain(code: string): Promise<Buffer> {
  const name = join(dir, `t${files++}`);
  const digits = [...code].map(
    (d, i) =>
      `<text x="${12 + 36 * (i + 0.5)}" y="56" text-anchor="middle" font-family="sans-serif" font-size="44" fill="#2a3a60">${d}</text>`,
  );
  writeFileSync(
    `${name}.svg`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="80"><rect width="240" height="80" fill="#eef2f8"/>${digits.join('')}</svg>`,
  );
  await run('rsvg-convert', ['-o', `${name}.png`, `${name}.svg`]);
  return readFileSync(`${name}.png`);
}

/** The columns of the picture, one per digit as the digits are spaced. */
function columns(g: Grey, count: number): Grey[] {
  const step = (g.w - 24) / count;
  return Array.from({ length: count }, (_, d) => {
    const [x0, w] = [Math.round(12 + step * d), Math.round(step)];
    const v = new Uint8Array(w * g.h);
    for (let y = 0; y < g.h; y++) v.set(g.v.subarray(y * g.w + x0, y * g.w + x0 + w), y * w);
    return { w, h: g.h, v };
  });
}

/** The picture split at the Otsu level, each of its six columns read as one digit. */
async function readByColumns(png: Buffer): Promise<string> {
  const reads = await Promise.all(columns(binary(grey(png)), 6).map((c) => read(c, '8')));
  return reads.map((r) => r.slice(0, 1) || '?').join('');
}

/** Runs the tasks, a few at a time. */
async function pooled<T>(tasks: (() => Promise<T>)[]): Promise<T[]> {
  const out: T[] = [];
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const i = next++;
      out[i] = await (tasks[i] as () => Promise<T>)();
    }
  };
  await Promise.all(Array.from({ length: Math.max(2, availableParallelism() - 1) }, worker));
  return out;
}

describe('the picture code against a script', () => {
  const pictures: { file: Buffer; code: string }[] = [];
  beforeAll(async () => {
    for (let i = 0; i < PICTURES; i++) {
      const key = `ocr${i}`;
      const res = await fetch(`${svc.base}/api/imagecode?code=${key}`);
      expect(res.headers.get('content-type')).toBe('image/png');
      const file = Buffer.from(await res.arrayBuffer());
      const { code } = (await svc.sandbox('GET', `codes/image?key=${key}`)).json as { code: string };
      pictures.push({ file, code });
    }
    for (const digit of Object.keys(DIGIT_STROKES)) KEYS.set(digitKey(piecesOf(markupPicture(digit))), digit);
  });

  it('is a PNG of pixels alone: no chunk but the header, the pixels and the end', () => {
    for (const { file } of pictures) {
      const types: string[] = [];
      for (let at = 8; at < file.length; at += 12 + file.readUInt32BE(at))
        types.push(file.toString('latin1', at + 4, at + 8));
      expect(types.filter((t) => t !== 'IDAT')).toEqual(['IHDR', 'IEND']);
    }
  });

  it('the markup decoder reads the earlier kind of picture, and none of these', () => {
    const codes = pictures.map((p) => p.code);
    expect(codes.filter((c) => decode(markupPicture(c)) === c)).toEqual(codes);
    expect(pictures.filter((p) => decode(p.file.toString('latin1')) === p.code)).toHaveLength(0);
  });

  it.each([
    ['as a line', (png: Buffer) => read(binary(grey(png)))],
    ['digit by digit', (png: Buffer) => readByColumns(png)],
  ])(
    'the reader reads the codes written plainly, through the same split, %s',
    async (_how, reader) => {
      const reads = await pooled(pictures.map((p) => () => plain(p.code).then(reader)));
      expect(reads.filter((r, i) => r === pictures[i]?.code).length).toBeGreaterThanOrEqual(PICTURES * 0.9);
    },
    120_000,
  );

  it('digit by digit, each column of the split picture read alone: at most 2 exactly', async () => {
    const reads = await pooled(pictures.map((p) => () => readByColumns(p.file)));
    expect(reads.filter((r, i) => r === pictures[i]?.code).length).toBeLessThanOrEqual(2);
  }, 120_000);

  it.each(CLEANERS.map(([name, cleaner]) => ({ name, cleaner })))(
    '$name: tesseract reads at most 2 of the codes exactly',
    async ({ cleaner }) => {
      const reads = await pooled(pictures.map((p) => () => read(cleaner(grey(p.file)))));
      const exact = reads.filter((r, i) => r === pictures[i]?.code);
      expect(exact.length).toBeLessThanOrEqual(2);
    },
    120_000,
  );
});
