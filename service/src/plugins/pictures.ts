// Pictures drawn by the service as SVG: captcha images and the seeded lawyers' and firms' covers.

import { randomInt } from 'node:crypto';

const esc = (t: string) => t.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** A 6-digit code with a little noise: legible to a person, not a plain text to copy. */
export function captchaSvg(code: string): string {
  const w = 120;
  const h = 40;
  const parts: string[] = [`<rect width="${w}" height="${h}" fill="#f3f6fb"/>`];
  for (let i = 0; i < 4; i++) {
    const hue = randomInt(180, 260);
    parts.push(
      `<path d="M${randomInt(0, 30)} ${randomInt(5, 35)} Q${randomInt(30, 90)} ${randomInt(0, 40)} ${randomInt(90, 120)} ${randomInt(5, 35)}" stroke="hsl(${hue},40%,70%)" stroke-width="1.2" fill="none"/>`,
    );
  }
  for (let i = 0; i < 30; i++) {
    parts.push(
      `<circle cx="${randomInt(0, w)}" cy="${randomInt(0, h)}" r="1" fill="hsl(${randomInt(0, 360)},30%,65%)"/>`,
    );
  }
  [...code].forEach((digit, i) => {
    const x = 12 + i * 17 + randomInt(-2, 3);
    const y = 29 + randomInt(-3, 4);
    const rot = randomInt(-18, 19);
    parts.push(
      `<text x="${x}" y="${y}" transform="rotate(${rot} ${x + 6} ${y - 9})" font-family="DejaVu Sans Mono, Menlo, Consolas, monospace" font-size="24" font-weight="bold" fill="hsl(${randomInt(200, 240)},60%,${randomInt(25, 40)}%)">${digit}</text>`,
    );
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="图片验证码">${parts.join('')}</svg>`;
}

const PALETTE = ['#2e74e6', '#fc7600', '#1aa579', '#8e5bd8', '#d84a5b', '#2a9fc4', '#c49a2a'];

/** A round portrait placeholder with the first character of the name. */
export function coverSvg(name: string, seed: number): string {
  const color = PALETTE[seed % PALETTE.length];
  const ch = esc([...name][0] ?? '律');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="144" height="144" viewBox="0 0 144 144"><rect width="144" height="144" rx="12" fill="${color}"/><text x="72" y="94" text-anchor="middle" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="64" fill="#fff">${ch}</text></svg>`;
}
