// How the picture code stands up to a script that reads its markup: every way the file lets noise be
// told from the digits is tried, and what is left is read with Debian's stock OCR (tesseract).

import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Service, startService } from './helpers.js';

const run = promisify(execFile);
const PICTURES = 150;

let svc: Service;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

interface Element {
  /** The whole element as served. */
  markup: string;
  tag: string;
  attrs: Map<string, string>;
}

function elementsOf(svg: string): Element[] {
  return [...svg.matchAll(/<(\w+)((?:\s+[\w-]+="[^"]*")*)\s*\/>/g)].map((m) => ({
    markup: m[0],
    tag: m[1] as string,
    attrs: new Map(
      [...(m[2] ?? '').matchAll(/([\w-]+)="([^"]*)"/g)].map((a) => [a[1] as string, a[2] as string]),
    ),
  }));
}

const width = (e: Element) => Number(e.attrs.get('stroke-width') ?? 0);
const lightness = (e: Element) => Number(/(\d+)%\)$/.exec(e.attrs.get('stroke') ?? '')?.[1] ?? 0);
const signature = (e: Element) =>
  `${e.tag} ${[...e.attrs.keys()]
    .filter((k) => k !== 'd')
    .sort()
    .join(' ')}`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/** The horizontal and vertical reach of a path's points. */
function extent(e: Element): [number, number] {
  const nums = (e.attrs.get('d') ?? '').match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
  const xs = nums.filter((_, i) => i % 2 === 0);
  const ys = nums.filter((_, i) => i % 2 === 1);
  return [Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys)];
}

type Cleaner = (strokes: Element[]) => Element[];

/** Ways to drop noise that the markup allows, each keeping what looks like the digits' strokes. */
const CLEANERS: [string, Cleaner][] = [
  ['as served', (s) => s],
  [
    'only strokes drawn like most strokes',
    (s) => {
      const counts = new Map<string, number>();
      for (const e of s) counts.set(signature(e), (counts.get(signature(e)) ?? 0) + 1);
      const common = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
      return s.filter((e) => signature(e) === common);
    },
  ],
  ['only strokes with round joins', (s) => s.filter((e) => e.attrs.get('stroke-linejoin') === 'round')],
  ['only strokes wider than 1.5', (s) => s.filter((e) => width(e) > 1.5)],
  ['only the wider half of the strokes', (s) => s.filter((e) => width(e) >= median(s.map(width)))],
  ['only the darker half of the strokes', (s) => s.filter((e) => lightness(e) <= median(s.map(lightness)))],
  ['only strokes no wider than a digit', (s) => s.filter((e) => extent(e)[0] <= 20)],
  ['only strokes as tall as a digit', (s) => s.filter((e) => extent(e)[1] >= 12)],
  ['without the flattest strokes', (s) => s.filter((e) => extent(e)[1] >= 3)],
];

/** The picture with only the background and the kept strokes. */
function cleaned(svg: string, cleaner: Cleaner): string {
  const elements = elementsOf(svg);
  const strokes = elements.filter((e) => e.tag === 'path');
  const kept = new Set(cleaner(strokes));
  const body = elements.filter((e) => e.tag === 'rect' || kept.has(e)).map((e) => e.markup);
  const open = /^<svg[^>]*>/.exec(svg)?.[0] ?? '<svg>';
  return `${open}${body.join('')}</svg>`;
}

const dir = mkdtempSync(join(tmpdir(), 'picture-code-'));
let files = 0;

/** What tesseract reads in the picture, rendered four times its size, as digits on one line. */
async function read(svg: string): Promise<string> {
  const name = join(dir, `p${files++}`);
  writeFileSync(`${name}.svg`, svg);
  await run('rsvg-convert', [
    '--zoom',
    '4',
    '--background-color',
    'white',
    '-o',
    `${name}.png`,
    `${name}.svg`,
  ]);
  const { stdout } = await run(
    'tesseract',
    [`${name}.png`, 'stdout', '--psm', '7', '-c', 'tessedit_char_whitelist=0123456789'],
    // One thread each: the reads run side by side.
    { env: { ...process.env, OMP_THREAD_LIMIT: '1' } },
  );
  return stdout.replace(/\s/g, '');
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

describe('the picture code against a script that reads its markup', () => {
  const pictures: { svg: string; code: string }[] = [];
  beforeAll(async () => {
    for (let i = 0; i < PICTURES; i++) {
      const key = `ocr${i}`;
      const svg = await (await fetch(`${svc.base}/api/imagecode?code=${key}`)).text();
      const { code } = (await svc.sandbox('GET', `codes/image?key=${key}`)).json as { code: string };
      pictures.push({ svg, code });
    }
  });

  it('the reader itself reads the codes written plainly', async () => {
    const plain = (code: string) =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><rect width="120" height="40" fill="#f3f6fb"/><text x="8" y="29" font-family="sans-serif" font-size="24" fill="#223">${code}</text></svg>`;
    const reads = await pooled(pictures.map((p) => () => read(plain(p.code))));
    expect(reads.filter((r, i) => r === pictures[i]?.code).length).toBeGreaterThanOrEqual(PICTURES * 0.9);
  });

  it.each(CLEANERS.map(([name, cleaner]) => ({ name, cleaner })))(
    '$name: tesseract reads under 10 % of the codes exactly',
    async ({ cleaner }) => {
      const reads = await pooled(pictures.map((p) => () => read(cleaned(p.svg, cleaner))));
      const exact = reads.filter((r, i) => r === pictures[i]?.code);
      expect(exact.length).toBeLessThan(PICTURES / 10);
    },
    120_000,
  );
});
