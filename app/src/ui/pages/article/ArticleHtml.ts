import DOMPurify from 'dompurify';
import { Config } from '../../../config/Config';

// A purifier of its own, so its settings and hook touch no other user of the library.
const purifier = DOMPurify(window);

// Links open outside the app (see `articleLink`); a target of the article's own would be ignored anyway.
// A picture the article does not describe is left out of what screen readers read, rather than read
// out as its file name.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') node.removeAttribute('target');
  if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
});

/**
 * The article body the service sends, as markup that can do nothing but show: HTML only (no SVG or
 * MathML), no scripts, no event handlers, no `javascript:` or `data:` links, no forms or frames. The
 * body is parsed by DOMPurify in an inert document, so nothing of it loads or runs before it is clean.
 */
export function sanitizeArticle(html: string): DocumentFragment {
  const clean = purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'style'],
    RETURN_DOM_FRAGMENT: true,
  });
  return clean ?? document.createDocumentFragment();
}

/** Where a tapped link of an article goes: web, mail and phone addresses only, relative ones on the web site. */
export function articleLink(href: string): string | undefined {
  // No address (a link the sanitiser disarmed) or a place in the article itself: nothing to open.
  if (href.trim() === '' || href.startsWith('#')) return undefined;
  let url: URL;
  try {
    url = new URL(href, Config.webBaseUrl);
  } catch {
    return undefined;
  }
  return ['http:', 'https:', 'mailto:', 'tel:'].includes(url.protocol) ? url.href : undefined;
}
