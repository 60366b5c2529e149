/**
 * Colours as 32-bit ARGB numbers (0xFFFF5722 is opaque deep orange), the form the like button's colours
 * are given in.
 */
export type Argb = number;

function channel(color: Argb, shift: number): number {
  return (color >>> shift) & 0xff;
}

/** The colour `t` of the way from `from` to `to`, each channel interpolated and rounded to a whole value. */
export function lerpColor(from: Argb, to: Argb, t: number): Argb {
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = channel(from, shift);
    const value = Math.round(a + (channel(to, shift) - a) * t);
    result = result * 256 + Math.min(Math.max(value, 0), 255);
  }
  return result;
}

/** The same colour with its alpha channel replaced by `alpha` (0..255). */
export function withAlpha(color: Argb, alpha: number): Argb {
  return (alpha & 0xff) * 0x1000000 + (color & 0xffffff);
}

/** The colour as a CSS rgba() text for a canvas or a style. */
export function cssColor(color: Argb): string {
  const alpha = channel(color, 24) / 255;
  return `rgba(${channel(color, 16)}, ${channel(color, 8)}, ${channel(color, 0)}, ${alpha})`;
}
