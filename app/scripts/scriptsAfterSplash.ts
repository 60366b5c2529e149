// Build step: a page that paints its splash from its HTML and CSS alone (the client's, with its
// "boot-splash") needs no script for its first paint. Its scripts are asked for at low priority: the
// styles and the splash picture come first, and the scripts still load beside them. A page drawn by
// its scripts keeps their priority.

import type { Plugin } from 'vite';

export function scriptsAfterSplash(): Plugin {
  return {
    name: 'scripts-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.includes('id="boot-splash"')
          ? html.replace(/<(script type="module"|link rel="modulepreload")/g, '<$1 fetchpriority="low"')
          : html,
    },
  };
}
