// Discovery: home, find-centre, cities, lawyers, law firms, articles and the version record.

import { isVipCurrent } from 'base-library';
import {
  articleList,
  articleShow,
  homeCity,
  homeFetchCity,
  lawfirmDetail2,
  lawfirmList,
  lawyerList,
  publicsideFindCenter,
  publicsideHome,
  publicsideLawyerDetail,
  version,
} from 'base-library/contract';
import type { RouteArea } from '../context.js';
import { api, notFound } from '../plugins/envelope.js';
import { lawyerMobile } from '../repositories/catalog.js';
import { page, paged } from '../repositories/paging.js';

/**
 * Answers the app's read-only browsing calls, each entry tying a contract call to a handler that
 * reads s.catalog. The list handlers share one path: page() turns the request's _page_ into a
 * page, the catalog returns its rows with a total, and paged() wraps both. The home and lawyer
 * lists go through s.cache, so their keys must name every input that changes the answer. Only the
 * lawyer detail looks at who is calling, and it also works without a login.
 */
export const discoveryRoutes: RouteArea = (s) => [
  api({
    call: publicsideHome,
    auth: 'none',
    handle({ city_alias }) {
      const alias = city_alias ?? '';
      // The alias is part of the key so that one city's lawyers are not answered for another. A
      // missing alias and an empty one share the entry "home:".
      return s.cache.get(`home:${alias}`, () => ({ lawyerList: s.catalog.homeLawyers(alias) }));
    },
  }),

  api({
    call: publicsideFindCenter,
    auth: 'none',
    handle() {
      return { catalogList: s.catalog.categories() };
    },
  }),

  api({
    call: homeCity,
    auth: 'none',
    handle() {
      return { list: s.catalog.cities() };
    },
  }),

  api({
    call: homeFetchCity,
    auth: 'none',
    handle({ area_code }) {
      const c = s.catalog.cityByAreaCode(area_code.trim());
      // An unknown area code is a normal answer with id 0 and empty texts, not an error.
      return c
        ? { cityId: c.id, cityAlias: c.alias, cityName: c.name }
        : { cityId: 0, cityAlias: '', cityName: '' };
    },
  }),

  api({
    call: lawyerList,
    auth: 'none',
    handle({ good, _page_ }) {
      const p = page(_page_);
      const specialty = (good ?? '').trim();
      // Trimming comes before the key is built, so " tax " and "tax" on page 2 both use
      // "lawyers:2:tax".
      return s.cache.get(`lawyers:${p.number}:${specialty}`, () => {
        const { list, total } = s.catalog.lawyers(specialty, p);
        return paged(p, list, total);
      });
    },
  }),

  api({
    call: publicsideLawyerDetail,
    auth: 'optional',
    handle({ lawyer }, { member }) {
      const l = s.catalog.lawyer(lawyer);
      if (!l) throw notFound('律师不存在');
      // Date.now() counts milliseconds, hence the division to seconds. A caller without a login
      // has member null and is not a VIP.
      const isVip = member !== null && isVipCurrent(member, Date.now() / 1000);
      // The mobile leaves only through lawyerMobile, which is told whether the caller is a VIP.
      // The last three fields are left out when null, since spreading false adds nothing; a
      // help_count of 0 is still sent.
      const record = {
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
        ...(l.firm_name !== null && { firm_name: l.firm_name }),
        ...(l.help_count !== null && { help_count: l.help_count }),
        ...(l.support_count !== null && { support_count: l.support_count }),
      };
      return { is_vip: isVip ? 1 : 0, lawyer: record };
    },
  }),

  api({
    call: lawfirmList,
    auth: 'none',
    handle({ _page_ }) {
      const p = page(_page_);
      const { list, total } = s.catalog.firms(p);
      return paged(p, list, total);
    },
  }),

  api({
    call: lawfirmDetail2,
    auth: 'none',
    handle({ id }) {
      const detail = s.catalog.firm(id);
      if (!detail) throw notFound('律所不存在');
      return { detail };
    },
  }),

  api({
    call: articleList,
    auth: 'none',
    handle({ _page_ }) {
      const p = page(_page_);
      const { list, total } = s.catalog.articles(p);
      return paged(p, list, total);
    },
  }),

  api({
    call: articleShow,
    auth: 'none',
    handle({ article_id }) {
      const info = s.tx(() => s.catalog.readArticle(article_id));
      if (!info) throw notFound('文章不存在');
      return { info };
    },
  }),

  api({
    call: version,
    auth: 'none',
    handle() {
      // Without a version record the answer is null. The url written after the spread replaces the
      // stored one, so "/a.apk" goes out as publicUrl followed by "/a.apk".
      const v = s.catalog.version();
      // A seeded address is a path of this origin; a record set through the sandbox is kept as given.
      return v ? { ...v, url: v.url.startsWith('/') ? `${s.settings.publicUrl}${v.url}` : v.url } : null;
    },
  }),
];
