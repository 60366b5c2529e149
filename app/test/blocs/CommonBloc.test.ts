import { DioUtil, RequestError } from 'base-library';
import {
  articleList,
  articleShow,
  call,
  lawfirmList,
  lawyerList,
  questionMyList,
  shapes,
} from 'base-library/contract';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonBloc } from '../../src/blocs/CommonBloc';
import type { StreamResult } from '../../src/blocs/ReplayLatest';
import { readingCopies } from '../../src/data/copies/ReadingCopies';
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

const latest = <T>(bloc: CommonBloc) => firstValueFrom(bloc.pagerDataStream) as Promise<StreamResult<T>>;
const sentPages = async () =>
  (await fx.requests()).map((r) => (JSON.parse(r.body) as { _page_: number })._page_);

describe('the paged loader', () => {
  it('accumulates pages with "_page_" from 1 over the given parameters, and stops at the last page', async () => {
    const log = vi.spyOn(console, 'log');
    await fx.answer('v1/lawyer/list', page([1, 2], 1, 2), page([3], 2, 2));
    const bloc = new CommonBloc();
    await bloc.getPager(lawyerList, { good: '婚姻家庭' });
    await bloc.getPager(lawyerList, { good: '婚姻家庭' });
    await bloc.getPager(lawyerList, { good: '婚姻家庭' });
    expect(await latest(bloc)).toEqual({ ok: true, value: [{ id: 1 }, { id: 2 }, { id: 3 }] });
    const requests = await fx.requests();
    expect(requests.map((r) => r.body)).toEqual([
      '{"good":"婚姻家庭","_page_":1}',
      '{"good":"婚姻家庭","_page_":2}',
    ]);
    expect(log).toHaveBeenCalledWith('暂无数据了');
  });

  it('a page the service answers again, by a number already listed, adds no record twice', async () => {
    await fx.answer('v1/lawyer/list', page([1, 2], 1, 3), page([1, 2], 1, 3), page([5], 3, 3));
    const bloc = new CommonBloc();
    for (let i = 0; i < 3; i++) await bloc.getPager(lawyerList);
    expect(await latest(bloc)).toEqual({ ok: true, value: [{ id: 1 }, { id: 2 }, { id: 5 }] });
    expect(await sentPages()).toEqual([1, 2, 3]);
  });

  it('pushes an empty first page, then sends nothing more', async () => {
    await fx.answer('v1/article/list', ok({ list: [] }));
    const bloc = new CommonBloc();
    await bloc.getPager(articleList);
    expect(await latest(bloc)).toEqual({ ok: true, value: [] });
    await expect(bloc.getPager(articleList)).rejects.toBeDefined();
    expect(await sentPages()).toEqual([1]);
  });

  it('pushes "error" for a failed first page and then never sends again', async () => {
    await fx.answer('v1/article/list', { status: 500 });
    const bloc = new CommonBloc();
    await bloc.getPager(articleList);
    expect(await latest(bloc)).toEqual({ ok: false, error: 'error' });
    await expect(bloc.getPager(articleList)).rejects.toBeDefined();
    expect(await sentPages()).toEqual([1]);
  });

  it('keeps the items shown when a later page fails', async () => {
    await fx.answer('v1/lawfirm/list', page([1], 1, 5), page([2], 2, 5), {
      body: { status: 'FAIL', msg: 'x' },
    });
    const bloc = new CommonBloc();
    const pushes: StreamResult<unknown>[] = [];
    bloc.pagerDataStream.subscribe((r) => pushes.push(r));
    for (let i = 0; i < 3; i++) await bloc.getPager(lawfirmList);
    expect(pushes).toEqual([
      { ok: true, value: [{ id: 1 }] },
      { ok: true, value: [{ id: 1 }, { id: 2 }] },
    ]);
  });

  it('asks for a failed later page again on the next call, so none of its items is skipped', async () => {
    await fx.answerWhen('v1/lawyer/list', '"_page_":1', page([1], 1, 3));
    await fx.answerWhen('v1/lawyer/list', '"_page_":2', { status: 500 }, page([2], 2, 3));
    await fx.answerWhen('v1/lawyer/list', '"_page_":3', page([3], 3, 3));
    const bloc = new CommonBloc();
    for (let i = 0; i < 5; i++) await bloc.getPager(lawyerList);
    expect(await sentPages()).toEqual([1, 2, 2, 3]);
    expect(await latest(bloc)).toEqual({ ok: true, value: [{ id: 1 }, { id: 2 }, { id: 3 }] });
  });

  it("asks for consecutive pages when two calls overlap; the later answer's pager wins", async () => {
    const path = 'v1/question/my-list';
    await fx.answerWhen(path, '"_page_":1', page([1], 1, 3));
    await fx.answerWhen(path, '"_page_":2', { ...page([2], 2, 3), hold: true });
    await fx.answerWhen(path, '"_page_":3', page([3], 3, 3));
    const bloc = new CommonBloc();
    await bloc.getPager(questionMyList);
    // Page 2 is asked for first and answered after page 3.
    const second = bloc.getPager(questionMyList);
    await bloc.getPager(questionMyList);
    // Requests sent side by side may arrive in either order; page 2's has arrived before it is let go.
    await expect.poll(async () => (await sentPages()).sort()).toEqual([1, 2, 3]);
    await fx.release(path);
    await second;
    expect(await latest(bloc)).toEqual({ ok: true, value: [{ id: 1 }, { id: 3 }, { id: 2 }] });
    // Page 2 answered last and set the counter back to 2, so page 3 is asked again: listed already, its
    // records are not added twice.
    await bloc.getPager(questionMyList);
    expect((await sentPages()).sort()).toEqual([1, 2, 3, 3]);
    expect(await latest(bloc)).toEqual({ ok: true, value: [{ id: 1 }, { id: 3 }, { id: 2 }] });
  });
});

