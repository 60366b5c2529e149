// Build step: the page paints its splash from its HTML and CSS alone, so the app's scripts are not
// needed for the first paint. They are asked for at low priority: the styles and the splash picture
// come first, and the scripts still load beside them.

import type { Plugin } from 'vite';

export function scriptsAfterSplash(): Plugin {
  return {
    name: 'scripts-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(/<(script type="module"|link rel="modulepreload")/g, '<$1 fetchpriority="low"'),
    },
  };
}
