import { isJsonObject, type JsonObject, RequestError } from 'base-library';
import {
  articleList,
  articleShow,
  lawfirmDetail2,
  lawfirmList,
  lawyerList,
  publicsideLawyerDetail,
} from 'base-library/contract';
import { clear, createStore, del, delMany, entries, get, set, type UseStore } from 'idb-keyval';
import { Log } from '../../common/Log';
import { whenIdle } from '../../utils/Idle';
import type { Persister, QueryKey } from '../query/QueryClient';

/** The last answer of a public path, kept for reading without a network. */
interface Copy {
  data: JsonObject;
  /** When the answer came, in milliseconds. */
  takenAt: number;
}

/**
 * Where the reads that work without a network keep and find their copies: the cache's persister
 * (`persist`, `restore`) over the store (`keep`, `read`). A read's key is its path, its request's
 * fields and the login (`readKey`), a page's the same with the page number after it.
 */
export interface CopyStore extends Persister {
  /** Keeps the public part of a fresh answer; never fails, and keeps nothing for any other path. */
  keep(path: string, params: JsonObject, data: JsonObject | undefined): Promise<void>;
  /** The copy of the answer to this request; none when there is none or it cannot be read. */
  read(path: string, params: JsonObject): Promise<Copy | undefined>;
  /** Drops every copy (at logout: what one member read is not left for the next); never fails. */
  clear(): Promise<void>;
}

const pick = (data: JsonObject, keys: string[]): JsonObject => {
  const part: JsonObject = {};
  for (const key of keys) {
    const value = data[key];
    if (value !== undefined) part[key] = value;
  }
  return part;
};

const pageOfList = (data: JsonObject) => pick(data, ['list', 'pager']);

/**
 * The paths whose answers may be copied, each with the part of its answer that is the same for
 * everyone. The lawyer's profile leaves out what depends on who asks: the member's VIP flag and the
 * number shown to VIP members only.
 */
const PUBLIC_PARTS: Readonly<Record<string, (data: JsonObject) => JsonObject>> = {
  [articleShow.path]: (data) => pick(data, ['info']),
  [lawfirmDetail2.path]: (data) => pick(data, ['detail']),
  [publicsideLawyerDetail.path]: (data): JsonObject => {
    if (!isJsonObject(data.lawyer)) return {};
    const { mobile: _mobile, ...lawyer } = data.lawyer;
    return { lawyer };
  },
  [articleList.path]: pageOfList,
  [lawfirmList.path]: pageOfList,
  [lawyerList.path]: pageOfList,
};

/** Only a request that got no answer at all falls back to a copy: a refusal by the service is shown. */
const noNetwork = (e: unknown) => e instanceof RequestError && e.kind === 'network';

/** The request a read's key stands for: its path, and its fields with the page number of a page. */
function requestOf(key: QueryKey): { path: string; params: JsonObject } {
  const [path, fields, , page] = key as [string, JsonObject | undefined, unknown, number | undefined];
  return { path, params: page === undefined ? { ...fields } : { ...fields, _page_: page } };
}

/** One request's key: the path and its fields in a fixed order. */
function keyOf(path: string, params: JsonObject): string {
  const fields = Object.keys(params)
    .sort()
    .map((k) => [k, params[k]]);
  return `${path}?${JSON.stringify(fields)}`;
}

/** What is stored under a key: the answer's public part as JSON text, and when it came. */
interface Stored {
  takenAt: number;
  text: string;
}

const isStored = (v: unknown): v is Stored =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as Stored).takenAt === 'number' &&
  Number.isFinite((v as Stored).takenAt) &&
  typeof (v as Stored).text === 'string';

const bytesOf = (text: string) => new TextEncoder().encode(text).length;

export interface CopyBounds {
  /** The IndexedDB database the copies live in. */
  database: string;
  /** At most this many copies… */
  maxCount: number;
  /** …of at most this many bytes of JSON together; the oldest go first. */
  maxBytes: number;
  now: () => number;
}

/** The copies in IndexedDB, within the bounds. */
export function readingCopies({ database, maxCount, maxBytes, now }: CopyBounds): CopyStore {
  let store: UseStore | undefined;
  const db = () => {
    store ??= createStore(database, 'copies');
    return store;
  };

  /** Drops what cannot be read, then the oldest copies until the rest is within the bounds. */
  async function trim(): Promise<void> {
    const all = await entries<IDBValidKey, unknown>(db());
    const gone: IDBValidKey[] = [];
    const kept: { key: IDBValidKey; takenAt: number; bytes: number }[] = [];
    for (const [key, value] of all) {
      if (isStored(value)) kept.push({ key, takenAt: value.takenAt, bytes: bytesOf(value.text) });
      else gone.push(key);
    }
    kept.sort((a, b) => a.takenAt - b.takenAt);
    let bytes = kept.reduce((sum, c) => sum + c.bytes, 0);
    let count = kept.length;
    for (const c of kept) {
      if (count <= maxCount && bytes <= maxBytes) break;
      gone.push(c.key);
      count -= 1;
      bytes -= c.bytes;
    }
    if (gone.length > 0) await delMany(gone, db());
  }

  const copies: CopyStore = {
    persist(key, data) {
      // Kept once the page is idle: the frame that draws the answer carries none of it.
      const { path, params } = requestOf(key);
      whenIdle(() => void copies.keep(path, params, isJsonObject(data) ? data : undefined));
    },

    async restore(key, error) {
      if (!noNetwork(error)) return undefined;
      const { path, params } = requestOf(key);
      return copies.read(path, params);
    },

    async keep(path, params, data) {
      const publicPart = PUBLIC_PARTS[path];
      if (!publicPart || !data) return;
      const text = JSON.stringify(publicPart(data));
      // A single answer over the whole allowance would push out every other copy: it is not kept.
      if (bytesOf(text) > maxBytes) return;
      try {
        await set(keyOf(path, params), { takenAt: now(), text } satisfies Stored, db());
        await trim();
      } catch (e) {
        // No room or no IndexedDB: the screen goes on without a copy.
        Log.warn(`copy not kept: ${String(e)}`);
      }
    },

    async read(path, params) {
      if (!PUBLIC_PARTS[path]) return undefined;
      const key = keyOf(path, params);
      try {
        const stored: unknown = await get(key, db());
        if (stored === undefined) return undefined;
        const data: unknown = isStored(stored) ? JSON.parse(stored.text) : undefined;
        if (isStored(stored) && isJsonObject(data)) return { data, takenAt: stored.takenAt };
      } catch {
        // Read as none, below.
      }
      // What cannot be read is no copy: it makes room for one.
      await del(key, db()).catch(() => {});
      return undefined;
    },

    async clear() {
      await clear(db()).catch((e: unknown) => Log.warn(`copies not cleared: ${String(e)}`));
    },
  };
  return copies;
}

/** The app's copies: the last 200 answers read, within 2 MB. */
export const ReadingCopies = readingCopies({
  database: 'reading-copies',
  maxCount: 200,
  maxBytes: 2 * 1024 * 1024,
  now: () => Date.now(),
});
