import { type Argb, cssColor, lerpColor } from './Argb';
import { clamp, mapValueFromRangeToRange } from './Tween';

/** What the ring looks like at one moment, for a square of a given side. */
export interface CircleFrame {
  color: Argb;
  /** Radius of the filled disc. */
  outerRadius: number;
  /** Radius of the hole cleared out of it; once it reaches the disc's radius the ring is gone. */
  holeRadius: number;
}

/**
 * The ring of the like button's burst: a disc that grows from the centre while a hole grows after it, so
 * it widens, then thins to nothing, turning from the start colour to the end colour on the way.
 */
export class CirclePainter {
  constructor(
    readonly startColor: Argb,
    readonly endColor: Argb,
    /** Radius of the disc as a share of half the side (0..1). */
    readonly outerCircleRadiusProgress: number,
    /** Radius of the hole as a share of half the side (0..1), before the one extra pixel. */
    readonly innerCircleRadiusProgress: number,
  ) {}

  /** The ring's colour: the start colour until the disc is half grown, then towards the end colour. */
  private _updateCircleColor(): Argb {
    const colorProgress = mapValueFromRangeToRange(
      clamp(this.outerCircleRadiusProgress, 0.5, 1.0),
      0.5,
      1.0,
      0,
      1,
    );
    return lerpColor(this.startColor, this.endColor, colorProgress);
  }

  frame(side: number): CircleFrame {
    const half = side / 2;
    return {
      color: this._updateCircleColor(),
      outerRadius: this.outerCircleRadiusProgress * half,
      holeRadius: this.innerCircleRadiusProgress * half + 1,
    };
  }

  /** Paints the ring on a context of its own, `side` units square; the hole clears what lies below it. */
  paint(context: CanvasRenderingContext2D, side: number): void {
    const { color, outerRadius, holeRadius } = this.frame(side);
    const centre = side / 2;
    context.clearRect(0, 0, side, side);
    // A hole as large as the disc leaves nothing; clearing over the disc's smoothed edge would leave
    // specks of one or two alpha levels behind.
    if (holeRadius >= outerRadius) return;
    context.save();
    context.fillStyle = cssColor(color);
    context.beginPath();
    context.arc(centre, centre, outerRadius, 0, 2 * Math.PI);
    context.fill();
    context.globalCompositeOperation = 'destination-out';
    context.beginPath();
    context.arc(centre, centre, holeRadius, 0, 2 * Math.PI);
    context.fill();
    context.restore();
  }
}
