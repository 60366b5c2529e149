import { describe, expect, test } from 'vitest';
import {
  clamp,
  decelerate,
  ease,
  Interval,
  mapValueFromRangeToRange,
  Tween,
} from '../../../../src/ui/kit/likebtn/Tween';

describe('mapping and clamping', () => {
  test.each([
    [0.15, 0, 0.3, 0, 32, 16],
    [0.7, 0.6, 1, 255, 0, 191.25],
    [2, 0, 1, 0, 10, 20],
  ])('maps %s from [%s, %s] to [%s, %s]', (value, a, b, c, d, expected) => {
    expect(mapValueFromRangeToRange(value, a, b, c, d)).toBeCloseTo(expected, 9);
  });

  test('clamps below, inside and above', () => {
    expect([0.2, 0.7, 1.4].map((v) => clamp(v, 0.5, 1))).toEqual([0.5, 0.7, 1]);
  });
});

describe('curves', () => {
  // cubic-bezier(0.25, 0.1, 0.25, 1.0), solved independently to 1e-12.
  test.each([
    [0, 0],
    [0.25, 0.4085105914],
    [1 / 3, 0.5758623176],
    [0.5, 0.8024033876],
    [2 / 3, 0.9248240119],
    [1, 1],
  ])('ease at %s is %s', (t, expected) => {
    expect(ease.transform(t)).toBeCloseTo(expected, 7);
  });

  test('decelerate is 1 − (1 − t)²', () => {
    expect([0, 0.5, 1].map((t) => decelerate.transform(t))).toEqual([0, 0.75, 1]);
  });

  test('an interval holds 0 before its part and 1 after it, and stretches the curve over it', () => {
    const interval = new Interval(0.2, 0.5, decelerate);
    expect([0, 0.2, 0.5, 0.9].map((t) => interval.transform(t))).toEqual([0, 0, 1, 1]);
    expect(interval.transform(0.35)).toBeCloseTo(0.75, 9);
  });

  test('a tween runs from its start to its end value', () => {
    const tween = new Tween(0.2, 1, new Interval(0.35, 0.7, decelerate));
    expect(tween.at(0)).toBeCloseTo(0.2, 9);
    expect(tween.at(0.525)).toBeCloseTo(0.8, 9);
    expect(tween.at(1)).toBeCloseTo(1, 9);
  });
});
