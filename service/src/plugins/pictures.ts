// Pictures drawn by the service as SVG: the seeded lawyers' and firms' covers.

const esc = (t: string) => t.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

const PALETTE = ['#2e74e6', '#fc7600', '#1aa579', '#8e5bd8', '#d84a5b', '#2a9fc4', '#c49a2a'];

/** A round portrait placeholder with the first character of the name. */
export function coverSvg(name: string, seed: number): string {
  const color = PALETTE[seed % PALETTE.length];
  const ch = esc([...name][0] ?? '律');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="144" height="144" viewBox="0 0 144 144"><rect width="144" height="144" rx="12" fill="${color}"/><text x="72" y="94" text-anchor="middle" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="64" fill="#fff">${ch}</text></svg>`;
}
