import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Service, startService } from './helpers.js';

let svc: Service;
let token: string;
beforeAll(async () => {
  svc = await startService();
  token = await svc.login();
});
afterAll(() => svc.close());

describe('my-center', () => {
  it('answers the member, balance, points and VIP state', async () => {
    const d = await svc.ok<Record<string, unknown>>('/v1/member/my-center', {}, token);
    expect(d).toMatchObject({ name: '张先生', mobile: '13800138000', avatar: '', vip: 0, vip_time: 0 });
    expect(typeof d.rmb_balance).toBe('number');
    expect(typeof d.jf_balance).toBe('number');
    expect(d.rmb_balance).toBeGreaterThan(0);
  });

  it('answers successfully without member data when logged out', async () => {
    const d = await svc.ok<Record<string, unknown>>('/v1/member/my-center', {}, '');
    expect(d.name).toBeUndefined();
    expect(d.vip).toBe(0);
  });
});

describe('ledgers', () => {
  it.each(['RMB', 'JF'])('%s has more than one page; the balance is the sum of the rows', async (type) => {
    const rows: { type: number; amount: number; create_time: string; remark: string }[] = [];
    let page = 1;
    let pageCount = 1;
    do {
      const d = await svc.ok<{ list: typeof rows; pager: { pageCount: number } }>(
        'v1/account/list',
        { type, _page_: page },
        token,
      );
      rows.push(...d.list);
      pageCount = d.pager.pageCount;
      page++;
    } while (page <= pageCount);
    expect(pageCount).toBeGreaterThan(1);
    for (const r of rows) {
      expect(r.create_time).toMatch(/^\d{10}$/);
      expect([1, 2]).toContain(r.type);
      expect(typeof r.remark).toBe('string');
    }
    const sum = rows.reduce((acc, r) => acc + (r.type === 1 ? r.amount : -r.amount), 0);
    const center = await svc.ok<{ rmb_balance: number; jf_balance: number }>(
      '/v1/member/my-center',
      {},
      token,
    );
    expect(sum).toBeCloseTo(type === 'RMB' ? center.rmb_balance : center.jf_balance, 2);
  });
});

describe('my lawyers', () => {
  it('lists the lawyers the member dealt with, as lawyer rows', async () => {
    const d = await svc.ok<{ list: { id: number; good_cats: string }[]; pager: { recordCount: number } }>(
      'v1/member/my_lawyer',
      { _page_: 1 },
      token,
    );
    expect(d.list.length).toBeGreaterThanOrEqual(3);
    expect(d.pager.recordCount).toBeGreaterThanOrEqual(d.list.length);
    expect(new Set(d.list.map((l) => l.id)).size).toBe(d.list.length);
    expect(d.list.map((l) => l.id)).toEqual(expect.arrayContaining([5, 19, 47]));
  });
});
