// Native build step: WeChat Pay on iOS opens the app again through its universal link, which the app
// may only claim with the Associated Domains entitlement for the link's host. The web build's setting
// VITE_WX_UNIVERSAL_LINK is the one source: a native build writes the Xcode settings that claim its
// host (ios/App/App/UniversalLink.xcconfig, not in git; Push.xcconfig includes it when it is there),
// and with no link set removes them, so the app claims no domain and WeChat Pay stays off.

import { rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { NATIVE_MODE } from './nativeServiceAddresses.js';

export const UNIVERSAL_LINK_XCCONFIG = fileURLToPath(
  new URL('../ios/App/App/UniversalLink.xcconfig', import.meta.url),
);

/**
 * The Xcode settings for the universal link of the environment: the entitlements that claim its host,
 * and the host; nothing for no link. A link that is not an https address with a path ending in "/"
 * (as WeChat wants it) is refused.
 */
export function universalLinkSettings(link: string | undefined): string {
  if (!link) return '';
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    url = new URL('invalid:');
  }
  if (url.protocol !== 'https:' || !url.pathname.endsWith('/') || url.search || url.hash)
    throw new Error(`VITE_WX_UNIVERSAL_LINK must be an https address ending in "/", not "${link}"`);
  return [
    '// Written by the native build from VITE_WX_UNIVERSAL_LINK: the universal link WeChat comes back by.',
    'CODE_SIGN_ENTITLEMENTS = App/App-UniversalLink.entitlements',
    `WX_UNIVERSAL_LINK_HOST = ${url.host}`,
    '',
  ].join('\n');
}

/** Writes, or removes, the iOS app's universal link settings at a native build. */
export function universalLink(file = UNIVERSAL_LINK_XCCONFIG): Plugin {
  return {
    name: 'universal-link',
    apply: 'build',
    configResolved({ mode, env }) {
      if (mode !== NATIVE_MODE) return;
      const settings = universalLinkSettings(env.VITE_WX_UNIVERSAL_LINK);
      if (settings) writeFileSync(file, settings);
      else rmSync(file, { force: true });
    },
  };
}
