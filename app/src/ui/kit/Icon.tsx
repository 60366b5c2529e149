import { IonIcon } from '@ionic/react';
import { IconFont } from '../../res/IconFont';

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

/**
 * One glyph of the app's icon font. A code point the font does not have draws nothing, so a service value
 * that picks an icon can never break the screen around it.
 */
export function Icon({ code, size, color, label, className }: IconProps) {
  const icon = IconFont.get(code);
  if (icon === undefined) return null;
  return (
    <IonIcon
      icon={icon}
      className={className}
      style={{ fontSize: size === undefined ? undefined : `${size}px`, color }}
      {...(label === undefined ? { 'aria-hidden': 'true' } : { 'aria-label': label })}
    />
  );
}
