/**
 * Sizes shared by the screens. Lengths are CSS pixels; text sizes are given in the same units and turned
 * into rem by `Dimens.rem`, so that text follows the size the user chose on the phone.
 */
export const Dimens = {
  gapDp5: 5,
  gapDp8: 8,
  gapDp10: 10,
  gapDp15: 15,
  gapDp20: 20,
  /** Smallest edge of anything tappable. */
  tapTarget: 44,
  /** Height of a thin separating line. */
  line: 0.5,

  /** A text size in units (14 for body text) as rem of the root size the user sets. */
  rem(size: number): string {
    return `${size / 16}rem`;
  },
} as const;
