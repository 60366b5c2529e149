import { Log } from '../common/Log';
import { keepsFailedModules } from './FailedModules';
/**
 * How the build's every `import()` gets its code (the bundler's import helper is this module's
 * `fetchThenImport`), so that a dropped connection or a new deployment never leaves the page without
 * it for good.
 *
 * Some engines (`keepsFailedModules`: Chromium up to 150, the Android WebViews built on it, Firefox)
 * remember a failed module load for the page's life: importing the same address again fails at once
 * and sends nothing, and so does importing any module that imports it. In those no module is handed
 * to the engine before all of its files have been fetched with `fetch()`, which no engine remembers as
 * failed: they are then in the HTTP cache (the build names them after their content, and they are
 * served as never changing), and the import reads them from there. A failure stays a failed fetch,
 * and the next try fetches again. The other engines import the module at once, one request a file;
 * after a failed import its files are fetched, which tells a dropped connection from code that is
 * gone, and the next try imports it again.
 */

/** Why code could not be had. */
export type CodeFailure =
  /** No answer: the network is down or the request failed; a later try may get it. */
  | 'offline'
  /** The address is gone (a new deployment under new names): only a reload of the page gets it. */
  | 'gone'
  /** Its files were fetched, yet the engine refuses to load the module. */
  | 'kept';

/** Code that could not be had; its message is for the log. */
export class CodeFetchError extends Error {
  constructor(
    readonly kind: CodeFailure,
    readonly url: string,
    readonly reason?: unknown,
  ) {
    super(`code ${kind}: ${url}${reason instanceof Error ? ` (${reason.message})` : ''}`);
    this.name = 'CodeFetchError';
  }
}

/** What the next start-up tells the member, by the failure that made the page reload. */
const RELOAD_REASONS: Record<Exclude<CodeFailure, 'offline'>, string> = {
  gone: '应用已更新，已为您重新载入',
  kept: '网络中断过，应用已重新载入，登录状态不变',
};
const RELOAD_REASON_KEY = 'codeReloadReason';
const RELOADED_AT_KEY = 'codeReloadedAt';
/** A reload that did not bring the code is not repeated within this time: the error view shows. */
const RELOAD_AGAIN_AFTER_MS = 5 * 60_000;

/** Files fetched whole (into the HTTP cache) or loaded by the page, by address. */
const fetched = new Map<string, Promise<void>>();
let pageFilesSeen = false;
/** Loads started by the idle preload: their failures are left for the first real use. */
let background = 0;
/** Whether a module's files are fetched before the engine is asked to load it (see above). */
const fetchFirst = keepsFailedModules(navigator.userAgent);

/** The scripts the page came with are loaded already; nothing fetches them again. */
function notePageFiles(): void {
  if (pageFilesSeen) return;
  pageFilesSeen = true;
  const tags = document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>(
    'script[type="module"][src], link[rel="modulepreload"][href]',
  );
  for (const tag of tags) {
    fetched.set('src' in tag ? tag.src : tag.href, Promise.resolve());
  }
}

function fetchWhole(url: string): Promise<void> {
  let done = fetched.get(url);
  if (!done) {
    done = (async () => {
      let response: Response;
      try {
        response = await fetch(url);
        await response.arrayBuffer();
      } catch (e) {
        throw new CodeFetchError('offline', url, e);
      }
      // A content-named file that is not there, or an HTML page in its place, is from an older build.
      if (response.status === 404 || response.status === 410) throw new CodeFetchError('gone', url);
      if (!response.ok) throw new CodeFetchError('offline', url, new Error(`HTTP ${response.status}`));
      if (url.endsWith('.js') && response.headers.get('content-type')?.includes('text/html')) {
        throw new CodeFetchError('gone', url);
      }
    })();
    fetched.set(url, done);
    done.catch(() => fetched.delete(url));
  }
  return done;
}

/** A style sheet the module needs, on the page; a sheet whose load failed is put on anew. */
const sheets = new Map<string, Promise<void>>();

