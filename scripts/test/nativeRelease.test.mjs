import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { xmlContent } from '../../app/scripts/nativeAssets.mjs';
import {
  appVersion,
  GRADLE_FILE,
  nativeVersion,
  withGradleVersion,
  withXcodeVersion,
  XCODE_PROJECT,
} from '../../app/scripts/nativeVersion.mjs';
import { universalLink, universalLinkSettings } from '../../app/scripts/universalLink.ts';

const app = new URL('../../app/', import.meta.url);
const gradle = readFileSync(GRADLE_FILE, 'utf8');
const xcode = readFileSync(XCODE_PROJECT, 'utf8');

describe("the stores' version", () => {
  it.each([
    ['1.0.11', 10011],
    ['1.1.0', 10100],
    ['2.0.0', 20000],
    ['0.0.1', 1],
  ])('%s is build %i', (version, code) => {
    expect(nativeVersion(version)).toEqual({ name: version, code });
  });

  it('rises with every release', () => {
    const releases = ['1.0.9', '1.0.10', '1.0.11', '1.1.0', '1.9.99', '1.10.0', '2.0.0'];
    const codes = releases.map((v) => nativeVersion(v).code);
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each(['1.0', '1.0.11-beta', '1.100.0', '1.0.100', ''])('refuses %j', (version) => {
    expect(() => nativeVersion(version)).toThrow();
  });

  it("is app/package.json's in both projects, in every configuration of the iOS app", () => {
    const { name, code } = nativeVersion(appVersion());
    expect(name).toBe('1.0.11');
    expect(gradle).toMatch(new RegExp(`\\n\\s*versionCode ${code}\\n\\s*versionName "${name}"\\n`));
    expect(xcode.match(/MARKETING_VERSION = [^;]*;/g)).toEqual([
      `MARKETING_VERSION = ${name};`,
      `MARKETING_VERSION = ${name};`,
    ]);
    expect(xcode.match(/CURRENT_PROJECT_VERSION = [^;]*;/g)).toEqual([
      `CURRENT_PROJECT_VERSION = ${code};`,
      `CURRENT_PROJECT_VERSION = ${code};`,
    ]);
    // Writing the version again changes nothing: the script and the projects agree.
    expect(withGradleVersion(gradle, { name, code })).toBe(gradle);
    expect(withXcodeVersion(xcode, { name, code })).toBe(xcode);
  });

  it('writes a new version into both projects', () => {
    const next = { name: '1.0.12', code: 10012 };
    expect(withGradleVersion(gradle, next)).toMatch(/versionCode 10012\n\s*versionName "1\.0\.12"/);
    expect(withXcodeVersion(xcode, next).match(/MARKETING_VERSION = 1\.0\.12;/g)).toHaveLength(2);
    expect(withXcodeVersion(xcode, next).match(/CURRENT_PROJECT_VERSION = 10012;/g)).toHaveLength(2);
  });
});

/** The alignment of each loadable segment of an ELF shared library (32- or 64-bit, little-endian). */
function loadAlignments(file) {
  const elf = readFileSync(file);
  const is64 = elf[4] === 2;
  const [phoff, phentsize, phnum] = is64
    ? [Number(elf.readBigUInt64LE(0x20)), elf.readUInt16LE(0x36), elf.readUInt16LE(0x38)]
    : [elf.readUInt32LE(0x1c), elf.readUInt16LE(0x2a), elf.readUInt16LE(0x2c)];
  const aligns = [];
  for (let i = 0; i < phnum; i++) {
    const at = phoff + i * phentsize;
    const PT_LOAD = 1;
    if (elf.readUInt32LE(at) !== PT_LOAD) continue;
    aligns.push(is64 ? Number(elf.readBigUInt64LE(at + 0x30)) : elf.readUInt32LE(at + 0x1c));
  }
  return { is64, aligns };
}

describe("the Android app's native libraries", () => {
  const jcore = new URL('../node_modules/cordova-plugin-jcore/', app);
  const plugin = readFileSync(new URL('plugin.xml', jcore), 'utf8');
  const libraries = [...plugin.matchAll(/<resource-file src="([^"]+\.so)" target="jniLibs\/([\w-]+)\//g)];
  const filters = /abiFilters ([^\n]+)/.exec(gradle)?.[1]?.match(/[\w-]+/g) ?? [];

  it('packs only libraries aligned to 16 KB where Google Play asks it (64-bit)', () => {
    expect(filters).toEqual(['arm64-v8a', 'armeabi-v7a']);
    const packed = libraries.filter(([, , abi]) => filters.includes(abi));
    expect(packed.map(([, , abi]) => abi).sort()).toEqual(filters);
    for (const [, src, abi] of packed) {
      const { is64, aligns } = loadAlignments(new URL(src, jcore));
      expect(aligns.length, abi).toBeGreaterThan(0);
      if (is64) for (const align of aligns) expect(align, abi).toBeGreaterThanOrEqual(16384);
    }
  });

  it('leaves out the x86_64 library, aligned to 4 KB', () => {
    const x86 = libraries.find(([, , abi]) => abi === 'x86_64');
    expect(x86).toBeDefined();
    const { is64, aligns } = loadAlignments(new URL(x86?.[1] ?? '', jcore));
    expect([is64, Math.min(...aligns)]).toEqual([true, 4096]);
    expect(filters).not.toContain('x86_64');
  });
});

describe("the push SDK's iOS libraries", () => {
  const libraries = [
    new URL('../node_modules/jpush-phonegap-plugin/src/ios/lib/jpush-ios-4.8.1.a', app),
    new URL('../node_modules/cordova-plugin-jcore/src/ios/jcore-ios-3.2.5.a', app),
  ].map((file) => readFileSync(file).toString('latin1'));
  const privacy = readFileSync(new URL('ios/App/App/PrivacyInfo.xcprivacy', app), 'utf8');
  const declared = [...privacy.matchAll(/<string>(NSPrivacyAccessedAPICategory\w+)<\/string>/g)].map(
    (m) => m[1],
  );

  // What a static library calls of each category, by the names its objects keep: a static library
  // cannot carry a manifest of its own, so the app's declares them.
  it.each([
    ['NSPrivacyAccessedAPICategoryUserDefaults', /NSUserDefaults/],
    ['NSPrivacyAccessedAPICategoryFileTimestamp', /NSFileModificationDate|NSFileCreationDate/],
    ['NSPrivacyAccessedAPICategoryDiskSpace', /statfs|NSFileSystemFreeSize|volumeAvailableCapacity/],
    ['NSPrivacyAccessedAPICategorySystemBootTime', /kern\.boottime|systemUptime/],
    ['NSPrivacyAccessedAPICategoryActiveKeyboards', /activeInputModes/],
  ])('%s is declared exactly when the libraries use it', (category, use) => {
    expect(declared.includes(category)).toBe(libraries.some((lib) => use.test(lib)));
  });

  it('link AdSupport and AppTrackingTransparency themselves, and ask for tracking only where the app says why', () => {
    const jcore = libraries[1] ?? '';
    for (const framework of ['AdSupport', 'AppTrackingTransparency'])
      expect(jcore).toContain(`-framework\0${framework}\0`);
    expect(jcore).toContain('_OBJC_CLASS_$_ATTrackingManager');
    expect(jcore).toContain('NSUserTrackingUsageDescription');
    const infoPlist = readFileSync(new URL('ios/App/App/Info.plist', app), 'utf8');
    expect(infoPlist).not.toContain('NSUserTrackingUsageDescription');
  });
});

/** The files of a .tar.gz, by path. */
function untar(file) {
  const tar = gunzipSync(readFileSync(file));
  const files = new Map();
  for (let at = 0; at + 512 <= tar.length; ) {
    const text = (from, length) =>
      tar.toString('latin1', at + from, at + from + length).replace(/\0.*$/s, '');
    const name = text(0, 100);
    if (name === '') break;
    const size = Number.parseInt(text(124, 12).trim() || '0', 8);
    const prefix = text(345, 155);
    files.set(prefix ? `${prefix}/${name}` : name, tar.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** Every file under a folder, by its path inside it. */
function filesUnder(dir, base = dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path, base) : [path.slice(base.length + 1)];
  });
}

/** A PNG's width, height and whether it has an alpha channel (its IHDR colour type). */
function pngInfo(bytes) {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  const colourType = bytes[25];
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6,
  };
}

describe("the native app's icons and launch screens", () => {
  const cliAssets = new URL('../node_modules/@capacitor/cli/assets/', app);
  const res = fileURLToPath(new URL('android/app/src/main/res/', app)).replace(/\/$/, '');
  const xcassets = fileURLToPath(new URL('ios/App/App/Assets.xcassets/', app)).replace(/\/$/, '');
  const pictures = [
    ...filesUnder(res).map((f) => join(res, f)),
    ...filesUnder(xcassets).map((f) => join(xcassets, f)),
  ].filter((f) => f.endsWith('.png'));

  it("are none of Capacitor's template pictures, nor its template icon drawings", () => {
    const templates = [
      ...untar(new URL('android-template.tar.gz', cliAssets)),
      ...untar(new URL('ios-spm-template.tar.gz', cliAssets)),
    ].filter(([path]) => /\.(png|xml)$/.test(path) && /\/res\/|Assets\.xcassets/.test(path));
    const templatePictures = templates.filter(([path]) => path.endsWith('.png'));
    expect(templatePictures.length).toBeGreaterThanOrEqual(30);
    const hash = (bytes) => createHash('sha256').update(bytes).digest('hex');
    const theirs = new Set(templatePictures.map(([, bytes]) => hash(bytes)));
    const same = pictures.filter((f) => theirs.has(hash(readFileSync(f))));
    expect(same).toEqual([]);
    // The template's vector drawings of its logo are gone with the pictures.
    for (const drawing of ['drawable-v24/ic_launcher_foreground.xml', 'drawable/ic_launcher_background.xml'])
      expect(existsSync(join(res, drawing)), drawing).toBe(false);
  });

  it.each([
    ['mdpi', 48],
    ['hdpi', 72],
    ['xhdpi', 96],
    ['xxhdpi', 144],
    ['xxxhdpi', 192],
  ])("give Android's %s its launcher, round and adaptive icons", (density, size) => {
    // The generator draws the adaptive layers at the launcher icon's size, set in by a sixth each side.
    for (const name of [
      'ic_launcher',
      'ic_launcher_round',
      'ic_launcher_foreground',
      'ic_launcher_background',
    ])
      expect(pngInfo(readFileSync(join(res, `mipmap-${density}`, `${name}.png`))), name).toMatchObject({
        width: size,
        height: size,
      });
  });

  it('make the adaptive icons of their foreground over their background, square and round', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = readFileSync(join(res, 'mipmap-anydpi-v26', `${name}.xml`), 'utf8');
      expect(xml).toMatch(/<background>\s*<inset android:drawable="@mipmap\/ic_launcher_background"/);
      expect(xml).toMatch(/<foreground>\s*<inset android:drawable="@mipmap\/ic_launcher_foreground"/);
    }
  });

  it('give Android a launch picture for each orientation and density, light and dark', () => {
    const folders = readdirSync(res).filter(
      (f) => /^drawable.*/.test(f) && existsSync(join(res, f, 'splash.png')),
    );
    for (const night of ['', '-night'])
      for (const orientation of ['port', 'land'])
        for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
          expect(folders).toContain(`drawable-${orientation}${night}-${density}`);
    expect(folders).toEqual(expect.arrayContaining(['drawable', 'drawable-night']));
  });

  it('give iOS its 1024 px app icon, opaque as the App Store wants it, and launch pictures for light and dark', () => {
    const icons = JSON.parse(readFileSync(join(xcassets, 'AppIcon.appiconset/Contents.json'), 'utf8')).images;
    expect(icons).toEqual([
      expect.objectContaining({ size: '1024x1024', idiom: 'universal', platform: 'ios' }),
    ]);
    const icon = pngInfo(readFileSync(join(xcassets, 'AppIcon.appiconset', icons[0].filename)));
    expect(icon).toEqual({ width: 1024, height: 1024, alpha: false });
    const splash = JSON.parse(readFileSync(join(xcassets, 'Splash.imageset/Contents.json'), 'utf8')).images;
    const dark = (image) => image.appearances?.some((a) => a.value === 'dark') ?? false;
    for (const appearance of [false, true])
      expect(
        splash.filter((image) => dark(image) === appearance).map((image) => image.scale),
        appearance ? 'dark' : 'light',
      ).toEqual(['1x', '2x', '3x']);
    const files = new Set(readdirSync(join(xcassets, 'Splash.imageset')));
    for (const image of splash) expect(files).toContain(image.filename);
    // Every picture of the folder is one the catalogue names.
    expect(files.size).toBe(splash.length + 1);
  });
});

