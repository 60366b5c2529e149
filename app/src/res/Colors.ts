import './theme.css';

/**
 * The client's colours as CSS values for inline styles. Each is a custom property of theme.css, so CSS
 * files and inline styles always agree.
 */
export const Colors = {
  /** The theme's primary colour (white: app bars, the back-to-top button). */
  primary: 'var(--app-primary)',
  white: 'var(--app-white)',
  black: 'var(--app-black)',
  /** Headings and amounts coming in. */
  nearBlack: 'var(--app-near-black)',
  text: 'var(--app-text)',
  textSecondary: 'var(--app-text-secondary)',
  /** Secondary texts: times, closed badges. */
  grey: 'var(--app-grey)',
  greyLight: 'var(--app-grey-light)',
  greyDark: 'var(--app-grey-dark)',
  tabInactive: 'var(--app-tab-inactive)',
  /** Selected tab, links, open badges. */
  blue: 'var(--app-blue)',
  blueButton: 'var(--app-blue-button)',
  blueLight: 'var(--app-blue-light)',
  navy: 'var(--app-navy)',
  /** Rewards, counters, awaiting payment. */
  orange: 'var(--app-orange)',
  red: 'var(--app-red)',
  /** Thin separating lines. */
  line: 'var(--app-line)',
  border: 'var(--app-border)',
  /** Light grey page ground and bands. */
  background: 'var(--app-background)',
} as const;
