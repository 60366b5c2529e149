// Discovery: home, find-centre, cities, lawyers, law firms, articles and the version record.

import { list, opt, paged, record, text as t, int as whole } from '../Answer';
import { call } from '../Call';
import { int, optional, pageField, text } from '../Fields';
import { lawyerCard } from './records';

const city = record({ id: opt(whole), name: opt(t), alias: opt(t) });
const firmCard = record({
  id: opt(whole),
  cover: opt(t),
  title: opt(t),
  contact_name: opt(t),
  team: opt(whole),
  summary: opt(t),
  province: opt(t),
  city: opt(t),
  area: opt(t),
});
const articleCard = record({
  id: opt(whole),
  title: opt(t),
  catalog: opt(t),
  create_time: opt(t),
  view_count: opt(whole),
});

/** The recommended lawyers of a city (all cities for an empty alias). */
export const publicsideHome = call(
  'v1/publicside/home',
  { city_alias: optional(text('城市别名', 50)) },
  record({ lawyerList: opt(list(lawyerCard)) }),
);

export const publicsideFindCenter = call(
  'v1/publicside/find-center',
  {},
  record({ catalogList: opt(list(record({ id: opt(whole), alias: opt(t), title: opt(t) }))) }),
);

export const homeCity = call('v1/home/city', {}, record({ list: opt(list(city)) }));

/** The city of a telephone area code; id 0 and empty texts for none. */
export const homeFetchCity = call(
  'v1/home/fetch-city',
  { area_code: text('城市区号', 10) },
  record({ cityId: opt(whole), cityAlias: opt(t), cityName: opt(t) }),
);

/** The lawyers, of one specialty (`good`) or all. */
export const lawyerList = call(
  'v1/lawyer/list',
  { good: optional(text('专业', 50)), ...pageField },
  paged(lawyerCard),
);

/** A lawyer's profile; the mobile is masked unless the member is a VIP (`is_vip` 1). */
export const publicsideLawyerDetail = call(
  'v1/publicside/lawyer-detail',
  { lawyer: int('律师编号') },
  record({
    is_vip: opt(whole),
    lawyer: opt(
      record({
        id: opt(whole),
        cover: opt(t),
        name: opt(t),
        province: opt(t),
        city: opt(t),
        area: opt(t),
        brief: opt(t),
        content: opt(t),
        good_cats: opt(t),
        gender: opt(t),
        school: opt(t),
        education: opt(t),
        title: opt(t),
        license: opt(t),
        mobile: opt(t),
        firm_name: opt(t),
        help_count: opt(whole),
        support_count: opt(whole),
      }),
    ),
  }),
);

export const lawfirmList = call('v1/lawfirm/list', { ...pageField }, paged(firmCard));

export const lawfirmDetail2 = call(
  'v1/lawfirm/detail2',
  { id: int('律所编号') },
  record({
    detail: opt(
      record({
        id: opt(whole),
        title: opt(t),
        cover: opt(t),
        logo_image: opt(t),
        summary: opt(t),
        content: opt(t),
        contact_name: opt(t),
        contact_tel: opt(t),
        fax: opt(t),
        email: opt(t),
        welcome: opt(t),
        address: opt(t),
        team: opt(whole),
        province: opt(t),
        city: opt(t),
        area: opt(t),
      }),
    ),
  }),
);

export const articleList = call('v1/article/list', { ...pageField }, paged(articleCard));

/** An article with its body (HTML); reading it counts a view. */
export const articleShow = call(
  'v1/article/show',
  { article_id: int('文章编号') },
  record({ info: opt(record({ ...articleCard.members, content: opt(t) })) }),
);

/** The newest version of the app; no payload when there is none. */
export const version = call(
  'v1/version',
  { os: optional(text('系统', 20)), from: optional(text('来源', 20)) },
  record({ title: opt(t), content: opt(t), url: opt(t), version: opt(t) }),
);
