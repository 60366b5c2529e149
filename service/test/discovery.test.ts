import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Service, startService } from './helpers.js';

let svc: Service;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

type Lawyer = {
  id: number;
  cover: string;
  name: string;
  good_cats: string;
  help_count?: number;
  support_count?: number;
  brief: string;
};
const LAWYER_KEYS = ['id', 'cover', 'name', 'good_cats', 'brief'];

describe('home and find-centre', () => {
  it.each([
    ['hangzhou', (l: Lawyer[]) => l.length > 0],
    [
      '',
      (l: Lawyer[]) =>
        l.length === 10 && new Set(l.map((x) => (x as Lawyer & { city: string }).city)).size > 5,
    ],
    ['atlantis', (l: Lawyer[]) => l.length === 0],
  ])('home with city_alias "%s"', async (alias, check) => {
    const d = await svc.ok<{ lawyerList: Lawyer[] }>('/v1/publicside/home', { city_alias: alias });
    expect(check(d.lawyerList)).toBe(true);
    for (const l of d.lawyerList) {
      expect(Object.keys(l)).toEqual(expect.arrayContaining(LAWYER_KEYS));
      expect(Array.isArray(JSON.parse(l.good_cats))).toBe(true);
    }
  });

  it('home lawyers of a city all belong to it', async () => {
    const d = await svc.ok<{ lawyerList: (Lawyer & { city: string })[] }>('/v1/publicside/home', {
      city_alias: 'hangzhou',
    });
    expect(new Set(d.lawyerList.map((l) => l.city))).toEqual(new Set(['杭州市']));
  });

  it('find-center answers the twelve specialties', async () => {
    const d = await svc.ok<{ catalogList: { alias: string; title: string }[] }>('/v1/publicside/find-center');
    expect(d.catalogList.map((c) => c.alias)).toEqual([
      'marriage',
      'traffic',
      'labour',
      'creditorsRights',
      'criminal',
      'contract',
      'houseProperty',
      'medicalCare',
      'company',
      'demolition',
      'intellectualProperty',
      'otherCat',
    ]);
  });

  it('seeds lawyers with more than three specialties and some without counters', async () => {
    const all: Lawyer[] = [];
    for (let p = 1; p <= 7; p++)
      all.push(...(await svc.ok<{ list: Lawyer[] }>('v1/lawyer/list', { good: '', _page_: p })).list);
    expect(all.length).toBeGreaterThanOrEqual(60);
    expect(all.some((l) => JSON.parse(l.good_cats).length > 3)).toBe(true);
    expect(all.some((l) => l.help_count === undefined && l.support_count === undefined)).toBe(true);
  });
});

describe('cities', () => {
  it('lists at least 12 cities with alias', async () => {
    const d = await svc.ok<{ list: { id: number; name: string; alias: string }[] }>('v1/home/city');
    expect(d.list.length).toBeGreaterThanOrEqual(12);
    expect(d.list).toContainEqual(expect.objectContaining({ name: '杭州', alias: 'hangzhou' }));
  });

  it.each([
    ['0571', { cityName: '杭州', cityAlias: 'hangzhou' }],
    ['010', { cityName: '北京', cityAlias: 'beijing' }],
    ['9999', { cityId: 0, cityName: '', cityAlias: '' }],
  ])('fetch-city %s', async (code, expected) => {
    const d = await svc.ok('v1/home/fetch-city', { area_code: code });
    expect(d).toMatchObject(expected);
    expect(typeof d.cityId).toBe('number');
  });
});

