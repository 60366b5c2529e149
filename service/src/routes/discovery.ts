// Discovery: home, find-centre, cities, lawyers, law firms, articles and the version record.

import { isVipCurrent } from 'base-library';
import type { RouteArea } from '../context.js';
import { api, notFound } from '../plugins/envelope.js';
import { lawyerMobile } from '../repositories/catalog.js';
import { page, paged } from '../repositories/paging.js';
import { int, optional, pageField, text } from '../schemas/fields.js';

export const discoveryRoutes: RouteArea = (s) => [
  api({
    path: 'v1/publicside/home',
    auth: 'none',
    schema: { city_alias: optional(text('城市别名', 50)) },
    handle({ city_alias }) {
      const alias = city_alias ?? '';
      return s.cache.get(`home:${alias}`, () => ({ lawyerList: s.catalog.homeLawyers(alias) }));
    },
  }),

  api({
    path: 'v1/publicside/find-center',
    auth: 'none',
    schema: {},
    handle() {
      return { catalogList: s.catalog.categories() };
    },
  }),

  api({
    path: 'v1/home/city',
    auth: 'none',
    schema: {},
    handle() {
      return { list: s.catalog.cities() };
    },
  }),

  api({
    path: 'v1/home/fetch-city',
    auth: 'none',
    schema: { area_code: text('城市区号', 10) },
    handle({ area_code }) {
      const c = s.catalog.cityByAreaCode(area_code.trim());
      return c
        ? { cityId: c.id, cityAlias: c.alias, cityName: c.name }
        : { cityId: 0, cityAlias: '', cityName: '' };
    },
  }),

  api({
    path: 'v1/lawyer/list',
    auth: 'none',
    schema: { good: optional(text('专业', 50)), ...pageField },
    handle({ good, _page_ }) {
      const p = page(_page_);
      const specialty = (good ?? '').trim();
      return s.cache.get(`lawyers:${p.number}:${specialty}`, () => {
        const { list, total } = s.catalog.lawyers(specialty, p);
        return paged(p, list, total);
      });
    },
  }),

  api({
    path: 'v1/publicside/lawyer-detail',
    auth: 'optional',
    schema: { lawyer: int('律师编号') },
    handle({ lawyer }, { member }) {
      const l = s.catalog.lawyer(lawyer);
      if (!l) throw notFound('律师不存在');
      const isVip = member !== null && isVipCurrent(member, Date.now() / 1000);
      const record: Record<string, unknown> = {
        id: l.id,
        cover: l.cover,
        name: l.name,
        province: l.province,
        city: l.city,
        area: l.area,
        brief: l.brief,
        content: l.content,
        good_cats: l.good_cats,
        gender: l.gender,
        school: l.school,
        education: l.education,
        title: l.title,
        license: l.license,
        mobile: lawyerMobile(l.mobile, isVip),
      };
      if (l.firm_name !== null) record.firm_name = l.firm_name;
      if (l.help_count !== null) record.help_count = l.help_count;
      if (l.support_count !== null) record.support_count = l.support_count;
      return { is_vip: isVip ? 1 : 0, lawyer: record };
    },
  }),

  api({
    path: 'v1/lawfirm/list',
    auth: 'none',
    schema: { ...pageField },
    handle({ _page_ }) {
      const p = page(_page_);
      const { list, total } = s.catalog.firms(p);
      return paged(p, list, total);
    },
  }),

  api({
    path: 'v1/lawfirm/detail2',
    auth: 'none',
    schema: { id: int('律所编号') },
    handle({ id }) {
      const detail = s.catalog.firm(id);
      if (!detail) throw notFound('律所不存在');
      return { detail };
    },
  }),

  api({
    path: 'v1/article/list',
    auth: 'none',
    schema: { ...pageField },
    handle({ _page_ }) {
      const p = page(_page_);
      const { list, total } = s.catalog.articles(p);
      return paged(p, list, total);
    },
  }),

  api({
    path: 'v1/article/show',
    auth: 'none',
    schema: { article_id: int('文章编号') },
    handle({ article_id }) {
      const info = s.tx(() => s.catalog.readArticle(article_id));
      if (!info) throw notFound('文章不存在');
      return { info };
    },
  }),

  api({
    path: 'v1/version',
    auth: 'none',
    schema: { os: optional(text('系统', 20)), from: optional(text('来源', 20)) },
    handle() {
      const v = s.catalog.version();
      // A seeded address is a path of this origin; a record set through the sandbox is kept as given.
      return v ? { ...v, url: v.url.startsWith('/') ? `${s.settings.publicUrl}${v.url}` : v.url } : null;
    },
  }),
];
