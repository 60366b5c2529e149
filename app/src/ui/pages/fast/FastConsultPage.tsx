import '../../../res/theme.css';
import './FastConsultPage.css';
import { IonContent } from '@ionic/react';
import { errorText, RequestError } from 'base-library';
import { type AnswerOf, questionFastPre } from 'base-library/contract';
import { useEffect, useRef, useState } from 'react';
import { Global } from '../../../app/Global';
import { useBloc } from '../../../blocs/BlocProvider';
import { CommonBloc } from '../../../blocs/CommonBloc';
import { MainBloc } from '../../../blocs/MainBloc';
import { commonRepository } from '../../../data/repository/CommonRepository';
import { consultRepository, type FastQuestion } from '../../../data/repository/ConsultRepository';
import { AppPlatform } from '../../../platform/Platform';
import * as Glyph from '../../../res/Glyph';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { afterNextPaint } from '../../kit/FrameShown';
import { Icon } from '../../kit/Icon';
import { IonInput } from '../../kit/ionic/IonInput';
import { IonToggle } from '../../kit/ionic/IonToggle';
import { askForNotifications } from '../../kit/NotificationsAsk';
import { LoadStatus, StatusViews } from '../../kit/StatusViews';
import { TitleBar } from '../../kit/TitleBar';
import { Utils } from '../../kit/Utils';
import { usePayment } from '../../kit/usePayment';
import { remindIfUnanswered } from '../consult/WaitingReminder';
import {
  AskRow,
  askProblem,
  type Category,
  categoriesOf,
  NO_ADDRESS,
  QuestionField,
  regionLabel,
  showCatalogPicker,
  useAskDraft,
  useRegionChoice,
} from './AskForm';

/** Where a reward question submitted but not paid waits, said when its payment was not made. */
const UNPAID_HINT = '问题已保存，未付款的悬赏可在"我的咨询"中付款';

/** A paid reward closes the screen this long after "提交成功". */
const CLOSE_AFTER_PAID_MS = 500;

/** The characters a reward amount may hold; others are dropped as they are typed. */
export const filterFee = (text: string) => text.replace(/[^0-9.]/g, '');

type PreData = NonNullable<AnswerOf<typeof questionFastPre>>;

/** A pre-data counter as shown: its text, "-" when missing. */
const counter = (value: string | number | undefined): string => (value === undefined ? '-' : String(value));

/** Loads the counters shown above the form anew. */
const loadPre = () => CommonBloc.getObj(questionFastPre);

/** A question to all lawyers, ordinary or with a reward paid at once with WeChat Pay. */
export interface FastConsultPageProps {
  /** The text of an earlier question, carried over to be reworded. */
  content?: string;
}

