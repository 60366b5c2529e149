import { type Argb, cssColor, lerpColor, withAlpha } from './Argb';
import { clamp, mapValueFromRangeToRange } from './Tween';

/** The four colours the dots cycle through, in order. */
export interface DotColor {
  color1: Argb;
  color2: Argb;
  color3: Argb;
  color4: Argb;
}

/** The four paints of one moment; dot i of a ring takes paint (i + shift) mod 4. */
export type DotPaints = readonly [Argb, Argb, Argb, Argb];
type PaintIndex = 0 | 1 | 2 | 3;

interface Dot {
  x: number;
  y: number;
  /** Radius of the dot. */
  size: number;
  color: Argb;
}

/** What the dots look like at one moment, for an area of a given size. */
export interface DotsFrame {
  outerDotsRadius: number;
  outerDotsSize: number;
  innerDotsRadius: number;
  innerDotsSize: number;
  alpha: number;
  /** The four paints of this moment, alpha included. */
  paints: DotPaints;
  /** The outer ring's dots, then the inner ring's. */
  dots: readonly Dot[];
}

/**
 * The dots of the like button's burst: two rings of `dotCount` dots that fly out from the centre, shrink
 * and fade, their colours rotating through the four dot colours.
 */
export class DotPainter {
  readonly dotCount = 7;

  constructor(
    readonly dotColor: DotColor,
    /** Progress of the dots' flight, 0..1. */
    readonly currentProgress: number,
  ) {}

  frame(width: number, height: number): DotsFrame {
    const centerX = width / 2;
    const centerY = height / 2;
    const maxDotSize = 0.05 * width;
    const maxOuterDotsRadius = width / 2 - 2 * maxDotSize;
    const maxInnerDotsRadius = 0.8 * maxOuterDotsRadius;
    const outer = this._updateOuterDotsPosition(maxDotSize, maxOuterDotsRadius);
    const inner = this._updateInnerDotsPosition(maxDotSize, maxInnerDotsRadius);
    const { alpha, paints } = this._updateDotsPaints();
    const angle = 360 / this.dotCount;
    const dot = (degrees: number, radius: number, size: number, color: Argb): Dot => {
      const radians = (degrees * Math.PI) / 180;
      return {
        x: centerX + radius * Math.cos(radians),
        y: centerY + radius * Math.sin(radians),
        size,
        color,
      };
    };
    const dots: Dot[] = [];
    for (let i = 0; i < this.dotCount; i++) {
      dots.push(dot(i * angle, outer.radius, outer.size, paints[(i % 4) as PaintIndex]));
    }
    // The inner ring is turned a little further at each dot, so the two rings never line up.
    for (let i = 0; i < this.dotCount; i++) {
      dots.push(dot(i * (angle - 10), inner.radius, inner.size, paints[((i + 1) % 4) as PaintIndex]));
    }
    return {
      outerDotsRadius: outer.radius,
      outerDotsSize: outer.size,
      innerDotsRadius: inner.radius,
      innerDotsSize: inner.size,
      alpha,
      paints,
      dots,
    };
  }

  paint(context: CanvasRenderingContext2D, width: number, height: number): void {
    context.clearRect(0, 0, width, height);
    for (const { x, y, size, color } of this.frame(width, height).dots) {
      if (size <= 0) continue;
      context.fillStyle = cssColor(color);
      context.beginPath();
      context.arc(x, y, size, 0, 2 * Math.PI);
      context.fill();
    }
  }

  /** The outer ring flies most of its way in the first 0.3, then drifts; its dots shrink away after 0.7. */
  private _updateOuterDotsPosition(maxDotSize: number, maxOuterDotsRadius: number) {
    const p = this.currentProgress;
    const radius =
      p < 0.3
        ? mapValueFromRangeToRange(p, 0, 0.3, 0, maxOuterDotsRadius * 0.8)
        : mapValueFromRangeToRange(p, 0.3, 1, 0.8 * maxOuterDotsRadius, maxOuterDotsRadius);
    let size: number;
    if (p === 0) size = 0;
    else if (p < 0.7) size = maxDotSize;
    else size = mapValueFromRangeToRange(p, 0.7, 1, maxDotSize, 0);
    return { radius, size };
  }

  /** The inner ring reaches its radius at 0.3 and its dots shrink from 0.2 on. */
  private _updateInnerDotsPosition(maxDotSize: number, maxInnerDotsRadius: number) {
    const p = this.currentProgress;
    const radius = p < 0.3 ? mapValueFromRangeToRange(p, 0, 0.3, 0, maxInnerDotsRadius) : maxInnerDotsRadius;
    let size: number;
    if (p === 0) size = 0;
    else if (p < 0.2) size = maxDotSize;
    else if (p < 0.5) size = mapValueFromRangeToRange(p, 0.2, 0.5, maxDotSize, 0.3 * maxDotSize);
    else size = mapValueFromRangeToRange(p, 0.5, 1, 0.3 * maxDotSize, 0);
    return { radius, size };
  }

  /** Fades from 0.6 on; the colours shift one step along the cycle per half of the run. */
  private _updateDotsPaints(): { alpha: number; paints: DotPaints } {
    const p = this.currentProgress;
    const { color1, color2, color3, color4 } = this.dotColor;
    const alpha = Math.trunc(mapValueFromRangeToRange(clamp(p, 0.6, 1.0), 0.6, 1.0, 255, 0));
    const t = p < 0.5 ? mapValueFromRangeToRange(p, 0, 0.5, 0, 1) : mapValueFromRangeToRange(p, 0.5, 1, 0, 1);
    const paint = (from: Argb, to: Argb) => withAlpha(lerpColor(from, to, t), alpha);
    const paints: DotPaints =
      p < 0.5
        ? [paint(color1, color2), paint(color2, color3), paint(color3, color4), paint(color4, color1)]
        : [paint(color2, color3), paint(color3, color4), paint(color4, color1), paint(color1, color2)];
    return { alpha, paints };
  }
}
