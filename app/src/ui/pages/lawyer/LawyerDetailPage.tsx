import { type AnswerOf, publicsideLawyerDetail } from 'base-library/contract';
import '../../../res/theme.css';
import './LawyerDetailPage.css';
import { IonToolbar } from '@ionic/react';
import { type ReactNode, useEffect } from 'react';
import { CommonBloc } from '../../../blocs/CommonBloc';
import { ReadingCopies } from '../../../data/copies/ReadingCopies';
import { counterText, shownText } from '../../../data/protocol/Records';
import { AppPlatform } from '../../../platform/Platform';
import * as Glyph from '../../../res/Glyph';
import { CopyBanner } from '../../kit/CopyBanner';
import { afterNextPaint } from '../../kit/FrameShown';
import { Icon } from '../../kit/Icon';
import { IonFooter } from '../../kit/ionic/IonFooter';
import { ReadingContent } from '../../kit/ReadingContent';
import { LoadStatus, StatusViews } from '../../kit/StatusViews';
import { TitleBar } from '../../kit/TitleBar';
import { Utils } from '../../kit/Utils';
import { openOneByOne } from '../home/ConsultEntry';
import { allCats } from '../home/LawyerItem';

export interface LawyerDetailPageProps {
  id: number;
}

/** What "电话咨询" works with: the lawyer's number and whether the member holds VIP. */
export interface CallData {
  /** The answer has arrived (until then there is neither number nor VIP). */
  answered: boolean;
  /** What is shown is the copy read without a network, which holds neither number nor VIP. */
  fromCopy?: boolean;
  mobile: string;
  isVip: boolean;
}

type Detail = AnswerOf<typeof publicsideLawyerDetail>;
type Lawyer = NonNullable<Detail>['lawyer'];

/** VIP only when the service says the integer 1; a text "1" or anything else is not. */
function callDataOf(data: Detail): CallData {
  return { answered: true, mobile: shownText(data?.lawyer?.mobile), isVip: data?.is_vip === 1 };
}

/** "男" only for the text "1"; any other value, the number 1 included, is "女". */
const genderText = (lawyer: Lawyer) => (lawyer?.gender === '1' ? '男' : '女');

/**
 * A number the dialler can take as it stands: digits, with an optional leading "+" and the usual
 * separators. The service masks the number ("138****8000") for members without a current VIP: such a
 * number, or any other text, is never handed to the dialler.
 */
const DIALLABLE = /^\+?[0-9][0-9 -]{2,19}$/;

/** The phone call of "电话咨询". */
async function launchTelURL(call: CallData): Promise<void> {
  if (call.fromCopy) {
    void Utils.showToast('网络不可用，电话咨询需要联网后使用');
    return;
  }
  if (call.answered && call.mobile === '') return;
  if (!call.isVip) {
    void Utils.showToast('该功能只有VIP会员才能使用！');
    return;
  }
  const launcher = AppPlatform.current.launcher;
  const url = `tel:${call.mobile}`;
  const dialled = DIALLABLE.test(call.mobile) && (await launcher.canOpen(url)) && (await launcher.open(url));
  if (!dialled) void Utils.showToast('拨号失败!');
}

/** Loads the profile anew. */
const loadDetail = (id: number) => CommonBloc.getObj(publicsideLawyerDetail, { lawyer: id }, ReadingCopies);

/**
 * A lawyer's public profile, with the phone call (VIP only) and the one-by-one consultation. One seen
 * before opens again without a network, from its copy, which holds neither the VIP flag nor the number.
 */
export function LawyerDetailPage({ id }: LawyerDetailPageProps) {
  const detail = CommonBloc.useObj(publicsideLawyerDetail, { lawyer: id }, ReadingCopies);

  useEffect(() => afterNextPaint(() => void loadDetail(id)), [id]);

  const call: CallData =
    detail.kind === 'value'
      ? { ...callDataOf(detail.value), fromCopy: detail.copiedAt !== undefined }
      : { answered: false, mobile: '', isVip: false };

  const buildBody = () => {
    switch (detail.kind) {
      case 'none':
        return Utils.pageLoading();
      case 'error':
        return <StatusViews status={LoadStatus.failure} onTap={() => void loadDetail(id)} />;
      case 'value':
        return <LawyerProfile lawyer={detail.value?.lawyer} />;
    }
  };

  return (
    <>
      <TitleBar title="律师详情" />
      <CopyBanner copiedAt={detail.copiedAt} />
      <ReadingContent className="lawyer-detail">{buildBody()}</ReadingContent>
      <IonFooter className="lawyer-detail-bar">
        <IonToolbar>
          <div className="lawyer-detail-buttons">
            <button type="button" className="lawyer-detail-call" onClick={() => void launchTelURL(call)}>
              <Icon code={Glyph.call} size={16} className="lawyer-detail-call-icon" />
              {'  电话咨询'}
            </button>
            <button type="button" className="lawyer-detail-ask" onClick={() => openOneByOne(id, true)}>
              <Icon code={Glyph.ask} size={16} />
              {'  咨询我'}
            </button>
          </div>
        </IonToolbar>
      </IonFooter>
    </>
  );
}

