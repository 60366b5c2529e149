import { AppPlatform } from '../../platform/Platform';

/** What a query is known by: an array, compared by value. Its first element names the read. */
export type QueryKey = readonly unknown[];

/**
 * Where the answers of a read are kept for reading without a network: each fresh answer is handed to
 * `persist`, and a failed request asks `restore` for the copy to show instead (the store judges which
 * failures and which reads have one). The pages of a paged read each have their own key: the query's
 * key with the page number after it.
 */
export interface Persister {
  persist(key: QueryKey, data: unknown): void;
  restore(key: QueryKey, error: unknown): Promise<{ data: unknown; takenAt: number } | undefined>;
}

/** What a query holds: its answer (or its pages), its failure, and when the answer came. */
export interface QueryState<T = unknown> {
  readonly status: 'pending' | 'success' | 'error';
  readonly data: T | undefined;
  readonly error: unknown;
  /** When the answer shown was saved, for a copy; none for a fresh answer. */
  readonly copiedAt: number | undefined;
  /** Whether a request of the query is on its way. */
  readonly fetching: boolean;
}

export interface QueryOptions<T> {
  queryKey: QueryKey;
  queryFn: () => Promise<T>;
  /** How long an answer stands before a new observer or fetch asks again; 0 (the default): not at all. */
  staleTime?: number;
  /** How long the query is kept once nothing observes it; absent: for the client's life. */
  gcTime?: number;
  persister?: Persister;
}

/** The pages of a paged read, each with the page number it was asked by. */
export interface Pages<P> {
  readonly pages: readonly P[];
  readonly pageParams: readonly number[];
}

export interface InfiniteOptions<P> extends Omit<QueryOptions<Pages<P>>, 'queryFn'> {
  queryFn: (page: number) => Promise<P>;
  /** The page after these, or none once the last is in (the paging rule of the read). */
  getNextPageParam: (pages: Pages<P>) => number | undefined;
}

/** Whether `key` starts with `prefix`, element by element, by value. */
const startsWith = (key: QueryKey, prefix: QueryKey) =>
  prefix.every((part, i) => JSON.stringify(part) === JSON.stringify(key[i]));

const hash = (key: QueryKey) => JSON.stringify(key);

interface Entry {
  key: QueryKey;
  state: QueryState;
  /** Until when the answer stands. */
  freshUntil: number;
  /** Counts invalidations and resets: an answer to a request sent before one lands stale. */
  generation: number;
  inFlight?: Promise<unknown>;
  /** The next page of a paged read on its way. */
  paging?: Promise<unknown>;
  /** How the query fetches as a whole, for a refetch after invalidation or reconnection. */
  refetch?: () => Promise<unknown>;
  listeners: Set<() => void>;
  gcTime?: number;
  gcTimer?: ReturnType<typeof setTimeout>;
}

const PENDING: QueryState = {
  status: 'pending',
  data: undefined,
  error: undefined,
  copiedAt: undefined,
  fetching: false,
};

/** The earlier of two copy times; none when neither is a copy. */
const earlier = (a: number | undefined, b: number | undefined) =>
  a === undefined ? b : b === undefined ? a : Math.min(a, b);

/**
 * The client's one cache of service reads, in TanStack Query's shape and names: queries held by key,
 * one request at a time for each (callers of a query on its way share it), answers that stand for
 * their `staleTime`, invalidation by key prefix after a change (observed queries read again at once),
 * paged reads, a persister for reading without a network, and a new request of every observed query
 * that failed or shows a copy when the device is back online.
 */
export class QueryClient {
  private readonly entries = new Map<string, Entry>();
  private stopOnline: (() => void) | undefined;