function addSheet(url: string): Promise<void> {
  let done = sheets.get(url);
  if (!done) {
    const present = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].find(
      (l) => l.href === url && l.sheet,
    );
    done = present
      ? Promise.resolve()
      : new Promise<void>((resolve, reject) => {
          const link = document.createElement('link');
          link.rel = 'stylesheet';
          link.href = url;
          link.addEventListener('load', () => resolve());
          link.addEventListener('error', () => {
            link.remove();
            reject(new CodeFetchError('offline', url));
          });
          document.head.appendChild(link);
        });
    sheets.set(url, done);
    done.catch(() => sheets.delete(url));
  }
  return done;
}

/**
 * The last resort: the page is loaded anew, which keeps the login (it lives in the preferences) and
 * tells why once the app is back. Not done twice in a row, so a module that fails for another
 * reason than its fetch cannot make the page reload for ever; false when it is not done.
 */
function reloadFor(kind: Exclude<CodeFailure, 'offline'>): boolean {
  try {
    const last = Number(sessionStorage.getItem(RELOADED_AT_KEY) ?? 0);
    if (Date.now() - last < RELOAD_AGAIN_AFTER_MS) return false;
    sessionStorage.setItem(RELOADED_AT_KEY, String(Date.now()));
    sessionStorage.setItem(RELOAD_REASON_KEY, RELOAD_REASONS[kind]);
  } catch {
    return false;
  }
  Log.warn('reloading the page for its code', kind);
  location.reload();
  return true;
}

/** Why the page was last reloaded for its code, once: start-up shows it. */
export function takeReloadReason(): string | undefined {
  try {
    const reason = sessionStorage.getItem(RELOAD_REASON_KEY) ?? undefined;
    sessionStorage.removeItem(RELOAD_REASON_KEY);
    return reason;
  } catch {
    return undefined;
  }
}

/** Runs `load`, whose imports are ahead of their use: none of their failures reloads the page. */
export function inBackground<T>(load: () => T): T {
  background++;
  try {
    return load();
  } finally {
    background--;
  }
}

/** Runs `next` once `first` is there, its imports in the background if the caller's are (`inBackground`). */
export function thenInSameScope<T, R>(first: Promise<T>, next: (value: T) => Promise<R>): Promise<R> {
  const quiet = background > 0;
  return first.then((value) => (quiet ? inBackground(() => next(value)) : next(value)));
}

/**
 * Imports a module (`load` does, with the engine) once its files (`deps`, addresses relative to
 * `importerUrl`: the module's own, those it imports, its style sheets) have been fetched. Rejects
 * with a `CodeFetchError`, or for code that cannot be had without it, reloads the page.
 */
export function fetchThenImport<M>(
  load: () => Promise<M>,
  deps?: string[],
  importerUrl?: string,
): Promise<M> {
  const quiet = background > 0;
  const urls = (deps ?? []).map((dep) => new URL(dep, importerUrl ?? document.baseURI).href);

  const attempt = async (): Promise<M> => {
    notePageFiles();
    const scripts = urls.filter((url) => !url.endsWith('.css'));
    if (fetchFirst) await Promise.all(scripts.map(fetchWhole));
    await Promise.all(urls.filter((url) => url.endsWith('.css')).map(addSheet));
    try {
      return await load();
    } catch {
      // Why it failed, if the network did (a failed fetch, or code that is gone); if not, an engine
      // that does not keep a failed module loads it now.
      await Promise.all(scripts.map(fetchWhole));
      try {
        return await load();
      } catch (e) {
        throw new CodeFetchError('kept', scripts[0] ?? '', e);
      }
    }
  };

  return attempt().catch((e: unknown) => {
    if (e instanceof CodeFetchError && e.kind !== 'offline' && !quiet && reloadFor(e.kind)) {
      // The page is going: nothing waits for this import any more.
      return new Promise<M>(() => {});
    }
    throw e;
  });
}
