import type { CSSProperties } from 'react';
import { Colors } from './Colors';
import { Dimens } from './Dimens';

function style(size: number, color: string, bold = false): CSSProperties {
  return { fontSize: Dimens.rem(size), color, fontWeight: bold ? 'bold' : 'normal' };
}

/** The text styles screens share, as inline styles. */
export const TextStyles = {
  text10Grey: style(10, Colors.grey),
  text11Grey: style(11, Colors.grey),
  text12: style(12, Colors.text),
  text12Grey: style(12, Colors.grey),
  text14: style(14, Colors.text),
  text14Grey: style(14, Colors.grey),
  text14Bold: style(14, Colors.text, true),
  text16: style(16, Colors.text),
  text16Bold: style(16, Colors.nearBlack, true),
  text18: style(18, Colors.text),
  text14Blue: style(14, Colors.blue),
  text14Orange: style(14, Colors.orange),
} as const;
