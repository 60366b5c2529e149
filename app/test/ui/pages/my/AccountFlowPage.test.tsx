import { IonApp } from '@ionic/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppPlatform } from '../../../../src/platform/Platform';
import { MyJFListPage } from '../../../../src/ui/pages/my/MyJFListPage';
import { MyRMBListPage } from '../../../../src/ui/pages/my/MyRMBListPage';
import { type FixtureSession, ok } from '../../../support/fixture';
import { recordingPlatform } from '../../../support/platform';
import { serviceAccess } from '../../../support/services';

let fx: FixtureSession;
beforeEach(async () => {
  fx = await serviceAccess();
  AppPlatform.set(recordingPlatform().platform);
});

// 2026-12-20 10:00:00 in China, in seconds and in milliseconds.
const AT_S = String(Date.UTC(2026, 11, 20, 2, 0, 0) / 1000);
const AT_MS = `${AT_S}000`;

const rows = () =>
  [...document.querySelectorAll('.flow-row')].map((r) => ({
    remark: r.querySelector('.flow-remark')?.textContent,
    time: r.querySelector('.flow-time')?.textContent,
    amount: r.querySelector('.flow-amount')?.textContent,
    colour: getComputedStyle(r.querySelector('.flow-amount') as Element).color,
  }));

const NEAR_BLACK = 'rgb(25, 25, 25)';
const SLATE_BLUE = 'rgb(106, 127, 168)';

describe('the ledgers', () => {
  it('the balance ledger: sign and colour by type, the amount as sent, both time forms alike', async () => {
    await fx.answer(
      'v1/account/list',
      ok({
        list: [
          { remark: '账户充值（微信）', create_time: AT_S, type: 1, amount: 50 },
          { remark: '余额提现', create_time: AT_MS, type: 2, amount: 50 },
          { remark: '悬赏咨询支付', create_time: AT_S, amount: '20.50' },
          { create_time: 'soon', type: 1, amount: 9.9 },
        ],
        pager: { pageNumber: 1, pageCount: 1, pageSize: 10, recordCount: 4 },
      }),
    );
    await render(
      <IonApp>
        <MyRMBListPage />
      </IonApp>,
    );
    await expect.element(page.getByText('账户充值（微信）')).toBeVisible();
    expect(document.querySelector('ion-title')?.textContent).toBe('余额明细');
    expect(rows()).toEqual([
      { remark: '账户充值（微信）', time: '12-20 10:00', amount: '+50', colour: NEAR_BLACK },
      { remark: '余额提现', time: '12-20 10:00', amount: '-50', colour: SLATE_BLUE },
      { remark: '悬赏咨询支付', time: '12-20 10:00', amount: '-20.50', colour: SLATE_BLUE },
      { remark: '', time: '', amount: '+9.9', colour: NEAR_BLACK },
    ]);
    const sent = (await fx.requests()).map((r) => [r.path, JSON.parse(r.body)]);
    expect(sent).toEqual([['v1/account/list', { type: 'RMB', _page_: 1 }]]);
  });

  it('asks for the next pages while the end of the list is in view, and stops after the last', async () => {
    const flowPage = (n: number) =>
      ok({
        list: [1, 2, 3].map((i) => ({ remark: `第${n}页第${i}条`, create_time: AT_S, type: 1, amount: i })),
        pager: { pageNumber: n, pageCount: 3, pageSize: 3, recordCount: 9 },
      });
    await fx.answer('v1/account/list', flowPage(1), flowPage(2), flowPage(3));
    await render(
      <IonApp>
        <MyRMBListPage />
      </IonApp>,
    );
    await expect.element(page.getByText('第3页第3条')).toBeVisible();
    expect(rows().map((r) => r.remark)).toEqual(
      [1, 2, 3].flatMap((n) => [1, 2, 3].map((i) => `第${n}页第${i}条`)),
    );
    await new Promise((r) => setTimeout(r, 200));
    expect((await fx.requests()).map((r) => JSON.parse(r.body))).toEqual(
      [1, 2, 3].map((n) => ({ type: 'RMB', _page_: n })),
    );
  });

  it('the points ledger asks for "JF"; an answer without data is an empty ledger', async () => {
    await fx.answer('v1/account/list', ok(null));
    await render(
      <IonApp>
        <MyJFListPage />
      </IonApp>,
    );
    await expect.element(page.getByText('暂无数据')).toBeVisible();
    expect(document.querySelector('ion-title')?.textContent).toBe('积分明细');
    expect(document.querySelector('.flow-empty-img')?.getAttribute('src')).toBe(
      'assets/images/placeholder.png',
    );
    expect(JSON.parse((await fx.requests())[0]?.body ?? '')).toEqual({ type: 'JF', _page_: 1 });
  });

  it('a failed load shows the network-error view; a tap loads page 1 again', async () => {
    await fx.answer(
      'v1/account/list',
      { body: { status: 'FAIL', errorCode: 1, msg: '请稍后' } },
      ok({ list: [{ remark: '购买VIP赠送积分', create_time: AT_S, type: 1, amount: 29 }] }),
    );
    await render(
      <IonApp>
        <MyJFListPage />
      </IonApp>,
    );
    await expect.element(page.getByText('网络出问题了～ 请您查看网络设置')).toBeVisible();
    await page.getByText('点击屏幕，重新加载').click();
    await expect.element(page.getByText('购买VIP赠送积分')).toBeVisible();
    await expect.element(page.getByText('网络出问题了～ 请您查看网络设置')).not.toBeInTheDocument();
    expect((await fx.requests()).map((r) => JSON.parse(r.body)._page_)).toEqual([1, 1]);
  });
});
