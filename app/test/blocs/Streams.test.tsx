import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ApplicationBloc } from '../../src/blocs/ApplicationBloc';
import { BlocProvider, useBloc } from '../../src/blocs/BlocProvider';
import { ConsultBloc } from '../../src/blocs/ConsultBloc';
import { MainBloc, MY_HOME } from '../../src/blocs/MainBloc';
import { MyBloc } from '../../src/blocs/MyBloc';
import { queryClient } from '../../src/data/query/QueryClient';
import { readKey } from '../../src/data/query/ReadKey';
import { type FixtureSession, ok } from '../support/fixture';
import { serviceAccess } from '../support/services';

let fx: FixtureSession;
beforeEach(async () => {
  fx = await serviceAccess();
});

/** What a read of the cache holds now, by its path and fields. */
const held = (path: string, fields: object) => queryClient.getQueryState(readKey(path, fields));

describe('MainBloc', () => {
  it('counts new replies: +1, +1, reset', () => {
    const bloc = new MainBloc();
    const got: number[] = [];
    bloc.replyCount.subscribe(() => got.push(bloc.replyCount.get()));
    bloc.addReplyCount(1);
    bloc.addReplyCount(1);
    bloc.addReplyCount(-1);
    expect(got).toEqual([1, 2, 0]);
  });

  it('loads the tab payloads into their queries, failures as errors', async () => {
    await fx.answer('v1/publicside/home', ok({ lawyers: [] }));
    await fx.answer(
      'v1/member/my-center',
      { body: { status: 'FAIL', msg: '请稍后' } },
      ok({ member: { name: 'a' } }),
    );
    const bloc = new MainBloc();
    await bloc.getHomeData('hangzhou');
    expect(queryClient.getQueryData(['v1/publicside/home', { city_alias: 'hangzhou' }])).toEqual({
      lawyers: [],
    });
    expect(JSON.parse((await fx.requests())[0]?.body ?? '')).toEqual({ city_alias: 'hangzhou' });
    await bloc.getMyHomeData();
    expect(String(queryClient.getQueryState(MY_HOME).error)).toBe('请稍后');
    await bloc.getMyHomeData();
    expect(queryClient.getQueryState(MY_HOME)).toMatchObject({
      status: 'success',
      data: { data: { member: { name: 'a' } } },
    });
  });

  it('gives a listener that comes later the latest city chosen, then each one chosen', () => {
    const bloc = new MainBloc();
    bloc.cityChangeEventSink({ cityId: 1, cityName: '北京', cityAlias: 'beijing' });
    const got: string[] = [];
    bloc.onCityChange((city) => got.push(String(city.cityAlias)));
    bloc.cityChangeEventSink({ cityId: 2, cityName: '上海', cityAlias: 'shanghai' });
    expect(got).toEqual(['beijing', 'shanghai']);
  });
});

/** The ids of the ledger list shown now. */
const ids = (type: string) => {
  const state = held('v1/account/list', { type });
  const pages = state.data as { pages: { list: { id: number }[] }[] } | undefined;
  return state.status === 'error' ? state.status : pages?.pages.flatMap((p) => p.list.map((f) => f.id));
};

