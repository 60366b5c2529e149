/**
 * Whether the engine of this user agent keeps a failed module load for the page's life: importing the
 * address again (or a module that imports it) fails at once and sends nothing, whatever the network
 * does meanwhile. Tried on a connection that drops, a 500 and a 404, each imported again once the
 * address answers: Chromium 150 keeps them (and the Android WebViews on it, whose user agent names
 * their Chromium), Chromium 156 fetches again, and so do WebKit (WebKitGTK 2.50) and every browser on
 * iOS, which all run on WebKit; Firefox (ESR 153) keeps them. Versions between 150 and 156 were not
 * tried and count as keeping them, as does an engine this does not know.
 */
export function keepsFailedModules(userAgent: string): boolean {
  const chromium = /Chrom(?:e|ium)\/(\d+)/.exec(userAgent);
  if (chromium) return Number(chromium[1]) < FIRST_CHROMIUM_THAT_FETCHES_AGAIN;
  if (/\bFirefox\//.test(userAgent)) return true;
  return !/\bAppleWebKit\//.test(userAgent);
}

const FIRST_CHROMIUM_THAT_FETCHES_AGAIN = 156;
