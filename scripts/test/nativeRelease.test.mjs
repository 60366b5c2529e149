import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  appVersion,
  GRADLE_FILE,
  nativeVersion,
  withGradleVersion,
  withXcodeVersion,
  XCODE_PROJECT,
} from '../../app/scripts/nativeVersion.mjs';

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