function SectionHead({ title, indigo = false }: { title: string; indigo?: boolean }) {
  return (
    <h2 className={indigo ? 'lawyer-section-head lawyer-section-indigo' : 'lawyer-section-head'}>{title}</h2>
  );
}

function LawyerProfile({ lawyer }: { lawyer: Lawyer }) {
  const name = shownText(lawyer?.name);
  const region = `${shownText(lawyer?.province)}${shownText(lawyer?.city)}`;

  const lawyerBasics = () => (
    <section className="lawyer-basics">
      <img
        className="lawyer-basics-cover"
        src={Utils.getAvatar(shownText(lawyer?.cover), 2)}
        alt={name ? `${name}的照片` : '律师照片'}
      />
      <span className="lawyer-basics-name">{name}</span>
      <span className="lawyer-basics-region">
        <Icon code={Glyph.place} size={14} className="lawyer-basics-pin" />
        {`${region}-律师`}
      </span>
      <span className="lawyer-basics-brief">{shownText(lawyer?.brief)}</span>
      <div className="lawyer-counters">
        <div className="lawyer-counter">
          <span className="lawyer-counter-figure">{counterText(lawyer?.help_count, '-')}</span>
          <span className="lawyer-counter-caption">解答咨询</span>
        </div>
        <div className="lawyer-counter">
          <span className="lawyer-counter-figure">{counterText(lawyer?.support_count, '-')}</span>
          <span className="lawyer-counter-caption">获得好评</span>
        </div>
        <div className="lawyer-counter">
          <span className="lawyer-counter-figure lawyer-counter-blue">0</span>
          <span className="lawyer-counter-caption">获胜案件</span>
        </div>
      </div>
    </section>
  );

  const lawyerBrief = () => (
    <section className="lawyer-section">
      <SectionHead title="律师简介" />
      <p className="lawyer-section-text">{shownText(lawyer?.content)}</p>
    </section>
  );

  const lawyerGood = () => (
    <section className="lawyer-section">
      <SectionHead title="擅长领域" />
      <div className="lawyer-good-tags">
        {allCats(lawyer?.good_cats).map((cat, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the tags never move and a title may repeat
          <span key={i} className="lawyer-good-tag">
            {cat}
          </span>
        ))}
      </div>
    </section>
  );

  const rows: [string, ReactNode][] = [
    ['中文名', name],
    ['性别', genderText(lawyer)],
    ['毕业学校', shownText(lawyer?.school)],
    ['学历', shownText(lawyer?.education)],
    ['职业', shownText(lawyer?.title)],
    [
      '执业证',
      <>
        {shownText(lawyer?.license)}
        <span className="lawyer-licence-badge">
          <Icon code={Glyph.certified} size={12} />
          已认证
        </span>
      </>,
    ],
    ['执业单位', shownText(lawyer?.firm_name)],
    ['地址', `${region}${shownText(lawyer?.area)}`],
  ];

  const lawyerDetailed2 = () => (
    <dl className="lawyer-rows">
      {rows.map(([label, value]) => (
        <div key={label} className="lawyer-row">
          <dt className="lawyer-row-label">{label}</dt>
          <dd className="lawyer-row-value">{value}</dd>
        </div>
      ))}
    </dl>
  );

  return (
    <div className="lawyer-profile">
      {lawyerBasics()}
      {lawyerBrief()}
      {lawyerGood()}
      <section className="lawyer-section">
        <SectionHead title="执业信息" indigo />
        {lawyerDetailed2()}
      </section>
    </div>
  );
}
