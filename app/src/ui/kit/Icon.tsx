import './Icon.css';
import { lazyCode, useLazyCode } from '../../app/LazyCode';
import { MainFrameGlyphs } from '../../res/MainFrameGlyphs';

export interface IconProps {
  /** Code point of the glyph in the app's icon font, one of `Glyph` (`Glyph.home` for the home tab). */
  code: number;
  /** Edge length in CSS pixels; without it the icon follows the size of the surrounding text. */
  size?: number;
  /** Any CSS colour; without it the icon takes the colour of the surrounding text. */
  color?: string;
  /** Chinese name read by screen readers; without it the icon is decorative and hidden from them. */
  label?: string;
  className?: string;
}

/** The whole icon font, fetched after the first load (or when a glyph outside the main frame's is drawn). */
const iconFont = lazyCode(() => import('../../res/IconFont').then((m) => m.IconFont));

/**
 * One glyph of the app's icon font. A code point the font does not have draws nothing, so a service value
 * that picks an icon can never break the screen around it.
 */
export function Icon(props: IconProps) {
  const icon = MainFrameGlyphs.get(props.code);
  return icon === undefined ? <LaterGlyph {...props} /> : <Glyph {...props} icon={icon} />;
}

/** A glyph of the rest of the font: until the font is there, an empty box of the glyph's size. */
function LaterGlyph(props: IconProps) {
  const font = useLazyCode(iconFont).value;
  const icon = font?.get(props.code);
  if (font !== undefined && icon === undefined) return null;
  return <Glyph {...props} icon={icon} />;
}

/** What comes before an ionicon's SVG markup in its data address. */
const SVG_DATA = 'data:image/svg+xml;utf8,';

/**
 * The glyph as the ionicon's SVG drawn straight in the page, 1em on each side in the text colour. It
 * costs a screen no component of its own, however many glyphs its rows show. The drawings are the
 * ionicons package's, built into the app, never outside input.
 */
function Glyph({ icon, size, color, label, className }: IconProps & { icon: string | undefined }) {
  return (
    <span
      className={className === undefined ? 'kit-icon' : `kit-icon ${className}`}
      style={{ fontSize: size === undefined ? undefined : `${size}px`, color }}
      {...(label === undefined ? { 'aria-hidden': 'true' } : { role: 'img', 'aria-label': label })}
      {...(icon?.startsWith(SVG_DATA) && {
        dangerouslySetInnerHTML: { __html: icon.slice(SVG_DATA.length) },
      })}
    />
  );
}
