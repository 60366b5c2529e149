// The app's version as the stores read it, from the one version of app/package.json: Android's
// versionName and versionCode (app/android/app/build.gradle), iOS's MARKETING_VERSION and
// CURRENT_PROJECT_VERSION (the App target's configurations in project.pbxproj). Run after changing the
// version (`npm version patch -w app` runs it); the native project tests fail while the two disagree.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const appDir = fileURLToPath(new URL('..', import.meta.url));
export const GRADLE_FILE = `${appDir}android/app/build.gradle`;
export const XCODE_PROJECT = `${appDir}ios/App/App.xcodeproj/project.pbxproj`;

/**
 * The name and build number of a version "major.minor.patch": the number is major·10000 + minor·100 +
 * patch (1.0.11 → 10011), so it rises with every release whose version rises. Both stores want a whole
 * number that never goes down; minor and patch must stay below 100 for that.
 */
export function nativeVersion(version) {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m) throw new Error(`the app's version must be major.minor.patch, not "${version}"`);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`minor and patch must be below 100: ${version}`);
  return { name: version, code: major * 10000 + minor * 100 + patch };
}

/** The version of app/package.json. */
export function appVersion() {
  return JSON.parse(readFileSync(`${appDir}package.json`, 'utf8')).version;
}

/** The Gradle file with the version's name and code. */
export function withGradleVersion(text, { name, code }) {
  return text
    .replace(/^(\s*)versionCode \d+$/m, `$1versionCode ${code}`)
    .replace(/^(\s*)versionName "[^"]*"$/m, `$1versionName "${name}"`);
}

/** The Xcode project with the version's name and build number in every configuration that sets them. */
export function withXcodeVersion(text, { name, code }) {
  return text
    .replace(/^(\s*)MARKETING_VERSION = [^;]*;$/gm, `$1MARKETING_VERSION = ${name};`)
    .replace(/^(\s*)CURRENT_PROJECT_VERSION = [^;]*;$/gm, `$1CURRENT_PROJECT_VERSION = ${code};`);
}

const isMain = process.argv[1] === fileURLToPath(import.meta.url);
if (isMain) {
  const version = nativeVersion(appVersion());
  writeFileSync(GRADLE_FILE, withGradleVersion(readFileSync(GRADLE_FILE, 'utf8'), version));
  writeFileSync(XCODE_PROJECT, withXcodeVersion(readFileSync(XCODE_PROJECT, 'utf8'), version));
  console.log(`native projects: version ${version.name}, build ${version.code}`);
}
