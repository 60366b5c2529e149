import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ApplicationBloc } from '../../src/blocs/ApplicationBloc';
import { BlocProvider, useBloc } from '../../src/blocs/BlocProvider';
import { ConsultBloc } from '../../src/blocs/ConsultBloc';
import { MainBloc } from '../../src/blocs/MainBloc';
import { MyBloc } from '../../src/blocs/MyBloc';
import { ReplayLatest, type StreamResult } from '../../src/blocs/ReplayLatest';
import { StatusEvent } from '../../src/blocs/StatusEvent';
import { useStream } from '../../src/blocs/useStream';
import { type FixtureSession, ok } from '../support/fixture';
import { serviceAccess } from '../support/services';

let fx: FixtureSession;
beforeEach(async () => {
  fx = await serviceAccess();
});

const collect = <T,>(stream: ReplayLatest<T>['stream']) => {
  const got: StreamResult<T>[] = [];
  stream.subscribe((r) => got.push(r));
  return got;
};

describe('the replaying subject', () => {
  it('replays the latest value or error to a late listener and goes on after an error', () => {
    const s = new ReplayLatest<number>();
    const early = collect(s.stream);
    s.next(1);
    s.fail('boom');
    expect(collect(s.stream)).toEqual([{ ok: false, error: 'boom' }]);
    s.next(2);
    expect(early).toEqual([
      { ok: true, value: 1 },
      { ok: false, error: 'boom' },
      { ok: true, value: 2 },
    ]);
    expect(collect(s.stream)).toEqual([{ ok: true, value: 2 }]);
  });
});

describe('MainBloc', () => {
  it('counts new replies: +1, +1, reset', () => {
    const bloc = new MainBloc();
    const got = collect(bloc.replyCountStream);
    bloc.addReplyCount(1);
    bloc.addReplyCount(1);
    bloc.addReplyCount(-1);
    expect(got).toEqual([1, 2, 0].map((value) => ({ ok: true, value })));
  });

  it('loads the tab payloads into their streams, failures as errors', async () => {
    await fx.answer('v1/publicside/home', ok({ lawyers: [] }));
    await fx.answer(
      'v1/member/my-center',
      { body: { status: 'FAIL', msg: '请稍后' } },
      ok({ member: { name: 'a' } }),
    );
    const bloc = new MainBloc();
    await bloc.getHomeData('hangzhou');
    expect(await firstValueFrom(bloc.homeStream)).toEqual({ ok: true, value: { lawyers: [] } });
    expect(JSON.parse((await fx.requests())[0]?.body ?? '')).toEqual({ city_alias: 'hangzhou' });
    await bloc.getMyHomeData();
    const failed = await firstValueFrom(bloc.myHomeStream);
    expect(failed.ok ? '' : String(failed.error)).toBe('请稍后');
    await bloc.getMyHomeData();
    const loaded = await firstValueFrom(bloc.myHomeStream);
    expect(loaded.ok && loaded.value.data).toEqual({ member: { name: 'a' } });
  });

  it('replays the latest global event to a listener that comes later', async () => {
    const bloc = new MainBloc();
    bloc.globalEventSink(new StatusEvent('REFRES_CONSULT_LIST'));
    expect(await firstValueFrom(bloc.globalEventStream)).toEqual({
      ok: true,
      value: new StatusEvent('REFRES_CONSULT_LIST'),
    });
  });
});

/** The ids of the ledger list the bloc holds now. */
async function ids(bloc: MyBloc) {
  const r = await firstValueFrom(bloc.listSubjectStream);
  return r.ok ? r.value.map((f) => f.id) : r;
}