describe('lawyers', () => {
  it('filters by a specialty title and pages', async () => {
    const d = await svc.ok<{ list: Lawyer[]; pager: { pageCount: number; recordCount: number } }>(
      'v1/lawyer/list',
      { good: '婚姻家庭', _page_: 1 },
    );
    expect(d.list.length).toBeGreaterThan(0);
    expect(d.list.every((l) => JSON.parse(l.good_cats).includes('婚姻家庭'))).toBe(true);
    expect(d.pager.pageCount).toBe(Math.ceil(d.pager.recordCount / 10));
    expect((await svc.ok<{ list: Lawyer[] }>('v1/lawyer/list', { good: '不存在的专业' })).list).toEqual([]);
  });

  it('lawyer-detail answers is_vip and the lawyer; the number is only for VIP members', async () => {
    const d = await svc.ok<{ is_vip: number; lawyer: Record<string, unknown> }>(
      'v1/publicside/lawyer-detail',
      { lawyer: 1 },
    );
    expect(d.is_vip).toBe(0);
    for (const k of [
      'cover',
      'name',
      'province',
      'city',
      'area',
      'brief',
      'content',
      'good_cats',
      'gender',
      'school',
      'education',
      'title',
      'license',
      'firm_name',
      'mobile',
    ]) {
      expect(typeof d.lawyer[k], k).toBe('string');
    }
    expect(d.lawyer.mobile).toMatch(/\*{4}/);
    expect((await svc.call('v1/publicside/lawyer-detail', { lawyer: 9999 })).msg).toBe('律师不存在');
  });

  it('serves lawyer and firm covers as small PNG thumbnails, and nothing for an unknown one', async () => {
    for (const path of ['lawyer/1.png', 'firm/1.png']) {
      const res = await fetch(`${svc.base}/files/${path}`);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const file = Buffer.from(await res.arrayBuffer());
      expect(file.subarray(1, 4).toString('latin1')).toBe('PNG');
      // The header chunk's width and height.
      expect([file.readUInt32BE(16), file.readUInt32BE(20)]).toEqual([144, 144]);
      expect(file.length).toBeLessThan(4096);
    }
    for (const path of ['lawyer/1.svg', 'lawyer/999999.png', 'firm/x.png']) {
      expect((await fetch(`${svc.base}/files/${path}`)).status, path).toBe(404);
    }
  });
});

describe('law firms and articles', () => {
  it('lists law firms and shows one as {"detail"}', async () => {
    const list = await svc.ok<{ list: Record<string, unknown>[]; pager: { recordCount: number } }>(
      'v1/lawfirm/list',
      { _page_: 1 },
    );
    expect(list.pager.recordCount).toBeGreaterThanOrEqual(8);
    expect(Object.keys(list.list[0] ?? {})).toEqual(
      expect.arrayContaining([
        'id',
        'cover',
        'title',
        'contact_name',
        'team',
        'summary',
        'province',
        'city',
        'area',
      ]),
    );
    const d = await svc.ok<{ detail: Record<string, unknown> }>('v1/lawfirm/detail2', { id: 1 });
    for (const k of [
      'logo_image',
      'title',
      'summary',
      'content',
      'contact_name',
      'contact_tel',
      'fax',
      'email',
      'welcome',
      'address',
    ]) {
      expect(typeof d.detail[k], k).toBe('string');
    }
    expect((await svc.call('v1/lawfirm/detail2', { id: 999 })).msg).toBe('律所不存在');
  });

  it('lists at least 30 articles and shows one as {"info"}, counting the view', async () => {
    const p1 = await svc.ok<{ list: { id: number; view_count: number }[]; pager: { recordCount: number } }>(
      'v1/article/list',
      { _page_: 1 },
    );
    expect(p1.pager.recordCount).toBeGreaterThanOrEqual(30);
    const first = p1.list[0];
    if (!first) throw new Error('articles');
    expect(Object.keys(first).sort()).toEqual(['catalog', 'create_time', 'id', 'title', 'view_count']);
    const d = await svc.ok<{ info: { content: string; view_count: number } }>('v1/article/show', {
      article_id: first.id,
    });
    expect(d.info.view_count).toBe(first.view_count + 1);
    expect(d.info.content).toContain('<h2>');
    const bodies: string[] = [];
    for (let id = 1; id <= 32; id++)
      bodies.push(
        (await svc.ok<{ info: { content: string } }>('v1/article/show', { article_id: id })).info.content,
      );
    for (const tag of ['<table', '<ul>', '<ol>', '<a href='])
      expect(
        bodies.some((b) => b.includes(tag)),
        tag,
      ).toBe(true);
    expect(bodies.some((b) => !b.includes('<'))).toBe(true);
  });
});

describe('version, plans, agreement', () => {
  it('answers the version record 1.0.11 with an .apk address', async () => {
    const d = await svc.ok<Record<string, string>>('v1/version', { os: 'android', from: 'customer' });
    expect(Object.keys(d).sort()).toEqual(['content', 'title', 'url', 'version']);
    expect(d.version).toBe('1.0.11');
    expect(d.url).toMatch(/\.apk$/);
  });

  it('answers the four VIP plans', async () => {
    const d = await svc.ok<{ list: { type: string; price: number; oriPrice: number }[] }>(
      'v1/member/vip-types',
      { from: 'customer' },
    );
    expect(d.list.map((p) => p.type)).toEqual(['WEEK', 'MONTH', 'QUARTER', 'YEAR']);
    expect(d.list[0]).toMatchObject({ price: 9.9, oriPrice: 19.9 });
  });

  it('serves the user agreement page', async () => {
    const res = await fetch(`${svc.base}/agree`);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('用户服务协议');
  });
});
