// Discovery: home, find-centre, cities, lawyers, law firms, articles and the version record.

import { list, opt, paged, record, shown, text as t, int as whole } from '../Answer';
import { call } from '../Call';
import { int, optional, pageField, text } from '../Fields';
import { lawyerCard } from './records';

const city = record({ id: opt(shown), name: opt(shown), alias: opt(shown) });
const firmCard = record({
  id: opt(shown),
  cover: opt(shown),
  title: opt(shown),
  contact_name: opt(shown),
  team: opt(shown),
  summary: opt(shown),
  province: opt(shown),
  city: opt(shown),
  area: opt(shown),
});
const articleCard = record({
  id: opt(shown),
  title: opt(shown),
  catalog: opt(shown),
  create_time: opt(shown),
  view_count: opt(shown),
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
  record({ catalogList: opt(list(record({ id: opt(shown), alias: opt(shown), title: opt(shown) }))) }),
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
    is_vip: opt(shown),
    lawyer: opt(
      record({
        id: opt(shown),
        cover: opt(shown),
        name: opt(shown),
        province: opt(shown),
        city: opt(shown),
        area: opt(shown),
        brief: opt(shown),
        content: opt(shown),
        good_cats: opt(shown),
        gender: opt(shown),
        school: opt(shown),
        education: opt(shown),
        title: opt(shown),
        license: opt(shown),
        mobile: opt(shown),
        firm_name: opt(shown),
        help_count: opt(shown),
        support_count: opt(shown),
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
        id: opt(shown),
        title: opt(shown),
        cover: opt(shown),
        logo_image: opt(shown),
        summary: opt(shown),
        content: opt(shown),
        contact_name: opt(shown),
        contact_tel: opt(shown),
        fax: opt(shown),
        email: opt(shown),
        welcome: opt(shown),
        address: opt(shown),
        team: opt(shown),
        province: opt(shown),
        city: opt(shown),
        area: opt(shown),
      }),
    ),
  }),
);

export const articleList = call('v1/article/list', { ...pageField }, paged(articleCard));

/** An article with its body (HTML); reading it counts a view. */
export const articleShow = call(
  'v1/article/show',
  { article_id: int('文章编号') },
  record({ info: opt(record({ ...articleCard.members, content: opt(shown) })) }),
);

/** The newest version of the app; no payload when there is none. */
export const version = call(
  'v1/version',
  { os: optional(text('系统', 20)), from: optional(text('来源', 20)) },
  record({ title: opt(t), content: opt(t), url: opt(t), version: opt(t) }),
);
