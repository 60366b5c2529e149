/**
 * Sizes shared by the screens. Text sizes are given in CSS pixels and turned into rem by `Dimens.rem`,
 * so that text follows the size the user chose on the phone.
 */
export const Dimens = {
  /** A text size in units (14 for body text) as rem of the root size the user sets. */
  rem(size: number): string {
    return `${size / 16}rem`;
  },
} as const;
