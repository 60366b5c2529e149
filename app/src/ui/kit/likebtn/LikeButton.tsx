import { IonIcon } from '@ionic/react';
import { heart } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Colors } from '../../../res/Colors';
import { OvershootCurve } from '../Toast';
import { type Argb, cssColor } from './Argb';
import { CirclePainter } from './CirclePainter';
import { type DotColor, DotPainter } from './DotPainter';
import { decelerate, ease, Interval, Tween } from './Tween';
import './LikeButton.css';

/** The icon of a like button and its colour while liked. */
interface LikeIcon {
  /** An ionicons picture. */
  icon: string;
  color: Argb;
}

export interface LikeButtonProps {
  /** Side of the square the burst fills, in CSS pixels. */
  size?: number;
  icon?: LikeIcon;
  /** Length of the whole burst in milliseconds. */
  duration?: number;
  dotColor?: DotColor;
  circleStartColor?: Argb;
  circleEndColor?: Argb;
}

/** The heart in pink accent, the button the app shows. */
const defaultLikeIcon: LikeIcon = { icon: heart, color: 0xffff4081 };

/** Amber, orange, deep orange and red. */
const defaultDotColor: DotColor = {
  color1: 0xffffc107,
  color2: 0xffff9800,
  color3: 0xffff5722,
  color4: 0xfff44336,
};

const outerCircleAnimation = new Tween(0.1, 1.0, new Interval(0.0, 0.3, ease));
const innerCircleAnimation = new Tween(0.2, 1.0, new Interval(0.2, 0.5, ease));
const scaleAnimation = new Tween(0.2, 1.0, new Interval(0.35, 0.7, new OvershootCurve(2.5)));
const dotsAnimation = new Tween(0.0, 1.0, new Interval(0.1, 1.0, decelerate));

/**
 * What the layers show at the point `t` (0..1) of the burst's run: the ring's disc and hole as shares of
 * half its square, the heart's scale and the dots' progress.
 */
export function burstAt(t: number) {
  return {
    outerCircle: outerCircleAnimation.at(t),
    innerCircle: innerCircleAnimation.at(t),
    scale: scaleAnimation.at(t),
    dots: dotsAnimation.at(t),
  };
}

/**
 * A run from 0 to 1 over `duration` ms, one step per display frame. The value stays where the last run
 * left it; `isAnimating` tells whether a run is under way.
 */
function useAnimationController(duration: number) {
  const [value, setValue] = useState(0);
  const frame = useRef<number | undefined>(undefined);
  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );
  return {
    value,
    isAnimating: () => frame.current !== undefined,
    /** Ends where a run ends, with no run. */
    finish: () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
      setValue(1);
    },
    /** Starts a run from 0. */
    forward: () => {
      const start = performance.now();
      const tick = () => {
        const t = duration > 0 ? Math.min(1, (performance.now() - start) / duration) : 1;
        setValue(t);
        frame.current = t < 1 ? requestAnimationFrame(tick) : undefined;
      };
      setValue(0);
      frame.current = requestAnimationFrame(tick);
    },
  };
}

/** Whether the system asks for less motion, as the web view reports it. */
const reducedMotion = () => window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** A canvas of `side` CSS pixels, sharp at the screen's pixel density, repainted on every render. */
function PaintedCanvas({
  side,
  paint,
}: {
  side: number;
  paint: (context: CanvasRenderingContext2D, side: number) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const ratio = window.devicePixelRatio || 1;
  useLayoutEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (!context) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    paint(context, side);
  });
  return (
    <canvas
      ref={canvas}
      className="like-button__layer"
      width={Math.round(side * ratio)}
      height={Math.round(side * ratio)}
      style={{ width: `${side}px`, height: `${side}px` }}
    />
  );
}

/**
 * A heart that toggles between liked and not liked. Becoming liked plays a burst: a ring grows and
 * empties, two rings of dots fly out and fade, and the heart pops in past its size and settles; when
 * the system asks for reduced motion the heart turns pink with none of it. Taps during the burst are
 * ignored; un-liking just turns the heart grey. The state is kept nowhere else.
 */
export function LikeButton({
  size = 56,
  icon = defaultLikeIcon,
  duration = 500,
  dotColor = defaultDotColor,
  circleStartColor = 0xffff5722,
  circleEndColor = 0xffffc107,
}: LikeButtonProps) {
  const [liked, setLiked] = useState(false);
  const controller = useAnimationController(duration);
  const burst = burstAt(controller.value);

  const _onTap = () => {
    if (controller.isAnimating()) return;
    const nowLiked = !liked;
    setLiked(nowLiked);
    // With less motion asked for, the heart is liked at once, at its size, with no burst.
    if (nowLiked && reducedMotion()) controller.finish();
    else if (nowLiked) controller.forward();
  };

  const dots = new DotPainter(dotColor, burst.dots);
  const circle = new CirclePainter(circleStartColor, circleEndColor, burst.outerCircle, burst.innerCircle);
  const scale = liked ? burst.scale : 1;
  return (
    <button
      type="button"
      className="like-button"
      aria-label="喜欢"
      aria-pressed={liked}
      onClick={_onTap}
      style={{ width: `${size}px`, height: `${size}px` }}
    >
      <PaintedCanvas side={size} paint={(context, side) => dots.paint(context, side, side)} />
      <PaintedCanvas side={0.35 * size} paint={(context, side) => circle.paint(context, side)} />
      <IonIcon
        icon={icon.icon}
        className="like-button__icon"
        aria-hidden="true"
        style={{
          fontSize: `${0.4 * size}px`,
          color: liked ? cssColor(icon.color) : Colors.grey,
          transform: `scale(${scale})`,
        }}
      />
    </button>
  );
}
