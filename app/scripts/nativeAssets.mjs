// The native app's icons and launch screens, in every size Android and iOS ask for, made by
// @capacitor/assets from the sources in app/assets/ (drawn by scripts/images/: the app mark, its
// balance, on the start screen's blue; the launch screens light and dark). Run again after changing
// a source; CI runs it and fails when it changes anything, so the committed pictures are the
// sources'.
//
// The generator also writes AndroidManifest.xml back in a layout of its own. Only the layout may
// change there: the manifest's text is kept as it was, and a change of its content stops the script.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const manifestFile = `${appDir}android/app/src/main/AndroidManifest.xml`;
const generator = fileURLToPath(
  new URL('../../node_modules/@capacitor/assets/bin/capacitor-assets', import.meta.url),
);

/** An XML text with its layout taken out: where lines break, spaces between attributes, empty elements. */
export function xmlContent(text) {
  return text
    .replace(/<\?xml([^?]*?)\s*\?>/, '<?xml$1?>')
    .replace(/\s+/g, ' ')
    .replace(/>\s+</g, '><')
    .replace(/\s+(\/?>)/g, '$1')
    .replace(/<([\w:.-]+)([^<>]*)><\/\1>/g, '<$1$2/>');
}

const isMain = process.argv[1] === fileURLToPath(import.meta.url);
if (isMain) {
  const manifest = readFileSync(manifestFile, 'utf8');
  const run = spawnSync(
    process.execPath,
    [generator, 'generate', '--android', '--ios', '--assetPath', 'assets'],
    { cwd: appDir, encoding: 'utf8' },
  );
  const written = readFileSync(manifestFile, 'utf8');
  writeFileSync(manifestFile, manifest);
  if (run.status !== 0) {
    process.stdout.write(run.stdout);
    process.stderr.write(run.stderr);
    process.exit(run.status ?? 1);
  }
  if (xmlContent(written) !== xmlContent(manifest)) {
    console.error('the icon generator changed what AndroidManifest.xml says: carry the change over by hand');
    process.exit(1);
  }
  console.log(run.stdout.match(/^(android|ios): .*$/gm)?.join('\n') ?? 'native pictures generated');
}