describe('ConsultBloc and MyBloc', () => {
  it('pushes absent for code -1 without any request', async () => {
    const bloc = new ConsultBloc();
    await bloc.getConsultReplyList(-1, 1);
    await bloc.getConsultDetail(-1);
    expect(await firstValueFrom(bloc.consultReplyStream)).toEqual({ ok: true, value: undefined });
    expect(await firstValueFrom(bloc.consultDetailStream)).toEqual({ ok: true, value: undefined });
    expect(await fx.requests()).toEqual([]);
  });

  it('reloads replies from page 1 and keeps them when a reload fails', async () => {
    const replies = (ids: number[]) => ok({ list: ids.map((id) => ({ id })) });
    await fx.answer('v1/question/to-reply-list', replies([1, 2]), replies([3]), { status: 500 });
    const bloc = new ConsultBloc();
    const got = collect(bloc.consultReplyStream);
    await bloc.getConsultReplyList(9, 1);
    await bloc.getConsultReplyList(9, 1);
    await bloc.getConsultReplyList(9, 1);
    expect(got.map((r) => r.ok && r.value?.map((m) => m.id))).toEqual([[1, 2], [3]]);
  });

  it('leaves the detail stream alone on a failure and fails the call', async () => {
    await fx.answer('v1/question/to_detail', { body: { status: 'FAIL', msg: '无权查看' } });
    const bloc = new ConsultBloc();
    const got = collect(bloc.consultDetailStream);
    await expect(bloc.getConsultDetail(3)).rejects.toMatchObject({ message: '无权查看' });
    expect(got).toEqual([]);
  });

  it('pushes a ledger page or the failure', async () => {
    await fx.answer('v1/account/list', ok({ list: [{ id: 1 }] }), { body: 'x' });
    const bloc = new MyBloc();
    await bloc.getAccountFlows(1, 'JF');
    expect(await firstValueFrom(bloc.listSubjectStream)).toEqual({ ok: true, value: [{ id: 1 }] });
    await bloc.getAccountFlows(1, 'JF');
    expect((await firstValueFrom(bloc.listSubjectStream)).ok).toBe(false);
    expect(bloc.nextPage).toBeUndefined();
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
    const bloc = new MyBloc();
    await bloc.getAccountFlows(1, 'RMB');
    expect(bloc.nextPage).toBe(2);
    await expect(bloc.getAccountFlows(2, 'RMB')).rejects.toMatchObject({ message: '请稍后' });
    expect(await ids(bloc)).toEqual([1]);
    expect(bloc.nextPage).toBe(2);
    await bloc.getAccountFlows(2, 'RMB');
    await bloc.getAccountFlows(3, 'RMB');
    await bloc.getAccountFlows(3, 'RMB');
    expect(await ids(bloc)).toEqual([1, 2, 3]);
    expect(bloc.nextPage).toBeUndefined();
  });

  it('drops a later page that answers after the list was started anew', async () => {
    const pager = (pageNumber: number) => ({ pageNumber, pageCount: 2 });
    await fx.answer(
      'v1/account/list',
      ok({ list: [{ id: 1 }], pager: pager(1) }),
      { ...ok({ list: [{ id: 2 }], pager: pager(2) }), delayMs: 300 },
      ok({ list: [{ id: 9 }], pager: pager(1) }),
    );
    const bloc = new MyBloc();
    await bloc.getAccountFlows(1, 'RMB');
    const late = bloc.getAccountFlows(2, 'RMB');
    await expect.poll(async () => (await fx.requests()).length).toBe(2);
    await bloc.getAccountFlows(1, 'RMB');
    await late;
    expect(await ids(bloc)).toEqual([9]);
  });
});

/** Shows the reply count it finds through the holders. */
function Probe() {
  const main = useBloc(MainBloc);
  const app = useBloc(ApplicationBloc);
  const count = useStream(main.replyCountStream);
  return (
    <p>
      {app instanceof ApplicationBloc ? 'app' : ''} {count.kind === 'value' ? count.value : 'none'}
    </p>
  );
}

describe('the bloc holder', () => {
  it('finds each bloc by its exact class, re-renders on pushes and disposes on leaving', async () => {
    const app = new ApplicationBloc();
    const main = new MainBloc();
    main.addReplyCount(3);
    let completed = false;
    main.replyCountStream.subscribe({ complete: () => (completed = true) });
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
    expect(completed).toBe(true);
  });
});