export function FastConsultPage({ content: carried }: FastConsultPageProps) {
  const mainBloc = useBloc(MainBloc);
  const pre = CommonBloc.useObj(questionFastPre);
  const draft = useAskDraft('fast');
  const kept = draft.restored;
  const { region, address, setRegion, openPicker, picker } = useRegionChoice(() => {
    // The first fast consultation screen of the run shows the located position.
    if (!mainBloc.isFirstBuild('fast')) return NO_ADDRESS;
    return Global.isLocation
      ? regionLabel({ provinceName: Global.province, cityName: Global.city, areaName: Global.area })
      : NO_ADDRESS;
  });
  const [exampleShown, setExampleShown] = useState(false);
  const [reward, setReward] = useState(kept?.reward ?? false);
  const [catId, setCatId] = useState(kept?.catId ?? -1);
  const [catTitle, setCatTitle] = useState(kept?.catTitle ?? '');
  const [content, setContent] = useState(kept?.content ?? carried ?? '');
  const [fee, setFee] = useState(kept?.fee ?? '');
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The notice of the question just submitted, scheduled once it is open (a reward: once it is paid).
  const remindOnceOpen = useRef(() => {});

  useEffect(() => afterNextPaint(() => void loadPre()), []);
  // The region of a draft kept while the login ended comes back with the rest of it.
  useEffect(() => {
    if (kept?.region?.areaId !== undefined) setRegion(kept.region);
  }, [kept, setRegion]);
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  // A submit, and with a reward its payment, is one tap's work: a second tap before its outcome does
  // nothing. Only the outcome of this screen's own payment is answered.
  const payment = usePayment(
    () => {
      void Utils.showToast('提交成功');
      // The notice of a question nobody answers comes after the first ask for notifications.
      void askForNotifications().then(remindOnceOpen.current);
      closeTimer.current = setTimeout(() => void NavigatorUtil.goBack(), CLOSE_AFTER_PAID_MS);
    },
    { unpaidHint: UNPAID_HINT },
  );

  const catalogPicked = (c: Category) => {
    setCatId(c.id);
    setCatTitle(c.title);
  };

  const doConsultSubmit = async () => {
    if (payment.busy) return;
    const values = { content, catId, catTitle, region, reward, fee };
    if (draft.loginLost(values)) return;
    const problem = askProblem({
      regionKnown: region.areaId !== undefined || Global.isLocation === true,
      content,
      catId,
      fee: reward ? fee : undefined,
    });
    if (problem !== undefined) {
      void Utils.showToast(problem);
      return;
    }
    const chosen = region.areaId !== undefined;
    const question: Omit<FastQuestion, 'type'> = {
      content: content.trim(),
      cat1: catId,
      fee,
      province: (chosen ? region.provinceName : Global.province) ?? '',
      city: (chosen ? region.cityName : Global.city) ?? '',
      area: (chosen ? region.areaName : Global.area) ?? '',
    };
    // The submit, then for a reward its payment order and WeChat; an ordinary question needs no payment.
    // For a reward WeChat is asked first, so that no question is submitted that could not be paid.
    const outcome = await payment.start(async () => {
      const askedAt = AppPlatform.current.clock.now();
      const questionId = await consultRepository
        .submitFast({ ...question, type: reward ? 2 : 1 })
        .catch((e: unknown) => {
          draft.loginLost(values, e);
          throw e;
        });
      draft.drop();
      // A reward question is open, and waits for lawyers, once it is paid.
      remindOnceOpen.current = () => remindIfUnanswered(questionId, askedAt);
      setContent('');
      setCatId(-1);
      setCatTitle('');
      if (!reward) {
        void Utils.showToast('提交成功');
        void askForNotifications().then(remindOnceOpen.current);
        return null;
      }
      // Submitted, its fields emptied: a failed order leaves the question waiting for its payment.
      return commonRepository.payOrder(questionId, 'reward').catch((e: unknown) => {
        throw new RequestError(
          e instanceof RequestError ? e.kind : 'network',
          `${errorText(e)}，${UNPAID_HINT}`,
        );
      });
    }, reward);
    if (outcome === 'done') void NavigatorUtil.goBack();
  };

  const buildTop = (data: PreData) => (
    <div className="fast-top">
      <h2 className="fast-heading">你有问题，我很专业，快速答疑</h2>
      <div className="fast-counters">
        <div className="fast-counter">
          <span>今日咨询（人）</span>
          <span className="fast-counter-value">{counter(data.today)}</span>
        </div>
        <span className="fast-counter-line" aria-hidden="true" />
        <div className="fast-counter">
          <span>已解答问题（个）</span>
          <span className="fast-counter-value fast-counter-orange">{counter(data.resolved)}</span>
        </div>
      </div>
    </div>
  );

  const buildBody = () => {
    switch (pre.kind) {
      case 'none':
        return <IonContent>{Utils.pageLoading()}</IonContent>;
      case 'error':
        return (
          <IonContent>
            <StatusViews status={LoadStatus.failure} onTap={() => void loadPre()} />
          </IonContent>
        );
      case 'value': {
        const data = pre.value ?? {};
        const categories = categoriesOf(data.list);
        return (
          <IonContent className="fast-page">
            {buildTop(data)}
            <AskRow icon={Glyph.map} title="您的所在地" value={address} onTap={openPicker} />
            <QuestionField
              content={content}
              onContent={setContent}
              readers="public"
              exampleShown={exampleShown}
              onFlipExample={() => setExampleShown((shown) => !shown)}
            />
            <AskRow
              icon={Glyph.category}
              title="问题分类"
              value={catTitle === '' ? '未选择' : catTitle}
              onTap={() => showCatalogPicker(categories, catalogPicked)}
            />
            <div className="ask-row">
              <span className="ask-row-title">
                <Icon code={Glyph.reward} className="ask-row-icon" />
                悬赏咨询
                <span className="fast-reward-note"> (悬赏可以加快您的问题回复速度哦)</span>
              </span>
              <IonToggle
                className="fast-toggle"
                aria-label="悬赏咨询"
                checked={reward}
                onIonChange={(e) => setReward(e.detail.checked)}
              />
            </div>
            {reward ? (
              <div className="ask-block">
                <IonInput
                  className="fast-fee"
                  aria-label="悬赏金额"
                  placeholder="请输入本次悬赏金额（元）"
                  inputmode="decimal"
                  value={fee}
                  onIonInput={(e) => {
                    const typed = e.detail.value ?? '';
                    const kept = filterFee(typed);
                    if (kept !== typed) e.target.value = kept;
                    setFee(kept);
                  }}
                />
                <p className="fast-fee-note">
                  律师回复完成后，由您确定回复最满意的回复，资金将由平台打给律师
                </p>
              </div>
            ) : (
              <div className="fast-thin-gap" />
            )}
            <button type="button" className="ask-submit" onClick={() => void doConsultSubmit()}>
              立即提交
            </button>
          </IonContent>
        );
      }
    }
  };

  return (
    <>
      <TitleBar title="快速咨询" />
      {buildBody()}
      {picker}
    </>
  );
}
