import { describe, expect, it } from 'vitest';
import { type Pages, type Persister, QueryClient, type QueryKey } from '../../src/data/query/QueryClient';

/** A client whose "back online" is called by the test, with a clock the test moves. */
function client() {
  const online = new Set<() => void>();
  let now = 1_000;
  const c = new QueryClient(
    (listener) => {
      online.add(listener);
      return () => online.delete(listener);
    },
    () => now,
  );
  return {
    c,
    online: () => {
      for (const l of online) l();
    },
    pass: (ms: number) => {
      now += ms;
    },
  };
}

/** A request the test answers or fails when it likes, counting how many were sent. */
function requests<T>() {
  const sent: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const fn = () => new Promise<T>((resolve, reject) => sent.push({ resolve, reject }));
  return { fn, sent };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the query cache', () => {
  it('shares one request among callers; an answer stands for its staleTime, then is asked again', async () => {
    const { c, pass } = client();
    const r = requests<string>();
    const options = { queryKey: ['v1/a', { id: 1 }], queryFn: r.fn, staleTime: 15_000 };
    const first = c.fetchQuery(options);
    const second = c.fetchQuery({ ...options, queryKey: ['v1/a', { id: 1 }] });
    expect(r.sent).toHaveLength(1);
    r.sent[0]?.resolve('one');
    expect([await first, await second]).toEqual(['one', 'one']);
    pass(14_999);
    expect(await c.fetchQuery(options)).toBe('one');
    expect(r.sent).toHaveLength(1);
    pass(1);
    const third = c.fetchQuery(options);
    r.sent[1]?.resolve('two');
    expect(await third).toBe('two');
    expect(c.getQueryData(['v1/a', { id: 1 }])).toBe('two');
  });

  it('keeps a late answer of another key in its own entry', async () => {
    const { c } = client();
    const r = requests<string>();
    const home = (city: string) => ({ queryKey: ['v1/home', { city }], queryFn: r.fn });
    const slow = c.fetchQuery(home('hangzhou'));
    const fast = c.fetchQuery(home('beijing'));
    r.sent[1]?.resolve('北京');
    r.sent[0]?.resolve('杭州');
    await Promise.all([slow, fast]);
    expect(c.getQueryData(['v1/home', { city: 'beijing' }])).toBe('北京');
    expect(c.getQueryData(['v1/home', { city: 'hangzhou' }])).toBe('杭州');
  });

  it('invalidation by prefix: an observed query asks again now, an answer sent before lands nowhere', async () => {
    const { c } = client();
    const r = requests<string>();
    const detail = { queryKey: ['v1/detail', 3], queryFn: r.fn, staleTime: 60_000 };
    const list = { queryKey: ['v1/list'], queryFn: r.fn, staleTime: 60_000 };
    const other = { queryKey: ['v1/other'], queryFn: r.fn, staleTime: 60_000 };
    const seen: unknown[] = [];
    c.subscribe(detail.queryKey, () => seen.push(c.getQueryState(detail.queryKey).data));
    void c.fetchQuery(detail);
    r.sent[0]?.resolve('before');
    await settle();
    const early = c.fetchQuery(list);
    void c.fetchQuery(other);
    r.sent[2]?.resolve('other');
    await settle();
    void c.invalidateQueries({ queryKey: ['v1/detail'] });
    void c.invalidateQueries({ queryKey: ['v1/list'] });
    expect(r.sent).toHaveLength(4);
    r.sent[3]?.resolve('after');
    r.sent[1]?.resolve('early');
    expect(await early).toBe('early');
    await settle();
    expect(c.getQueryData(['v1/detail', 3])).toBe('after');
    expect(c.getQueryState(['v1/list']).status).toBe('pending');
    expect(await c.fetchQuery(other)).toBe('other');
    expect(seen.filter((d) => d === 'after')).not.toHaveLength(0);
    c.removeQueries({ queryKey: ['v1/detail'] });
    expect(c.getQueryData(['v1/detail', 3])).toBeUndefined();
  });

  it('pages: page 1, then the next by the rule; a failed page keeps the pages, a late one after a restart is dropped', async () => {
    const { c } = client();
    const asked: number[] = [];
    const answers = new Map<number, (v: string) => void>();
    const fails = new Set<number>();
    const options = {
      queryKey: ['v1/list', {}],
      queryFn: (page: number) => {
        asked.push(page);
        if (fails.delete(page)) return Promise.reject(new Error('down'));
        return new Promise<string>((resolve) => answers.set(page, resolve));
      },
      getNextPageParam: (p: Pages<string>) => (p.pages.length < 3 ? p.pages.length + 1 : undefined),
    };
    const first = c.fetchInfiniteQuery(options);
    answers.get(1)?.('a');
    await first;
    fails.add(2);
    await expect(c.fetchNextPage(options)).rejects.toThrow('down');
    expect(c.getQueryState(options.queryKey)).toMatchObject({ status: 'success', data: { pages: ['a'] } });
    const second = c.fetchNextPage(options);
    void c.fetchNextPage(options);
    answers.get(2)?.('b');
    await second;
    expect(c.getQueryData<Pages<string>>(options.queryKey)?.pageParams).toEqual([1, 2]);
    const late = c.fetchNextPage(options);
    c.resetQueries({ queryKey: options.queryKey });
    const again = c.fetchInfiniteQuery(options);
    answers.get(3)?.('late');
    answers.get(1)?.('a2');
    await Promise.all([late, again]);
    expect(c.getQueryData<Pages<string>>(options.queryKey)?.pages).toEqual(['a2']);
    expect(asked).toEqual([1, 2, 2, 3, 1]);
  });

  it('a failed request shows the copy the persister restores, with its time; back online, what is observed and behind asks again', async () => {
    const { c, online } = client();
    const kept = new Map<string, unknown>();
    const persister: Persister = {
      persist: (key, data) => void kept.set(JSON.stringify(key), data),
      restore: async (key, error) =>
        String(error).includes('offline') && kept.has(JSON.stringify(key))
          ? { data: kept.get(JSON.stringify(key)), takenAt: 42 }
          : undefined,
    };
    let answer: () => Promise<string> = async () => 'fresh';
    const options = (queryKey: QueryKey) => ({ queryKey, queryFn: () => answer(), persister });
    await c.fetchQuery(options(['v1/article', 1]));
    answer = async () => Promise.reject(new Error('offline'));
    c.removeQueries({ queryKey: [] });
    await c.fetchQuery(options(['v1/article', 1]));
    expect(c.getQueryState(['v1/article', 1])).toMatchObject({ data: 'fresh', copiedAt: 42 });
    await expect(c.fetchQuery(options(['v1/article', 2]))).rejects.toThrow('offline');
    const unobserved = options(['v1/article', 3]);
    await expect(c.fetchQuery(unobserved)).rejects.toThrow('offline');
    c.subscribe(['v1/article', 1], () => {});
    c.subscribe(['v1/article', 2], () => {});
    answer = async () => 'back';
    online();
    await settle();
    expect(c.getQueryState(['v1/article', 1])).toMatchObject({ data: 'back', copiedAt: undefined });
    expect(c.getQueryState(['v1/article', 2])).toMatchObject({ status: 'success', data: 'back' });
    expect(c.getQueryState(['v1/article', 3]).status).toBe('error');
  });

  it('forgets a query with gcTime 0 once nothing observes it; keeps one without', async () => {
    const { c } = client();
    await c.fetchQuery({ queryKey: ['v1/gone'], queryFn: async () => 1, gcTime: 0 });
    await c.fetchQuery({ queryKey: ['v1/kept'], queryFn: async () => 2 });
    const stops = [c.subscribe(['v1/gone'], () => {}), c.subscribe(['v1/kept'], () => {})];
    for (const stop of stops) stop();
    await settle();
    expect(c.getQueryData(['v1/gone'])).toBeUndefined();
    expect(c.getQueryData(['v1/kept'])).toBe(2);
  });
});
