// Renders the client's pictures from the SVG drawings beside this script into app/public/assets/images/.
// Each drawing's width and height attributes are its size on screen; the picture is rendered at `scale`
// times that size. A name ending in ".jpg" is written as JPEG, one ending in ".webp" as WebP, every other
// one as PNG with transparency. A width before the extension ("splash_bg-720.webp") names one size of the
// same drawing. With output names as arguments only those pictures are rendered.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

const here = dirname(fileURLToPath(import.meta.url));
const sourceDir = join(here, 'svg');
const outputDir = join(here, '..', '..', 'public', 'assets', 'images');
/** The sources of the native app's icons and launch screens, which `npm run assets -w app` sizes. */
const nativeDir = join(here, '..', '..', 'assets');

/** Output name → rendering scale. The drawing is the output name with its extension replaced by ".svg". */
const pictures = {
  // PNG for the native launch screens; WebP in the sizes phones and tablets ask for on the web.
  'splash_bg.png': 3,
  'splash_bg-720.webp': 2,
  'splash_bg-1080.webp': 3,
  'splash_bg-1440.webp': 4,
  'banner_consult.webp': 3,
  'banner_vip.jpg': 3,
  'bg_mine.webp': 2,
  'bg_lawfirm_show.jpg': 3,
  'placeholder.png': 2,
  'ic_network_error.png': 3,
  'ic_data_empty.png': 3,
  'icon_user.png': 3,
  'icon_avatar.png': 3,
  'icon_major.png': 3,
  'icon_evaluate1.png': 3,
  'icon_evaluate2.png': 3,
  'icon_evaluate3.png': 3,
  'icon_evaluate1_check.png': 3,
  'icon_evaluate2_check.png': 3,
  'icon_evaluate3_check.png': 3,
};

/** The native app's sources: drawn at their full size, into `nativeDir`. */
const nativeSources = {
  'icon-only.png': 1,
  'icon-foreground.png': 1,
  'icon-background.png': 1,
  'splash.png': 1,
  'splash-dark.png': 1,
};
const all = { ...pictures, ...nativeSources };

const drawingName = (output) => output.replace(/(-\d+)?\.(png|jpg|webp)$/, '.svg');

/** WebP quality: the splash's soft gradients show no banding at this level. */
const WEBP_QUALITY = 0.85;

/** Reads the size on screen from the drawing's root element. */
function sizeOf(svg, file) {
  const root = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(root.match(/\bwidth="(\d+)"/)?.[1]);
  const height = Number(root.match(/\bheight="(\d+)"/)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the <svg> element needs whole width and height`);
  return { width, height };
}

/** Re-encodes a PNG screenshot as WebP with the browser's own encoder. */
async function toWebp(page, png) {
  const base64 = await page.evaluate(
    async ({ data, quality }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d').drawImage(image, 0, 0);
      return canvas.toDataURL('image/webp', quality).split(',')[1];
    },
    { data: png.toString('base64'), quality: WEBP_QUALITY },
  );
  return Buffer.from(base64, 'base64');
}

async function main() {
  const chosen = process.argv.slice(2);
  const unknown = chosen.filter((name) => !(name in all));
  if (unknown.length > 0) throw new Error(`unknown pictures: ${unknown.join(', ')}`);
  const targets = chosen.length > 0 ? chosen : Object.keys(all);

  // A drawing without an output (or the reverse) is a mistake in the table above: stop before rendering.
  const drawings = new Set((await readdir(sourceDir)).filter((f) => f.endsWith('.svg')));
  const expected = new Set(Object.keys(all).map(drawingName));
  const strays = [...drawings].filter((f) => !expected.has(f));
  const missing = targets.map(drawingName).filter((f) => !drawings.has(f));
  if (strays.length > 0 || missing.length > 0) {
    throw new Error(
      `drawings without output: [${strays.join(', ')}]; outputs without drawing: [${missing.join(', ')}]`,
    );
  }

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    for (const output of targets) {
      const scale = all[output];
      const file = drawingName(output);
      const svg = await readFile(join(sourceDir, file), 'utf8');
      const { width, height } = sizeOf(svg, file);
      const jpeg = output.endsWith('.jpg');
      const webp = output.endsWith('.webp');
      const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: scale });
      const page = await context.newPage();
      await page.setContent(
        `<!doctype html><html lang="zh-CN"><style>body{margin:0;background:transparent}svg{display:block}</style><body>${svg}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      const shot = await page.screenshot({
        clip: { x: 0, y: 0, width, height },
        ...(jpeg ? { type: 'jpeg', quality: 88 } : { type: 'png', omitBackground: true }),
      });
      await writeFile(
        join(output in nativeSources ? nativeDir : outputDir, output),
        webp ? await toWebp(page, shot) : shot,
      );
      await context.close();
      console.log(`${output}  ${width * scale}×${height * scale}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
