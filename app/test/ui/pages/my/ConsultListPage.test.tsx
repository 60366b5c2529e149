import type { JsonObject } from 'base-library';
import { questionMyList } from 'base-library/contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CommonBloc } from '../../../../src/blocs/CommonBloc';
import { Constant } from '../../../../src/common/Constant';
import { authRepository } from '../../../../src/data/repository/AuthRepository';
import { consultRepository } from '../../../../src/data/repository/ConsultRepository';
import { ConsultListPage } from '../../../../src/ui/pages/my/ConsultListPage';
import { AHEAD_FRESH_MS } from '../../../../src/ui/pages/my/MyHomePage';
import { SpUtil } from '../../../../src/utils/SpUtil';
import { bodies, type FixtureSession, ok } from '../../../support/fixture';
import { mountStack, type ScreenStack } from '../../../support/screenStack';
import { serviceAccess } from '../../../support/services';

let fx: FixtureSession;
let stack: ScreenStack | undefined;

beforeEach(async () => {
  fx = await serviceAccess();
  SpUtil.putString(Constant.keyToken, 'tok');
});
afterEach(async () => {
  await stack?.close();
  stack = undefined;
  vi.restoreAllMocks();
});

const row = (id: number, fields: JsonObject = {}): JsonObject => ({
  id,
  type: 1,
  status: 1,
  content: `问题${id}`,
  create_time: '2026-12-18 10:00',
  reply_count: 2,
  ...fields,
});
const paged = (list: JsonObject[], pageNumber: number, pageCount: number) =>
  ok({ list, pager: { pageNumber, pageCount, pageSize: 10, recordCount: 6 } });
const rows = () => [...document.querySelectorAll('.consult-row')].map((r) => r.textContent);

describe('my consultations', () => {
  it('each row: its type, state, question, time and reply count', async () => {
    await fx.answer(
      'v1/question/my-list',
      paged(
        [
          row(1, { type: 2, status: 10, reply_count: 0 }),
          row(2, { type: 3, status: 0 }),
          row(3, { type: 1, status: 11 }),
          row(4, { type: 7, status: 99 }),
        ],
        1,
        1,
      ),
    );
    stack = await mountStack(<ConsultListPage />);
    await expect
      .poll(rows)
      .toEqual([
        '  悬赏咨询等待支付问题1 2026-12-18 10:000',
        '  一对一咨询已关闭问题2 2026-12-18 10:002',
        '  普通咨询已取消问题3 2026-12-18 10:002',
        '咨询状态错误问题4 2026-12-18 10:002',
      ]);
    // The type's picture: orange for a reward, green for one by one, blue for ordinary, none for another.
    const pictures = [...document.querySelectorAll('.consult-row-type-picture')];
    expect(pictures.map((p) => p.querySelector('rect')?.getAttribute('fill') ?? null)).toEqual([
      '#FC7600',
      '#1FAF73',
      '#2E74E6',
      null,
    ]);
    const unpaid = document.querySelector('.consult-row-badge') as HTMLElement;
    expect(getComputedStyle(unpaid).backgroundColor).toBe('rgb(252, 118, 0)');
    expect(getComputedStyle(unpaid).color).toBe('rgb(255, 255, 255)');
    await page.getByRole('button', { name: /问题2/ }).click();
    await expect.poll(stack.titles).toEqual(['首屏', '我的咨询', '咨询详情']);
  });

  it('pages follow each other while the service has more, then nothing more is asked', async () => {
    await fx.answerWhen('v1/question/my-list', '"_page_":1', paged([row(1), row(2)], 1, 3));
    await fx.answerWhen('v1/question/my-list', '"_page_":2', paged([row(3), row(4)], 2, 3));
    await fx.answerWhen('v1/question/my-list', '"_page_":3', paged([row(5), row(6)], 3, 3));
    stack = await mountStack(<ConsultListPage />);
    // Short pages leave the end of the list in view: each one brings the next.
    await expect.poll(() => rows().length).toBe(6);
    expect((await bodies(fx, 'v1/question/my-list')).map((b) => b._page_)).toEqual([1, 2, 3]);
  });

  it('a member without consultations: an empty list; a failed first page: the network-error view, whose tap loads again', async () => {
    await fx.answer('v1/question/my-list', ok({ list: [], pager: { pageNumber: 1, pageCount: 0 } }));
    stack = await mountStack(<ConsultListPage />);
    // The list's scaffold is there from the start: the answer is in once its loading view has gone.
    await expect
      .poll(() =>
        Boolean(document.querySelector('.kit-refresh') && !document.querySelector('.kit-status-grey')),
      )
      .toBe(true);
    expect(rows()).toEqual([]);
    await stack.close();

    await fx.answer('v1/question/my-list', { status: 500, body: 'down' }, paged([row(7)], 1, 1));
    stack = await mountStack(<ConsultListPage />);
    await page.getByText('点击屏幕，重新加载').click();
    await expect.poll(rows).toEqual(['  普通咨询咨询中问题7 2026-12-18 10:002']);
  });
});

describe('my consultations asked for ahead', () => {
  const askAhead = () => CommonBloc.askPager(questionMyList, AHEAD_FRESH_MS);
  const pagesAsked = async () => (await bodies(fx, 'v1/question/my-list')).map((b) => b._page_);

  it('a first page asked for ahead is listed from the first render; the list goes on from page 2', async () => {
    await fx.answerWhen('v1/question/my-list', '"_page_":1', paged([row(1), row(2)], 1, 2));
    // Page 2 is held until the first page has been looked at: on a fast machine it could be in first.
    await fx.answerWhen('v1/question/my-list', '"_page_":2', { ...paged([row(3)], 2, 2), hold: true });
    await askAhead();
    stack = await mountStack(<ConsultListPage />);
    expect(rows()).toHaveLength(2);
    await expect.poll(pagesAsked).toEqual([1, 2]);
    await fx.release('v1/question/my-list');
    await expect.poll(() => rows().length).toBe(3);
    expect(await pagesAsked()).toEqual([1, 2]);
  });

  it('a first page still on its way is waited for, not asked for again', async () => {
    await fx.answerWhen('v1/question/my-list', '"_page_":1', { ...paged([row(1)], 1, 1), hold: true });
    const ahead = askAhead();
    stack = await mountStack(<ConsultListPage />);
    await fx.release('v1/question/my-list');
    await ahead;
    await expect.poll(rows).toEqual(['  普通咨询咨询中问题1 2026-12-18 10:002']);
    expect(await pagesAsked()).toEqual([1]);
  });

  it.each([
    [
      'it has been taken by an opening before',
      async () => {
        await (await mountStack(<ConsultListPage />)).close();
      },
    ],
    [
      'another member logged in',
      async () => {
        await fx.answer('v1/member/login', ok({ token: 'other', mobile: '13900139000' }));
        await authRepository.login('13900139000', 'pass123');
      },
    ],
    ['a consultation was closed since', async () => consultRepository.close(9)],
    [
      'it is too old',
      async () => {
        const now = Date.now();
        vi.spyOn(Date, 'now').mockReturnValue(now + AHEAD_FRESH_MS);
      },
    ],
  ])('the list asks for its first page itself when %s', async (_case, since) => {
    await fx.answer('v1/question/close', ok());
    await fx.answerWhen('v1/question/my-list', '"_page_":1', paged([row(1)], 1, 1));
    await askAhead();
    await since();
    stack = await mountStack(<ConsultListPage />);
    await expect.poll(rows).toHaveLength(1);
    expect(await pagesAsked()).toEqual([1, 1]);
  });
});
