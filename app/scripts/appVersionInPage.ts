// Build step: the splash `index.html` paints before any script shows the app's version, which is
// app/package.json's, as everywhere else: the page says "%APP_VERSION%" where it goes.

import type { Plugin } from 'vite';
import appPackage from '../package.json' with { type: 'json' };

/** The page with the app's version in its place. */
export function withAppVersion(html: string): string {
  return html.replaceAll('%APP_VERSION%', appPackage.version);
}

/** Puts the app's version into `index.html`. */
export function appVersionInPage(): Plugin {
  return { name: 'app-version', transformIndexHtml: withAppVersion };
}
