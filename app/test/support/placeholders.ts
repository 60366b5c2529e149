/**
 * The hints of the inputs on screen that cannot be read as they stand: cut off by the input's width,
 * or not shown (transparent) while the input is left alone. Each as "hint: why".
 */
export function hiddenHints(root: ParentNode = document): string[] {
  const ruler = document.createElement('canvas').getContext('2d');
  const hidden: string[] = [];
  for (const input of root.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
    const hint = input.placeholder;
    if (!hint || !input.checkVisibility()) continue;
    const style = getComputedStyle(input);
    const shown = getComputedStyle(input, '::placeholder');
    if (ruler) ruler.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const width = ruler?.measureText(hint).width ?? 0;
    if (width > room + 0.5) hidden.push(`${hint}: ${Math.round(width)} px in ${Math.round(room)}`);
    if (Number(style.opacity) === 0 || Number(shown.opacity) === 0 || shown.color === 'rgba(0, 0, 0, 0)')
      hidden.push(`${hint}: not shown`);
  }
  return hidden;
}
