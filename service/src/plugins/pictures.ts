// Pictures drawn by the service, pixel by pixel, as PNG files: the seeded lawyers' and firms' covers,
// small raster thumbnails as a real service serves its photos, and the picture code's file.

import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0);
  return Buffer.concat([head, data, crc]);
}

/** RGB bytes as a PNG file (8 bits per channel, no other chunks than the picture's). */
export function encodePng(rgb: Uint8Array, w: number, h: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) rows.set(rgb.subarray(y * w * 3, (y + 1) * w * 3), y * (w * 3 + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

const PALETTE: readonly (readonly [number, number, number])[] = [
  [0x2e, 0x74, 0xe6],
  [0xfc, 0x76, 0x00],
  [0x1a, 0xa5, 0x79],
  [0x8e, 0x5b, 0xd8],
  [0xd8, 0x4a, 0x5b],
  [0x2a, 0x9f, 0xc4],
  [0xc4, 0x9a, 0x2a],
];

/** The side of a cover, in pixels: twice the 72 px the lists show it at. */
const COVER_SIZE = 144;

/** Whether the portrait's figure covers the point (x, y) of the picture drawn on a 1 × 1 square. */
function figureAt(x: number, y: number): boolean {
  const head = (x - 0.5) ** 2 + (y - 0.38) ** 2 < 0.17 ** 2;
  // The shoulders: the top half of an ellipse standing on the foot of the picture.
  const shoulders = y > 0.6 && ((x - 0.5) / 0.34) ** 2 + ((y - 0.98) / 0.38) ** 2 < 1;
  return head || shoulders;
}

/**
 * A portrait placeholder: a figure in white on one of the palette's colours, picked by `seed`, drawn
 * at 4 × 4 samples a pixel so that its edges are smooth.
 */
export function coverPng(seed: number): Buffer {
  const n = COVER_SIZE;
  const ground = PALETTE[Math.abs(seed) % PALETTE.length] ?? [0x2e, 0x74, 0xe6];
  const rgb = new Uint8Array(n * n * 3);
  for (let py = 0; py < n; py++) {
    for (let px = 0; px < n; px++) {
      let covered = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++)
          if (figureAt((px + (sx + 0.5) / 4) / n, (py + (sy + 0.5) / 4) / n)) covered++;
      const white = covered / 16;
      for (let c = 0; c < 3; c++) {
        const g = ground[c] ?? 0;
        rgb[(py * n + px) * 3 + c] = Math.round(g + (255 - g) * white);
      }
    }
  }
  return encodePng(rgb, n, n);
}