  /** `whenOnline`: calls its listener each time the device is back online, gives the stop. */
  constructor(
    private readonly whenOnline: (listener: () => void) => () => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private entry(key: QueryKey): Entry {
    const h = hash(key);
    let e = this.entries.get(h);
    if (!e) {
      e = { key, state: PENDING, freshUntil: 0, generation: 0, listeners: new Set() };
      this.entries.set(h, e);
    }
    return e;
  }

  private find(key: QueryKey): Entry | undefined {
    return this.entries.get(hash(key));
  }

  private put(e: Entry, state: Partial<QueryState>): void {
    e.state = { ...e.state, ...state };
    for (const listener of [...e.listeners]) listener();
  }

  private fresh(e: Entry | undefined): e is Entry {
    return (
      e !== undefined &&
      e.state.status === 'success' &&
      e.state.copiedAt === undefined &&
      e.freshUntil > this.now()
    );
  }

  /**
   * Runs one request of the entry, shared by whoever asks while it is on its way: `run` gives the
   * state its answer makes. The answer to a request sent before an invalidation or a reset is given
   * to its caller but not kept: it may have been overtaken.
   */
  private run<T>(e: Entry, staleTime: number, run: () => Promise<Partial<QueryState>>): Promise<T> {
    if (e.inFlight) return e.inFlight as Promise<T>;
    const generation = e.generation;
    const current = () => generation === e.generation && this.find(e.key) === e;
    this.put(e, { fetching: true });
    const flight: Promise<T> = run().then(
      (state) => {
        if (!current()) return state.data as T;
        e.inFlight = undefined;
        e.freshUntil = this.now() + staleTime;
        this.put(e, { ...state, error: undefined, fetching: false });
        return state.data as T;
      },
      (error: unknown) => {
        if (current()) {
          e.inFlight = undefined;
          this.put(e, { status: 'error', error, fetching: false });
        }
        throw error;
      },
    );
    e.inFlight = flight;
    return flight;
  }

  /** The answer of one request, or the copy the persister restores for its failure. */
  private async answer<T>(key: QueryKey, fn: () => Promise<T>, persister?: Persister) {
    try {
      const data = await fn();
      persister?.persist(key, data);
      return { data, copiedAt: undefined };
    } catch (error) {
      const copy = await persister?.restore(key, error);
      if (!copy) throw error;
      return { data: copy.data as T, copiedAt: copy.takenAt };
    }
  }

  private remember<T>(e: Entry, options: Omit<QueryOptions<T>, 'queryFn'>, refetch: () => Promise<unknown>) {
    e.refetch = refetch;
    e.gcTime = options.gcTime;
  }

  /** The query's answer: the one that stands, the request on its way, or a new request. */
  fetchQuery<T>(options: QueryOptions<T>): Promise<T> {
    const e = this.entry(options.queryKey);
    const fetch = () =>
      this.run<T>(e, options.staleTime ?? 0, async () => ({
        status: 'success',
        ...(await this.answer(options.queryKey, options.queryFn, options.persister)),
      }));
    this.remember(e, options, fetch);
    if (this.fresh(e)) return Promise.resolve(e.state.data as T);
    return fetch();
  }

  /** `fetchQuery` for later: fails never. */
  prefetchQuery<T>(options: QueryOptions<T>): Promise<void> {
    return this.fetchQuery(options).then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Page 1 of a paged read, anew: the pages held go once it is in (or the copy of it, for a request
   * that got no answer). What stands, or page 1 on its way, is given as it is.
   */
  fetchInfiniteQuery<P>(options: InfiniteOptions<P>): Promise<Pages<P>> {
    const e = this.entry(options.queryKey);
    const first = () =>
      this.run<Pages<P>>(e, options.staleTime ?? 0, async () => {
        const { data, copiedAt } = await this.answer(
          [...options.queryKey, 1],
          () => options.queryFn(1),
          options.persister,
        );
        return { status: 'success', data: { pages: [data], pageParams: [1] }, copiedAt };
      });
    this.remember(e, options, first);
    if (this.fresh(e)) return Promise.resolve(e.state.data as Pages<P>);
    return first();
  }

  prefetchInfiniteQuery<P>(options: InfiniteOptions<P>): Promise<void> {
    return this.fetchInfiniteQuery(options).then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Adds the page after those held (`getNextPageParam`); none asked once the last is in, or while a
   * request of the read is on its way. A failed page leaves the pages held and fails the call (the
   * query keeps its pages and shows no error).
   */
  async fetchNextPage<P>(options: InfiniteOptions<P>): Promise<void> {
    const e = this.find(options.queryKey);
    const held = e?.state.data as Pages<P> | undefined;
    if (!e || !held || e.inFlight || e.paging) return;
    const page = options.getNextPageParam(held);
    if (page === undefined) return;
    const generation = e.generation;
    const flight = this.answer([...options.queryKey, page], () => options.queryFn(page), options.persister);
    e.paging = flight;
    this.put(e, { fetching: true });
    try {
      const { data, copiedAt } = await flight;
      const now = e.state.data as Pages<P> | undefined;
      if (generation !== e.generation || !now) return;
      this.put(e, {
        data: { pages: [...now.pages, data], pageParams: [...now.pageParams, page] },
        copiedAt: earlier(e.state.copiedAt, copiedAt),
      });
    } finally {
      if (e.paging === flight) {
        e.paging = undefined;
        this.put(e, { fetching: false });
      }
    }
  }

  /** Waits until no request of the query is on its way, whatever they give. */
  async whenSettled(key: QueryKey): Promise<void> {
    for (let e = this.find(key); e?.inFlight || e?.paging; e = this.find(key)) {
      await (e.inFlight ?? e.paging)?.catch(() => undefined);
    }
  }

  /** Whether a screen shows the query. */
  isObserved(key: QueryKey): boolean {
    return (this.find(key)?.listeners.size ?? 0) > 0;
  }

  /** Whether the query holds a fresh answer: one that stands, not a copy. */
  isFresh(key: QueryKey): boolean {
    return this.fresh(this.find(key));
  }

  getQueryData<T>(key: QueryKey): T | undefined {
    return this.find(key)?.state.data as T | undefined;
  }

  getQueryState<T>(key: QueryKey): QueryState<T> {
    return (this.find(key)?.state ?? PENDING) as QueryState<T>;
  }

  /** Puts an answer in place, as if it had just come. */
  setQueryData<T>(key: QueryKey, updater: T | ((old: T | undefined) => T)): void {
    const e = this.entry(key);
    const data =
      typeof updater === 'function' ? (updater as (old: T | undefined) => T)(e.state.data as T) : updater;
    this.put(e, { status: 'success', data, error: undefined, copiedAt: undefined });
  }

  private matching(prefix: QueryKey): Entry[] {
    return [...this.entries.values()].filter((e) => startsWith(e.key, prefix));
  }

  /**
   * What the queries under the prefix hold no longer stands: an answer on its way is not kept, the
   * next fetch asks again, and what is on screen is asked for again now (with `refetchType` "none",
   * it stays as it is shown until its screen asks).
   */
  invalidateQueries({
    queryKey,
    refetchType = 'active',
  }: {
    queryKey: QueryKey;
    refetchType?: 'active' | 'none';
  }): Promise<void> {
    const observed: Promise<unknown>[] = [];
    for (const e of this.matching(queryKey)) {
      e.generation += 1;
      e.freshUntil = 0;
      e.inFlight = e.paging = undefined;
      if (e.state.fetching) this.put(e, { fetching: false });
      if (refetchType === 'active' && e.listeners.size > 0 && e.refetch) {
        observed.push(e.refetch().catch(() => undefined));
      }
    }
    return Promise.all(observed).then(() => undefined);
  }

  /**
   * Forgets the queries under the prefix (an empty prefix: all of them); one on screen starts anew,
   * with nothing held.
   */
  removeQueries({ queryKey }: { queryKey: QueryKey }): void {
    for (const e of this.matching(queryKey)) {
      if (e.listeners.size > 0) this.resetQueries({ queryKey: e.key });
      else this.drop(e);
    }
  }

  /**
   * Starts the query anew: its answer and pages go (those of an earlier request landing later are
   * dropped), and the observers see it pending until the next fetch.
   */
  resetQueries({ queryKey }: { queryKey: QueryKey }): void {
    for (const e of this.matching(queryKey)) {
      e.generation += 1;
      e.freshUntil = 0;
      e.inFlight = e.paging = undefined;
      this.put(e, PENDING);
    }
  }

  private drop(e: Entry): void {
    clearTimeout(e.gcTimer);
    e.generation += 1;
    this.entries.delete(hash(e.key));
  }

  /** Listens to one query; gives the stop. The query is kept while observed, then for its `gcTime`. */
  subscribe(key: QueryKey, listener: () => void): () => void {
    this.stopOnline ??= this.whenOnline(() => this.reconnected());
    const e = this.entry(key);
    clearTimeout(e.gcTimer);
    e.listeners.add(listener);
    return () => {
      e.listeners.delete(listener);
      if (e.listeners.size > 0 || e.gcTime === undefined) return;
      e.gcTimer = setTimeout(() => {
        if (e.listeners.size === 0 && this.find(e.key) === e) this.drop(e);
      }, e.gcTime);
    };
  }

  /** Back online: every observed query that failed, or shows a copy, asks again. */
  private reconnected(): void {
    for (const e of this.entries.values()) {
      const behind = e.state.status === 'error' || e.state.copiedAt !== undefined;
      if (behind && e.listeners.size > 0 && e.refetch) {
        e.freshUntil = 0;
        e.refetch().catch(() => undefined);
      }
    }
  }
}

/** The app's cache: back online is the platform's word (the browser's event, the phone's network). */
export const queryClient = new QueryClient((listener) => AppPlatform.current.network.whenOnline(listener));
