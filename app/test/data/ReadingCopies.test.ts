import type { JsonObject } from 'base-library';
import { createStore, entries, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { type CopyBounds, readingCopies } from '../../src/data/copies/ReadingCopies';

/** A store of its own database, with a clock that moves one second per copy kept. */
function freshStore(bounds: Partial<CopyBounds> = {}) {
  const database = `copies-${crypto.randomUUID()}`;
  let clock = 1_700_000_000_000;
  const store = readingCopies({
    database,
    maxCount: 100,
    maxBytes: 100_000,
    now: () => (clock += 1000),
    ...bounds,
  });
  const raw = createStore(database, 'copies');
  return { store, raw, stored: () => entries(raw) };
}

const lawyer = { id: 7, name: '王律师', good_cats: '["婚姻家庭"]', mobile: '13912345678' };

describe('the reading copies', () => {
  it.each<[string, string, JsonObject, JsonObject, JsonObject]>([
    [
      'an article',
      'v1/article/show',
      { article_id: 3 },
      { info: { title: 't' }, views: 1 },
      { info: { title: 't' } },
    ],
    ['a firm', 'v1/lawfirm/detail2', { id: 2 }, { detail: { title: 'f' }, x: 1 }, { detail: { title: 'f' } }],
    [
      'a lawyer, without the VIP flag and the number',
      'v1/publicside/lawyer-detail',
      { lawyer: 7 },
      { is_vip: 1, lawyer },
      { lawyer: { id: 7, name: '王律师', good_cats: '["婚姻家庭"]' } },
    ],
    [
      'a page of lawyers',
      'v1/lawyer/list',
      { good: '', _page_: 1 },
      { list: [{ id: 1 }], pager: { pageCount: 3 }, member: { vip: 1 } },
      { list: [{ id: 1 }], pager: { pageCount: 3 } },
    ],
  ])(
    'keeps the public part of %s and reads it back for the same request',
    async (_, path, params, data, kept) => {
      const { store } = freshStore();
      await store.keep(path, params, data);
      const copy = await store.read(path, { ...params });
      expect(copy?.data).toEqual(kept);
      expect(copy?.takenAt).toBe(1_700_000_001_000);
      // Another request of the path has no copy.
      expect(await store.read(path, { ...params, _page_: 9 })).toBeUndefined();
    },
  );

  it('clears every copy, and keeps new ones after', async () => {
    const { store, stored } = freshStore();
    await store.keep('v1/article/show', { article_id: 3 }, { info: { title: 't' } });
    await store.keep('v1/lawyer/list', { good: '', _page_: 1 }, { list: [] });
    await store.clear();
    expect(await stored()).toEqual([]);
    expect(await store.read('v1/article/show', { article_id: 3 })).toBeUndefined();
    await store.keep('v1/article/show', { article_id: 4 }, { info: { title: 'u' } });
    expect(await stored()).toHaveLength(1);
  });

  it("keeps nothing of a path that is not a public one's: the member's own data never lands on the device", async () => {
    const { store, stored } = freshStore();
    for (const path of [
      'v1/member/home',
      'v1/question/to_detail',
      'v1/publicside/home',
      'v1/article/show2',
    ]) {
      await store.keep(path, {}, { token: 'secret', list: [] });
      expect(await store.read(path, {})).toBeUndefined();
    }
    expect(await stored()).toEqual([]);
  });

  it('holds at most the count and the bytes given: the oldest copies go first, and a copy kept again is new', async () => {
    const { store } = freshStore({ maxCount: 3 });
    const keepArticle = (id: number) => store.keep('v1/article/show', { article_id: id }, { info: { id } });
    for (const id of [1, 2, 3]) await keepArticle(id);
    await keepArticle(1);
    await keepArticle(4);
    const held = async () => {
      const ids = [];
      for (const id of [1, 2, 3, 4])
        if (await store.read('v1/article/show', { article_id: id })) ids.push(id);
      return ids;
    };
    expect(await held()).toEqual([1, 3, 4]);

    // 1,000 bytes hold two copies of about 450 bytes of JSON each; one over the whole allowance is
    // not kept and pushes nothing out.
    const small = freshStore({ maxBytes: 1000 });
    const body = (id: number, size: number) => ({ info: { id, content: '法'.repeat(size) } });
    for (const id of [1, 2, 3]) await small.store.keep('v1/article/show', { article_id: id }, body(id, 140));
    await small.store.keep('v1/article/show', { article_id: 4 }, body(4, 400));
    const left = (await small.stored()).map(([key]) => String(key)).sort();
    expect(left).toEqual(['v1/article/show?[["article_id",2]]', 'v1/article/show?[["article_id",3]]']);
  });

  it.each<[string, unknown]>([
    ['not an object', 'junk'],
    ['no time', { text: '{}' }],
    ['a time that is no number', { takenAt: '1700000000000', text: '{}' }],
    ['text that is not JSON', { takenAt: 1, text: '{"info":' }],
    ['JSON that is not an object', { takenAt: 1, text: '[1,2]' }],
  ])('a copy that cannot be read counts as none: %s', async (_, junk) => {
    const { store, raw, stored } = freshStore();
    await store.keep('v1/lawfirm/detail2', { id: 1 }, { detail: {} });
    const [[key]] = (await stored()) as [[IDBValidKey, unknown]];
    await set(key, junk, raw);
    expect(await store.read('v1/lawfirm/detail2', { id: 1 })).toBeUndefined();
    // It is dropped, so it takes no room.
    expect(await stored()).toEqual([]);
  });

  it('a database that cannot hold the copies: keeping does not fail and reading gives none', async () => {
    const database = `copies-${crypto.randomUUID()}`;
    // The database is there already, without the object store the copies live in.
    await new Promise((done, fail) => {
      const open = indexedDB.open(database, 1);
      open.onsuccess = () => done(open.result.close());
      open.onerror = () => fail(open.error);
    });
    const store = readingCopies({ database, maxCount: 10, maxBytes: 10_000, now: () => 1 });
    await expect(store.keep('v1/article/show', { article_id: 1 }, { info: {} })).resolves.toBeUndefined();
    expect(await store.read('v1/article/show', { article_id: 1 })).toBeUndefined();
  });
});
