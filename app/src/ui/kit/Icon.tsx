import { IonIcon } from '@ionic/react';
import { lazyCode, useLazyCode } from '../../app/LazyCode';
import { MainFrameGlyphs } from '../../res/MainFrameGlyphs';

export interface IconProps {
  /** Code point of the glyph in the app's icon font, for example 0xe610 for the home tab. */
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

function Glyph({ icon, size, color, label, className }: IconProps & { icon: string | undefined }) {
  return (
    <IonIcon
      icon={icon}
      className={className}
      style={{ fontSize: size === undefined ? undefined : `${size}px`, color }}
      {...(label === undefined ? { 'aria-hidden': 'true' } : { 'aria-label': label })}
    />
  );
}
