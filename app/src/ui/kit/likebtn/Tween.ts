/** An easing curve: maps the linear progress 0..1 of a run to the progress the picture shows. */
export interface Curve {
  transform(t: number): number;
}

/** Maps `value` from the range [fromLow, fromHigh] linearly onto [toLow, toHigh], without clamping. */
export function mapValueFromRangeToRange(
  value: number,
  fromLow: number,
  fromHigh: number,
  toLow: number,
  toHigh: number,
): number {
  return toLow + ((value - fromLow) / (fromHigh - fromLow)) * (toHigh - toLow);
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * A cubic Bézier easing from (0, 0) to (1, 1) through the control points (a, b) and (c, d), as CSS's
 * cubic-bezier(a, b, c, d): the curve's x is solved for t, and its y at that point is the value.
 */
class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return Cubic.at(this.b, this.d, this.solveX(t));
  }

  /** One coordinate of the curve at parameter s, given that coordinate of the two control points. */
  private static at(p1: number, p2: number, s: number): number {
    return 3 * p1 * s * (1 - s) ** 2 + 3 * p2 * s * s * (1 - s) + s ** 3;
  }

  /** The parameter s at which the curve's x is `x`; x grows with s on [0, 1], so halving always converges. */
  private solveX(x: number): number {
    let low = 0;
    let high = 1;
    while (high - low > 1e-9) {
      const middle = (low + high) / 2;
      if (Cubic.at(this.a, this.c, middle) < x) low = middle;
      else high = middle;
    }
    return (low + high) / 2;
  }
}

/** The standard ease: a quick start, a long gentle finish. */
export const ease: Curve = new Cubic(0.25, 0.1, 0.25, 1.0);

/** Starts at full speed and slows to a stop. */
export const decelerate: Curve = { transform: (t) => 1 - (1 - t) * (1 - t) };

/**
 * A curve active only over [begin, end] of a longer run: before it the value is 0, after it 1, and in
 * between `curve` over the stretched part.
 */
export class Interval implements Curve {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve,
  ) {}

  transform(t: number): number {
    if (t <= this.begin) return 0;
    if (t >= this.end) return 1;
    return this.curve.transform((t - this.begin) / (this.end - this.begin));
  }
}

/** A value animated from `from` to `to` along `curve` as the run's progress goes from 0 to 1. */
export class Tween {
  constructor(
    readonly from: number,
    readonly to: number,
    readonly curve: Curve,
  ) {}

  at(t: number): number {
    return this.from + (this.to - this.from) * this.curve.transform(t);
  }
}