describe('ConsultBloc and MyBloc', () => {
  it('gives absent for code -1 without any request', async () => {
    await ConsultBloc.getConsultReplyList(-1, 1);
    await ConsultBloc.getConsultDetail(-1);
    expect(held('v1/question/to-reply-list', { code: -1 })).toMatchObject({
      status: 'success',
      data: undefined,
    });
    expect(held('v1/question/to_detail', { code: -1 })).toMatchObject({ status: 'success', data: undefined });
    expect(await fx.requests()).toEqual([]);
  });

  it('reloads replies from page 1 and keeps them when a reload fails', async () => {
    const replies = (ids: number[]) => ok({ list: ids.map((id) => ({ id })) });
    await fx.answer('v1/question/to-reply-list', replies([1, 2]), replies([3]), { status: 500 });
    const got: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      await ConsultBloc.getConsultReplyList(9, 1);
      got.push((held('v1/question/to-reply-list', { code: 9 }).data as { id: number }[]).map((m) => m.id));
    }
    expect(got).toEqual([[1, 2], [3], [3]]);
  });

  it('leaves the detail shown alone on a failure and fails the call', async () => {
    await fx.answer('v1/question/to_detail', { body: { status: 'FAIL', msg: '无权查看' } });
    await expect(ConsultBloc.getConsultDetail(3)).rejects.toMatchObject({ message: '无权查看' });
    expect(held('v1/question/to_detail', { code: 3 }).data).toBeUndefined();
  });

  it('shows a ledger page or the failure', async () => {
    await fx.answer('v1/account/list', ok({ list: [{ id: 1 }] }), { body: 'x' });
    await MyBloc.getAccountFlows(1, 'JF');
    expect(ids('JF')).toEqual([1]);
    await MyBloc.getAccountFlows(1, 'JF');
    expect(ids('JF')).toBe('error');
    expect(MyBloc.nextPage('JF')).toBeUndefined();
  });

  it('adds later ledger pages up to the last, each once; a failed later page keeps the list and fails the call', async () => {
    const pager = (pageNumber: number) => ({ pageNumber, pageCount: 3, pageSize: 1, recordCount: 3 });
    await fx.answer(
      'v1/account/list',
      ok({ list: [{ id: 1 }], pager: pager(1) }),
      { body: { status: 'FAIL', errorCode: 1, msg: '请稍后' } },
      ok({ list: [{ id: 2 }], pager: pager(2) }),
      ok({ list: [{ id: 3 }], pager: pager(3) }),
      ok({ list: [{ id: 3 }], pager: pager(3) }),
    );
    await MyBloc.getAccountFlows(1, 'RMB');
    expect(MyBloc.nextPage('RMB')).toBe(2);
    await expect(MyBloc.getAccountFlows(2, 'RMB')).rejects.toMatchObject({ message: '请稍后' });
    expect(ids('RMB')).toEqual([1]);
    expect(MyBloc.nextPage('RMB')).toBe(2);
    await MyBloc.getAccountFlows(2, 'RMB');
    await MyBloc.getAccountFlows(3, 'RMB');
    await MyBloc.getAccountFlows(3, 'RMB');
    expect(ids('RMB')).toEqual([1, 2, 3]);
    expect(MyBloc.nextPage('RMB')).toBeUndefined();
  });

  it('drops a later page that answers after the list was started anew', async () => {
    const pager = (pageNumber: number) => ({ pageNumber, pageCount: 2 });
    await fx.answer(
      'v1/account/list',
      ok({ list: [{ id: 1 }], pager: pager(1) }),
      { ...ok({ list: [{ id: 2 }], pager: pager(2) }), delayMs: 300 },
      ok({ list: [{ id: 9 }], pager: pager(1) }),
    );
    await MyBloc.getAccountFlows(1, 'RMB');
    const late = MyBloc.getAccountFlows(2, 'RMB');
    await expect.poll(async () => (await fx.requests()).length).toBe(2);
    await MyBloc.getAccountFlows(1, 'RMB');
    await late;
    expect(ids('RMB')).toEqual([9]);
  });
});

/** Shows the reply count it finds through the holders. */
function Probe() {
  const main = useBloc(MainBloc);
  const app = useBloc(ApplicationBloc);
  const count = main.useReplyCount();
  return (
    <p>
      {app instanceof ApplicationBloc ? 'app' : ''} {count}
    </p>
  );
}

describe('the bloc holder', () => {
  it('finds each bloc by its exact class, re-renders on changes and disposes on leaving', async () => {
    const app = new ApplicationBloc();
    const main = new MainBloc();
    main.addReplyCount(3);
    await fx.answer('v1/publicside/find-center', ok({ catalogList: [] }));
    await main.getFindHomeData();
    const screen = await render(
      <BlocProvider bloc={app} userDispose>
        <BlocProvider bloc={main} userDispose>
          <Probe />
        </BlocProvider>
      </BlocProvider>,
    );
    await expect.element(screen.getByText('app 3')).toBeVisible();
    main.addReplyCount(1);
    await expect.element(screen.getByText('app 4')).toBeVisible();
    await screen.unmount();
    expect(queryClient.getQueryData(['v1/publicside/find-center'])).toBeUndefined();
  });
});