describe('what the icon generator may change in the Android manifest', () => {
  const manifest = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">

    <application android:icon="@mipmap/ic_launcher">
        <meta-data
            android:name="JPUSH_APPKEY"
            android:value="\${JPUSH_APPKEY}" />
        <provider android:name="p">
            <meta-data android:name="paths" android:resource="@xml/file_paths"></meta-data>
        </provider>
    </application>
</manifest>`;

  it('is its layout only', () => {
    const relaidOut = `<?xml version="1.0" encoding="utf-8" ?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
    <application android:icon="@mipmap/ic_launcher">
        <meta-data android:name="JPUSH_APPKEY" android:value="\${JPUSH_APPKEY}"
        />
        <provider android:name="p">
            <meta-data android:name="paths" android:resource="@xml/file_paths" />
        </provider>
    </application>
</manifest>`;
    expect(xmlContent(relaidOut)).toBe(xmlContent(manifest));
  });

  it.each([
    ['a value', manifest.replace('@mipmap/ic_launcher', '@mipmap/other')],
    ['an element', manifest.replace(/<provider[\s\S]*<\/provider>/, '')],
    ['an attribute', manifest.replace('<application ', '<application android:roundIcon="@mipmap/r" ')],
  ])('is not %s', (_change, changed) => {
    expect(xmlContent(changed)).not.toBe(xmlContent(manifest));
  });
});

describe("the iOS app's universal link for WeChat", () => {
  it.each([
    ['https://app.example.cn/wx/', 'app.example.cn'],
    ['https://www.example.cn:8443/app/wechat/', 'www.example.cn:8443'],
  ])('%s claims its host', (link, host) => {
    const settings = universalLinkSettings(link);
    expect(settings).toContain('\nCODE_SIGN_ENTITLEMENTS = App/App-UniversalLink.entitlements\n');
    expect(settings).toContain(`\nWX_UNIVERSAL_LINK_HOST = ${host}\n`);
  });

  it.each([
    'http://app.example.cn/wx/',
    'https://app.example.cn/wx',
    'app.example.cn/wx/',
    'https://a.cn/wx/?x=1',
  ])('refuses %s', (link) => {
    expect(() => universalLinkSettings(link)).toThrow(/VITE_WX_UNIVERSAL_LINK must be an https address/);
  });

  it('is written by a native build with the link, and removed by one without; the web build leaves it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'universal-link-'));
    try {
      const file = join(dir, 'UniversalLink.xcconfig');
      const build = (mode, env) => universalLink(file).configResolved({ mode, env });
      build('native', { VITE_WX_UNIVERSAL_LINK: 'https://app.example.cn/wx/' });
      expect(readFileSync(file, 'utf8')).toContain('WX_UNIVERSAL_LINK_HOST = app.example.cn');
      build('production', {});
      expect(existsSync(file)).toBe(true);
      build('native', {});
      expect(existsSync(file)).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("is included by the App target's settings after their own entitlements, and kept out of git", () => {
    const push = readFileSync(new URL('ios/App/App/Push.xcconfig', app), 'utf8');
    const own = push.indexOf('CODE_SIGN_ENTITLEMENTS = App/App.entitlements');
    expect(own).toBeGreaterThan(-1);
    expect(push.indexOf('#include? "UniversalLink.xcconfig"')).toBeGreaterThan(own);
    expect(readFileSync(new URL('ios/.gitignore', app), 'utf8').split('\n')).toContain(
      'App/App/UniversalLink.xcconfig',
    );
  });
});
