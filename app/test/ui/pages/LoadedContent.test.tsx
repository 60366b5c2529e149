import {
  accountList,
  articleShow,
  homeFetchCity,
  lawfirmDetail2,
  memberMyCenter,
  memberVipTypes,
  publicsideHome,
  publicsideLawyerDetail,
  questionFastPre,
  questionOneByOne,
  questionToDetail,
  questionToReplyList,
} from 'base-library/contract';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CannedAnswer } from '../../../../base-library/test/support/FixtureServer';
import { Constant } from '../../../src/common/Constant';
import { ArticleDetailPage } from '../../../src/ui/pages/article/ArticleDetailPage';
import { ConsultDetailPage } from '../../../src/ui/pages/consult/ConsultDetailPage';
import { OneByOnePage } from '../../../src/ui/pages/consult/OneByOnePage';
import { FastConsultPage } from '../../../src/ui/pages/fast/FastConsultPage';
import { HomeHomePage } from '../../../src/ui/pages/home/HomeHomePage';
import { LawFirmDetailPage } from '../../../src/ui/pages/lawfirm/LawFirmDetailPage';
import { LawyerDetailPage } from '../../../src/ui/pages/lawyer/LawyerDetailPage';
import { MyConsultDetailPage } from '../../../src/ui/pages/my/MyConsultDetailPage';
import { MyHomePage } from '../../../src/ui/pages/my/MyHomePage';
import { MyRMBListPage } from '../../../src/ui/pages/my/MyRMBListPage';
import { MyVipBuyPage } from '../../../src/ui/pages/my/MyVipBuyPage';
import { SpUtil } from '../../../src/utils/SpUtil';
import { type FixtureSession, ok } from '../../support/fixture';
import { mountStack, type ScreenStack } from '../../support/screenStack';
import { serviceAccess } from '../../support/services';

let fx: FixtureSession;
let stack: ScreenStack | undefined;

beforeEach(async () => {
  fx = await serviceAccess();
  SpUtil.putString(Constant.keyToken, 'tok');
});
afterEach(async () => {
  await stack?.close();
  stack = undefined;
});

const CONSULT = { id: 7, content: '工伤怎么认定', status: 1, type: 1 };
/** The city the located phone is in, for the screens that locate it. */
const CITY: [string, CannedAnswer] = [homeFetchCity.path, ok({ cityId: 0, cityName: '', cityAlias: '' })];

interface Opening {
  /** The screen, by its title. */
  title: string;
  screen: () => ReactNode;
  /** A tab of the main frame: the first screen of the stack, not pushed. */
  tab?: boolean;
  /** The read the screen opens with, held until the test lets it go. */
  path: string;
  value: CannedAnswer;
  /** What the screen draws once the value is in. */
  drawn: string;
  /** The screen keeps its loading view when the read fails. */
  loadingOnFailure?: true;
  /** The screen's other reads, answered at once. */
  others?: [string, CannedAnswer][];
}

const OPENINGS: Opening[] = [
  {
    title: '首页',
    screen: () => <HomeHomePage />,
    tab: true,
    path: publicsideHome.path,
    value: ok({ lawyerList: [] }),
    drawn: '.home-column',
    others: [CITY],
  },
  {
    title: '我的',
    screen: () => <MyHomePage />,
    tab: true,
    path: memberMyCenter.path,
    value: ok({ name: '张三' }),
    drawn: '.my-home',
  },
  {
    title: '余额明细',
    screen: () => <MyRMBListPage />,
    path: accountList.path,
    value: ok({ list: [{ remark: '充值', type: 1, amount: 5 }], pager: { pageNumber: 1, pageCount: 1 } }),
    drawn: '.flow-row',
  },
  {
    title: 'VIP购买',
    screen: () => <MyVipBuyPage />,
    path: memberVipTypes.path,
    value: ok({ list: [{ type: 'WEEK', name: '周卡', price: 9.9 }] }),
    drawn: '.vip-grid',
  },
  {
    title: '快速咨询',
    screen: () => <FastConsultPage />,
    path: questionFastPre.path,
    value: ok({ today: 1, resolved: 2, list: [] }),
    drawn: '.fast-top',
  },
  {
    title: '一对一咨询',
    screen: () => <OneByOnePage id={7} />,
    path: questionOneByOne.path,
    value: ok({ lawyer: { id: 7, name: '王芳' }, list: [] }),
    drawn: '.one-lawyer',
    others: [CITY],
  },
  {
    title: "咨询详情 (a reader's)",
    screen: () => <ConsultDetailPage code={7} title="咨询详情" />,
    path: questionToDetail.path,
    value: ok({ detail: CONSULT }),
    drawn: '.consult-detail-top',
    loadingOnFailure: true,
    others: [[questionToReplyList.path, ok({ list: [] })]],
  },
  {
    title: "咨询详情 (the member's own)",
    screen: () => <MyConsultDetailPage id={7} />,
    path: questionToDetail.path,
    value: ok({ detail: CONSULT }),
    drawn: '.my-consult-top',
    loadingOnFailure: true,
    others: [[questionToReplyList.path, ok({ list: [] })]],
  },
  {
    title: '律师详情',
    screen: () => <LawyerDetailPage id={7} />,
    path: publicsideLawyerDetail.path,
    value: ok({ lawyer: { id: 7, name: '李明' } }),
    drawn: '.lawyer-profile',
  },
  {
    title: '律所详情',
    screen: () => <LawFirmDetailPage id={4} />,
    path: lawfirmDetail2.path,
    value: ok({ detail: { id: 4, title: '中正律所' } }),
    drawn: '.firm-profile',
  },
  {
    title: '知识详情',
    screen: () => <ArticleDetailPage id={3} />,
    path: articleShow.path,
    value: ok({ info: { id: 3, title: '劳动合同' } }),
    drawn: '.article',
  },
];

const FAILURE: CannedAnswer = { status: 500, body: 'down' };

/**
 * Opens the screen with its read held, takes the element its slide moves (its page's content, as the
 * stack's slide picks it when it starts) while the loading view shows, lets the answer go, and checks
 * that what the screen draws once it is in (`shown`) is drawn into that same element.
 */
async function contentKept(opening: Opening, answer: CannedAnswer, shown: string): Promise<void> {
  await fx.answer(opening.path, { ...answer, hold: true }, answer);
  for (const [path, other] of opening.others ?? []) await fx.answer(path, other);
  const opened = opening.tab
    ? await mountStack(undefined, { first: opening.screen })
    : await mountStack(opening.screen());
  stack = opened;
  const content = async () => (await opened.top()).querySelector(':scope > ion-content');
  await expect.poll(async () => (await fx.requests()).some((r) => r.path === opening.path)).toBe(true);
  const loading = await content();
  expect(loading).not.toBeNull();
  await fx.release(opening.path);
  await expect.poll(() => document.querySelector(shown)).toBeTruthy();
  expect(loading?.isConnected, 'the content of the loading view is still there').toBe(true);
  expect(await content()).toBe(loading);
}

// A screen's opening read is answered while the screen still slides in: the content the slide moves
// must be the one the answer is drawn into, or it would stand still while the rest slides.
describe('a screen opening with its read still on the way', () => {
  it.each(OPENINGS)('$title: the content the answer is drawn into is the one shown while it loads', (o) =>
    contentKept(o, o.value, o.drawn),
  );

  it.each(OPENINGS.filter((o) => !o.loadingOnFailure))(
    '$title: the content its failure view is drawn into is the one shown while it loads',
    (o) => contentKept(o, FAILURE, '.kit-status-tap'),
  );
});
