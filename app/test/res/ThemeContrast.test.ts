import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { Theme } from '../../src/res/Theme';

type Rgba = [number, number, number, number];

/** A token's colour as the browser resolves it. */
function token(name: string): Rgba {
  const probe = document.createElement('span');
  probe.style.color = `var(--app-${name})`;
  document.body.append(probe);
  const [r = 0, g = 0, b = 0, a = 1] = (getComputedStyle(probe).color.match(/[\d.]+/g) ?? []).map(Number);
  probe.remove();
  return [r, g, b, a];
}

/** A colour laid over an opaque ground. */
function over([r, g, b, a]: Rgba, [gr, gg, gb]: Rgba): Rgba {
  return [r * a + gr * (1 - a), g * a + gg * (1 - a), b * a + gb * (1 - a), 1];
}

function luminance([r, g, b]: Rgba): number {
  const [lr = 0, lg = 0, lb = 0] = [r, g, b].map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

function ratio(text: Rgba, ground: Rgba): number {
  const [hi, lo] = [luminance(text), luminance(ground)].sort((a, b) => b - a) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The pixels of a band of one of the app's pictures (from `top` to `bottom`, fractions of its height). */
async function picturePixels(name: string, top = 0, bottom = 1): Promise<Rgba[]> {
  const img = new Image();
  img.src = `/assets/images/${name}`;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  context.drawImage(img, 0, 0);
  const y = Math.floor(img.naturalHeight * top);
  const data = context.getImageData(0, y, img.naturalWidth, Math.ceil(img.naturalHeight * bottom) - y).data;
  const pixels: Rgba[] = [];
  // Every 7th pixel is plenty for these smooth pictures.
  for (let i = 0; i < data.length; i += 4 * 7) {
    pixels.push([data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0, (data[i + 3] ?? 255) / 255]);
  }
  return pixels;
}

const TEXT = 4.5;
/** Icons, input borders and other graphics that carry meaning. */
const GRAPHIC = 3;

/** What the screens draw: [text or graphic token, ground token, bound, where]. */
const PAIRS: [string, string, number, string][] = [
  ['ink', 'primary', TEXT, 'titles of the bars'],
  ['ink', 'white', TEXT, 'dialog titles'],
  ['ink', 'banner', TEXT, 'notification banner'],
  ['text-secondary', 'banner', TEXT, 'notification banner text'],
  ['near-black', 'white', TEXT, 'headings, amounts coming in, account figures'],
  ['near-black', 'background', TEXT, 'login and registration headings'],
  ['text', 'white', TEXT, 'form fields, menu rows, ledger remarks'],
  ['text', 'background', TEXT, 'payment sheet cancel'],
  ['text-dark', 'white', TEXT, 'release notes'],
  ['text-secondary', 'white', TEXT, 'status views, ready reasons of the rating'],
  ['text-secondary', 'blue-light', TEXT, 'marks under a reply'],
  ['text-secondary', 'background', TEXT, 'agreement line, status views'],
  ['grey', 'white', TEXT, 'ledger times, 余额/积分 labels, 未购买, placeholders'],
  ['grey', 'background', TEXT, 'status hints'],
  ['grey', 'cream-start', TEXT, 'VIP former price'],
  ['grey', 'cream-end', TEXT, 'VIP former price'],
  ['grey', 'gold-deep-start', TEXT, 'selected VIP plan, former price'],
  ['grey', 'gold-deep-end', TEXT, 'selected VIP plan, former price'],
  ['grey-light', 'white', TEXT, 'secondary texts'],
  ['grey-dark', 'white', TEXT, 'in-app web page title'],
  ['tab-inactive', 'white', TEXT, 'inactive tab labels'],
  ['blue', 'white', TEXT, 'selected tab, links, SMS button'],
  ['blue', 'background', TEXT, '忘记密码? link'],
  ['white', 'blue', TEXT, '更新版本 button'],
  ['white', 'blue-button', TEXT, 'blue buttons'],
  ['white', 'blue-pressed', TEXT, 'pressed blue buttons'],
  ['white', 'red', TEXT, 'reply counter badge'],
  ['red', 'white', TEXT, 'field errors'],
  ['orange', 'white', TEXT, 'rewards, counters'],
  ['slate-blue', 'white', TEXT, 'amounts going out'],
  ['gold-text', 'cream-start', TEXT, 'VIP plans'],
  ['gold-text', 'cream-end', TEXT, 'VIP plans'],
  ['gold-text', 'gold-deep-start', TEXT, 'selected plan, buy button'],
  ['gold-text', 'gold-deep-end', TEXT, 'selected plan, buy button'],
  ['white', 'pay-green', TEXT, 'payment sheet confirm'],
  ['white', 'black', TEXT, 'toast'],
  ['border', 'white', GRAPHIC, 'row arrows, field borders'],
  ['gold', 'cream-end', GRAPHIC, 'VIP plan border'],
];

const setting = new BehaviorSubject(false);
const release = Theme.follow({
  watch: (listener) => {
    const subscription = setting.subscribe(listener);
    return () => subscription.unsubscribe();
  },
});
afterEach(() => setting.next(false));

describe('the more-contrast theme', () => {
  it('follows the setting through the tokens, and lets go on release', () => {
    const grey = token('grey');
    setting.next(true);
    expect(document.documentElement.dataset.contrast).toBe('more');
    expect(token('grey')).not.toEqual(grey);
    setting.next(false);
    expect(token('grey')).toEqual(grey);
  });

  it.each(PAIRS)('%s on %s reaches its bound (%s:1): %s', (text, ground, bound) => {
    setting.next(true);
    const back = token(ground);
    expect(back[3], 'a ground must be opaque').toBe(1);
    expect(ratio(over(token(text), back), back)).toBeGreaterThanOrEqual(bound);
  });

  it.each<[string, string, number, number, boolean, string]>([
    ['splash-version', 'splash_bg.png', 0.9, 1, false, 'the edition line at the foot of the splash'],
    ['on-picture', 'bg_mine.webp', 0, 1, true, 'name over the member header'],
    ['on-picture-soft', 'bg_mine.webp', 0, 1, true, 'mobile number over the member header'],
  ])(
    '%s over every pixel of %s under it reaches 4.5:1 (veiled: %s): %s',
    async (text, picture, top, bottom, veiled) => {
      setting.next(true);
      // Both pictures lie on white where they are transparent; the member header's veil lies over its picture.
      const white = token('white');
      const veil: Rgba = veiled ? token('picture-veil') : [0, 0, 0, 0];
      const worst = Math.min(
        ...(await picturePixels(picture, top, bottom)).map((pixel) => {
          const ground = over(veil, over(pixel, white));
          return ratio(over(token(text), ground), ground);
        }),
      );
      expect(worst).toBeGreaterThanOrEqual(TEXT);
    },
  );
});

describe('the default theme', () => {
  it('keeps the colours the screens are given', () => {
    release();
    expect(document.documentElement.dataset.contrast).toBeUndefined();
    expect([token('grey'), token('tab-inactive'), token('blue')]).toEqual([
      [0x9a, 0x9a, 0x9a, 1],
      [0xa8, 0xab, 0xb0, 1],
      [0x2e, 0x74, 0xe6, 1],
    ]);
  });
});
