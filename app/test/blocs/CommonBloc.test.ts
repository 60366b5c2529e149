import { DioUtil, RequestError } from 'base-library';
import type { AnyCall, RequestOf } from 'base-library/contract';
import {
  articleList,
  articleShow,
  call,
  lawfirmList,
  lawyerList,
  questionMyList,
  shapes,
} from 'base-library/contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonBloc, type PagedCall, pagerOf, type RequestFields } from '../../src/blocs/CommonBloc';
import { loadedOf } from '../../src/blocs/Loaded';
import { type CopyStore, readingCopies } from '../../src/data/copies/ReadingCopies';
import { type Pages, queryClient } from '../../src/data/query/QueryClient';
import { type FixtureSession, ok } from '../support/fixture';
import { serviceAccess } from '../support/services';

let fx: FixtureSession;
beforeEach(async () => {
  fx = await serviceAccess();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const page = (ids: number[], pageNumber: number, pageCount: number) =>
  ok({ list: ids.map((id) => ({ id })), pager: { pageNumber, pageCount, pageSize: 10, recordCount: 99 } });

/** What a list shows now: its records once a page is in, the failure while none is. */
function listed<C extends PagedCall>(call: C, params?: RequestFields<C>) {
  const state = queryClient.getQueryState<Pages<never>>(CommonBloc.pagerQuery(call, params).queryKey);
  if (state.data !== undefined) return { ok: true, value: pagerOf(state.data).items };
  return state.status === 'error' ? { ok: false } : { pending: true };
}

/** What an object read shows now, and when its copy was saved. */
function shown<C extends AnyCall>(call: C, params?: RequestOf<C>) {
  const state = queryClient.getQueryState(CommonBloc.objQuery(call, params).queryKey);
  return loadedOf(state, state.data);
}
const sentPages = async () =>
  (await fx.requests()).map((r) => (JSON.parse(r.body) as { _page_: number })._page_);

describe('the paged loader', () => {
  it('accumulates pages with "_page_" from 1 over the given parameters, and stops at the last page', async () => {
    const log = vi.spyOn(console, 'log');
    await fx.answer('v1/lawyer/list', page([1, 2], 1, 2), page([3], 2, 2));
    for (let i = 0; i < 3; i++) await CommonBloc.getPager(lawyerList, { good: '婚姻家庭' });
    expect(listed(lawyerList, { good: '婚姻家庭' })).toEqual({
      ok: true,
      value: [{ id: 1 }, { id: 2 }, { id: 3 }],
    });
    const requests = await fx.requests();
    expect(requests.map((r) => r.body)).toEqual([
      '{"good":"婚姻家庭","_page_":1}',
      '{"good":"婚姻家庭","_page_":2}',
    ]);
    expect(log).toHaveBeenCalledWith('暂无数据了');
  });

  it('a page the service answers again, by a number already listed, adds no record twice', async () => {
    await fx.answer('v1/lawyer/list', page([1, 2], 1, 3), page([1, 2], 1, 3), page([5], 3, 3));
    for (let i = 0; i < 3; i++) await CommonBloc.getPager(lawyerList);
    expect(listed(lawyerList)).toEqual({ ok: true, value: [{ id: 1 }, { id: 2 }, { id: 5 }] });
    expect(await sentPages()).toEqual([1, 2, 3]);
  });

  it('shows an empty first page, then sends nothing more', async () => {
    await fx.answer('v1/article/list', ok({ list: [] }));
    await CommonBloc.getPager(articleList);
    expect(listed(articleList)).toEqual({ ok: true, value: [] });
    await expect(CommonBloc.getPager(articleList)).rejects.toBeDefined();
    expect(await sentPages()).toEqual([1]);
  });

  it('shows the failure of a failed first page, and then never sends again', async () => {
    await fx.answer('v1/article/list', { status: 500 });
    await CommonBloc.getPager(articleList);
    expect(listed(articleList)).toEqual({ ok: false });
    await expect(CommonBloc.getPager(articleList)).rejects.toBeDefined();
    expect(await sentPages()).toEqual([1]);
  });

  it('keeps the items shown when a later page fails', async () => {
    await fx.answer('v1/lawfirm/list', page([1], 1, 5), page([2], 2, 5), {
      body: { status: 'FAIL', msg: 'x' },
    });
    const shows: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      await CommonBloc.getPager(lawfirmList);
      shows.push(listed(lawfirmList));
    }
    expect(shows).toEqual([
      { ok: true, value: [{ id: 1 }] },
      { ok: true, value: [{ id: 1 }, { id: 2 }] },
      { ok: true, value: [{ id: 1 }, { id: 2 }] },
    ]);
  });

  it('asks for a failed later page again on the next call, so none of its items is skipped', async () => {
    await fx.answerWhen('v1/lawyer/list', '"_page_":1', page([1], 1, 3));
    await fx.answerWhen('v1/lawyer/list', '"_page_":2', { status: 500 }, page([2], 2, 3));
    await fx.answerWhen('v1/lawyer/list', '"_page_":3', page([3], 3, 3));
    for (let i = 0; i < 5; i++) await CommonBloc.getPager(lawyerList);
    expect(await sentPages()).toEqual([1, 2, 2, 3]);
    expect(listed(lawyerList)).toEqual({ ok: true, value: [{ id: 1 }, { id: 2 }, { id: 3 }] });
  });

  it('a call made while a page is on its way waits for it, then asks for the next', async () => {
    const path = 'v1/question/my-list';
    await fx.answerWhen(path, '"_page_":1', page([1], 1, 3));
    await fx.answerWhen(path, '"_page_":2', { ...page([2], 2, 3), hold: true });
    await fx.answerWhen(path, '"_page_":3', page([3], 3, 3));
    await CommonBloc.getPager(questionMyList);
    const second = CommonBloc.getPager(questionMyList);
    const third = CommonBloc.getPager(questionMyList);
    await expect.poll(sentPages).toEqual([1, 2]);
    await fx.release(path);
    await Promise.all([second, third]);
    expect(await sentPages()).toEqual([1, 2, 3]);
    expect(listed(questionMyList)).toEqual({ ok: true, value: [{ id: 1 }, { id: 2 }, { id: 3 }] });
  });
});

describe('the object loader', () => {
  /** The article's path, with any request: the loader sends what it is given. */
  const show = call(articleShow.path, {}, shapes.record({}));
  it('shows the payload, then the failure itself, and a value again after it', async () => {
    await fx.answer(
      'v1/article/show',
      ok({ info: { id: 1 } }),
      { body: { status: 'FAIL', msg: '文章不存在' } },
      ok({ info: { id: 2 } }),
    );
    await CommonBloc.getObj(show, { id: 1 });
    expect(shown(show, { id: 1 })).toMatchObject({ kind: 'value', value: { info: { id: 1 } } });
    await CommonBloc.getObj(show, { id: 1 });
    const failed = shown(show, { id: 1 });
    expect(failed.kind === 'error' && String(failed.error)).toBe('文章不存在');
    await CommonBloc.getObj(show);
    expect(shown(show)).toMatchObject({ kind: 'value', value: { info: { id: 2 } } });
    expect((await fx.requests()).map((r) => r.body)).toEqual(['{"id":1}', '{"id":1}', '{}']);
  });

  it('asked again while a request is on its way, shows the answer to the later one', async () => {
    await fx.answer('v1/article/show', { ...ok({ info: { id: 1 } }), delayMs: 300 }, ok({ info: { id: 2 } }));
    const early = CommonBloc.getObj(articleShow, { article_id: 5 });
    await expect.poll(async () => (await fx.requests()).length).toBe(1);
    await CommonBloc.getObj(articleShow, { article_id: 5 });
    await early;
    expect(shown(articleShow, { article_id: 5 })).toMatchObject({ value: { info: { id: 2 } } });
  });
});

describe('the loaders with a store of copies', () => {
  const TAKEN = 1_700_000_000_000;
  const freshCopies = () =>
    readingCopies({
      database: `copies-${crypto.randomUUID()}`,
      maxCount: 10,
      maxBytes: 100_000,
      now: () => TAKEN,
    });
  // Nothing listens there: each request fails without an answer, as with no network.
  const cutNetwork = () => DioUtil.getInstance().setConfig({ options: { baseUrl: 'http://127.0.0.1:2/' } });
  /** The screens that read anew: nothing of the reads before is held. */
  const reopen = () => queryClient.removeQueries({ queryKey: [] });
  const read = (copies: CopyStore, path: string, params: object) =>
    copies.restore([path, params, 0], new RequestError('network', 'x'));

  it('without a network, an object and a list read before show their copies and when they were taken', async () => {
    const copies = freshCopies();
    await fx.answer('v1/article/show', ok({ info: { id: 1 } }));
    await fx.answer('v1/article/list', page([1, 2], 1, 2));
    await CommonBloc.getObj(articleShow, { article_id: 1 }, copies);
    await CommonBloc.getPager(articleList, undefined, copies);
    expect(shown(articleShow, { article_id: 1 }).copiedAt).toBeUndefined();
    await expect.poll(() => copies.read('v1/article/list', { _page_: 1 })).toBeDefined();
    await expect.poll(() => read(copies, 'v1/article/show', { article_id: 1 })).toBeDefined();

    cutNetwork();
    reopen();
    await CommonBloc.getObj(articleShow, { article_id: 1 }, copies);
    expect(shown(articleShow, { article_id: 1 })).toEqual({
      kind: 'value',
      value: { info: { id: 1 } },
      copiedAt: TAKEN,
    });
    // An article never read: the network error, and no copy shown.
    await CommonBloc.getObj(articleShow, { article_id: 2 }, copies);
    const failed = shown(articleShow, { article_id: 2 });
    expect(failed.kind === 'error' && failed.error instanceof RequestError && failed.error.kind).toBe(
      'network',
    );
    expect(failed.copiedAt).toBeUndefined();

    await CommonBloc.getPager(articleList, undefined, copies);
    await CommonBloc.getPager(articleList, undefined, copies);
    expect(listed(articleList)).toEqual({ ok: true, value: [{ id: 1 }, { id: 2 }] });
    const list = queryClient.getQueryState(CommonBloc.pagerQuery(articleList).queryKey);
    expect(list.copiedAt).toBe(TAKEN);
  });

  it.each([
    ['an HTTP status', { status: 500 }],
    ['a refusal by the service', { body: { status: 'FAIL', msg: '文章不存在' } }],
  ])('%s shows as the error, not as the copy', async (_, refusal) => {
    const copies = freshCopies();
    await fx.answer('v1/article/show', ok({ info: { id: 1 } }), refusal);
    await CommonBloc.getObj(articleShow, { article_id: 1 }, copies);
    await expect.poll(() => copies.read('v1/article/show', { article_id: 1 })).toBeDefined();
    reopen();
    await CommonBloc.getObj(articleShow, { article_id: 1 }, copies);
    expect(shown(articleShow, { article_id: 1 }).kind).toBe('error');
  });
});