describe('the object loader', () => {
  /** The article's path, with any request: the loader sends what it is given. */
  const show = call(articleShow.path, {}, shapes.record({}));
  it('pushes the payload, then the failure itself, and a value again after it', async () => {
    await fx.answer(
      'v1/article/show',
      ok({ info: { id: 1 } }),
      { body: { status: 'FAIL', msg: '文章不存在' } },
      ok({ info: { id: 2 } }),
    );
    const bloc = new CommonBloc();
    await bloc.getObj(show, { id: 1 });
    expect(await firstValueFrom(bloc.objDataStream)).toEqual({ ok: true, value: { info: { id: 1 } } });
    await bloc.getObj(show, { id: 1 });
    const failed = await firstValueFrom(bloc.objDataStream);
    expect(failed.ok ? undefined : String(failed.error)).toBe('文章不存在');
    await bloc.getObj(show);
    expect(await firstValueFrom(bloc.objDataStream)).toEqual({ ok: true, value: { info: { id: 2 } } });
    expect((await fx.requests()).map((r) => r.body)).toEqual(['{"id":1}', '{"id":1}', '{}']);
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

  it('without a network, an object and a list read before show their copies and when they were taken', async () => {
    const copies = freshCopies();
    await fx.answer('v1/article/show', ok({ info: { id: 1 } }));
    await fx.answer('v1/article/list', page([1, 2], 1, 2));
    const online = new CommonBloc(copies);
    await online.getObj(articleShow, { article_id: 1 });
    await online.getPager(articleList);
    expect(await firstValueFrom(online.copyTimeStream)).toEqual({ ok: true, value: undefined });
    await expect.poll(() => copies.read('v1/article/list', { _page_: 1 })).toBeDefined();
    await expect.poll(() => copies.read('v1/article/show', { article_id: 1 })).toBeDefined();

    cutNetwork();
    const article = new CommonBloc(copies);
    await article.getObj(articleShow, { article_id: 1 });
    expect(await firstValueFrom(article.objDataStream)).toEqual({ ok: true, value: { info: { id: 1 } } });
    expect(await firstValueFrom(article.copyTimeStream)).toEqual({ ok: true, value: TAKEN });
    // An article never read: the network error, and no copy shown.
    await article.getObj(articleShow, { article_id: 2 });
    const failed = await firstValueFrom(article.objDataStream);
    expect(!failed.ok && failed.error instanceof RequestError && failed.error.kind).toBe('network');
    expect(await firstValueFrom(article.copyTimeStream)).toEqual({ ok: true, value: undefined });

    const list = new CommonBloc(copies);
    await list.getPager(articleList);
    await list.getPager(articleList);
    expect(await latest(list)).toEqual({ ok: true, value: [{ id: 1 }, { id: 2 }] });
    expect(await firstValueFrom(list.copyTimeStream)).toEqual({ ok: true, value: TAKEN });
  });

  it.each([
    ['an HTTP status', { status: 500 }],
    ['a refusal by the service', { body: { status: 'FAIL', msg: '文章不存在' } }],
  ])('%s shows as the error, not as the copy', async (_, refusal) => {
    const copies = freshCopies();
    await fx.answer('v1/article/show', ok({ info: { id: 1 } }), refusal);
    await new CommonBloc(copies).getObj(articleShow, { article_id: 1 });
    await expect.poll(() => copies.read('v1/article/show', { article_id: 1 })).toBeDefined();
    const bloc = new CommonBloc(copies);
    await bloc.getObj(articleShow, { article_id: 1 });
    expect((await firstValueFrom(bloc.objDataStream)).ok).toBe(false);
  });
});
