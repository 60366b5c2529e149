import '../../../res/theme.css';
import './OneByOnePage.css';
import { IonContent } from '@ionic/react';
import { errorText, isJsonObject } from 'base-library';
import { type AnswerOf, questionOneByOne } from 'base-library/contract';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../../blocs/BlocProvider';
import { CommonBloc } from '../../../blocs/CommonBloc';
import { MainBloc } from '../../../blocs/MainBloc';
import { Constant } from '../../../common/Constant';
import { shownText } from '../../../data/protocol/Records';
import { consultRepository } from '../../../data/repository/ConsultRepository';
import { AppPlatform } from '../../../platform/Platform';
import * as Glyph from '../../../res/Glyph';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { SharedState } from '../../../utils/SharedState';
import { SpUtil } from '../../../utils/SpUtil';
import { afterNextPaint } from '../../kit/FrameShown';
import { Icon } from '../../kit/Icon';
import { Loading } from '../../kit/Loading';
import { askForNotifications } from '../../kit/NotificationsAsk';
import type { RegionChoice } from '../../kit/RegionPicker';
import { LoadStatus, StatusViews } from '../../kit/StatusViews';
import { TitleBar } from '../../kit/TitleBar';
import { Utils } from '../../kit/Utils';
import {
  AskRow,
  askProblem,
  type Category,
  categoriesOf,
  NO_ADDRESS,
  QuestionField,
  showCatalogPicker,
  useAskDraft,
  useRegionChoice,
} from '../fast/AskForm';
import { getCats } from '../home/LawyerItem';
import { fetchCity, locate } from '../home/LocatedCity';
import { remindIfUnanswered } from './WaitingReminder';

/** The user's city as the service knows it, found once a run; empty shows "全国". Screens redraw when it changes. */
const currCityName = new SharedState('');

/** The region's texts, in the order they are stored under "arr". */
const AREA_KEYS = ['provinceName', 'provinceId', 'cityName', 'cityId', 'areaName', 'areaId'] as const;

/** Where the phone is, as a city the service knows; anything that fails leaves the city as it was. */
async function locateRegion(): Promise<void> {
  const result = await locate();
  if (!result?.success) return;
  const data = await fetchCity(result.citycode);
  if (data) currCityName.set(data.cityName ?? '');
}

/**
 * The region of the last submit that had one, from "arr". A stored text that is not a JSON object, or
 * one without a province, counts as none; a part that is not a text is left out.
 */
function storedRegion(): RegionChoice | undefined {
  let stored: unknown;
  try {
    stored = SpUtil.getObject(Constant.keyArea);
  } catch {
    return undefined;
  }
  if (!isJsonObject(stored)) return undefined;
  const region: RegionChoice = {};
  for (const key of AREA_KEYS) {
    const v = stored[key];
    if (typeof v === 'string') region[key] = v;
  }
  return region.provinceName === undefined ? undefined : region;
}

function storeRegion(region: RegionChoice): void {
  SpUtil.putObject(Constant.keyArea, Object.fromEntries(AREA_KEYS.map((key) => [key, region[key]])));
}

type ScreenData = NonNullable<AnswerOf<typeof questionOneByOne>>;
type Lawyer = NonNullable<ScreenData['lawyer']>;

export interface OneByOnePageProps {
  /** The lawyer the question is put to. */
  id: number;
  /** The text of an earlier question, carried over. */
  content?: string;
}

/** A question put to one chosen lawyer, with the member's earlier questions to that lawyer. */
export function OneByOnePage({ id, content: carried }: OneByOnePageProps) {
  const mainBloc = useBloc(MainBloc);
  // Read anew at each redraw the member causes; the newest request's answer is the one shown.
  const latest = CommonBloc.useObj(questionOneByOne, { id });
  // The last screen data that arrived: it stays while a newer request is under way or fails.
  const [data, setData] = useState<ScreenData | undefined>();
  const cityName = currCityName.useValue();
  const { region, address, setRegion, openPicker, picker } = useRegionChoice(
    () => NO_ADDRESS,
    () => rebuild(),
  );
  const draft = useAskDraft(`oneByOne:${id}`);
  const kept = draft.restored;
  const [exampleShown, setExampleShown] = useState(true);
  const [catId, setCatId] = useState(kept?.catId ?? -1);
  const [catTitle, setCatTitle] = useState(kept?.catTitle ?? '');
  const [content, setContent] = useState(kept?.content ?? carried ?? '');
  // A submit under way: a second tap meanwhile does nothing.
  const busy = useRef(false);

  useEffect(() => {
    // The first one-by-one screen of the run locates the phone.
    if (!mainBloc.isFirstBuild('oneByOne')) return;
    void locateRegion();
  }, [mainBloc]);

  const rebuild = () => void CommonBloc.getObj(questionOneByOne, { id });

  // biome-ignore lint/correctness/useExhaustiveDependencies: read anew for each lawyer
  useEffect(() => afterNextPaint(rebuild), [id]);

  useEffect(() => {
    if (latest.kind === 'value') setData(latest.value ?? {});
  }, [latest]);

  // The region of a draft kept while the login ended comes back with the rest of it.
  useEffect(() => {
    if (kept?.region?.areaId !== undefined) setRegion(kept.region);
  }, [kept, setRegion]);

  // Until a region is chosen, the one of the last submit is taken as it.
  useEffect(() => {
    if (data === undefined || region.provinceName !== undefined) return;
    const stored = storedRegion();
    if (!stored) return;
    setRegion(stored);
  }, [data, region.provinceName, setRegion]);

  const catalogPicked = (c: Category) => {
    setCatId(c.id);
    setCatTitle(c.title);
    rebuild();
  };
  const flipExample = () => {
    setExampleShown((shown) => !shown);
    rebuild();
  };

  const doConsultSubmit = async () => {
    if (busy.current) return;
    const values = { content, catId, catTitle, region };
    if (draft.loginLost(values)) return;
    // A chosen region is kept for the next question even when another check fails.
    if (region.areaId !== undefined) storeRegion(region);
    const problem = askProblem({ regionKnown: region.areaId !== undefined, content, catId });
    if (problem !== undefined) {
      void Utils.showToast(problem);
      return;
    }
    busy.current = true;
    Loading.show();
    let asked = () => {};
    try {
      const askedAt = AppPlatform.current.clock.now();
      const questionId = await consultRepository.submitOneByOne({
        content: content.trim(),
        cat1: catId,
        lawyer_id: id,
        province: region.provinceName ?? '',
        city: region.cityName ?? '',
      });
      asked = () => remindIfUnanswered(questionId, askedAt);
    } catch (e) {
      void Utils.showToast(errorText(e));
      Loading.dismiss();
      busy.current = false;
      draft.loginLost(values, e);
      return;
    }
    draft.drop();
    void Utils.showToast('咨询提交成功');
    // The notice of a question nobody answers comes after the first ask for notifications.
    void askForNotifications().then(asked);
    Loading.dismiss();
    busy.current = false;
    void NavigatorUtil.goBack();
  };

  const lawyerInfo = (lawyer: Lawyer) => {
    const name = shownText(lawyer.name);
    return (
      <div className="one-lawyer">
        <img
          className="one-lawyer-cover"
          src={Utils.getAvatar(shownText(lawyer.cover), 2)}
          alt={name ? `${name}的照片` : '律师照片'}
        />
        <div className="one-lawyer-text">
          <span className="one-lawyer-name">{name}</span>
          <span className="one-lawyer-mobile">
            <Icon code={Glyph.phone} label="电话" />
            {shownText(lawyer.mobile)}
          </span>
          <span className="one-lawyer-tags">
            {getCats(lawyer.good_cats).map((cat, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat and never move
              <span key={i} className="one-lawyer-tag">
                {cat}
              </span>
            ))}
          </span>
        </div>
        <span className="one-lawyer-place">
          <Icon code={Glyph.region} label="所在地" />
          {`${shownText(lawyer.province)}-${shownText(lawyer.city)}`}
        </span>
      </div>
    );
  };

  const buildLocation = () => (
    <AskRow
      icon={Glyph.map}
      title={
        <>
          您的所在地:<span className="one-city">{cityName || '全国'}</span>
        </>
      }
      value={address}
      onTap={openPicker}
    />
  );

  const buildCatalog = (screenData: ScreenData) => (
    <AskRow
      icon={Glyph.category}
      title="问题分类"
      value={catTitle === '' ? '未选择' : catTitle}
      onTap={() => showCatalogPicker(categoriesOf(screenData.list), catalogPicked)}
    />
  );

  const history = () => <h2 className="one-history">历史咨询</h2>;

  const historyList = (screenData: ScreenData) => {
    const records = screenData.q_list ?? [];
    if (records.length === 0) {
      return (
        <div className="one-history-empty">
          <img src="assets/images/placeholder.png" alt="" />
          <span>暂无数据</span>
        </div>
      );
    }
    return (
      <ul className="one-history-list">
        {records.map((record, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is drawn anew with each answer
          <li key={i} className="one-history-row">
            <span className="one-history-content">{shownText(record.content)}</span>
            <span className="one-history-time">{shownText(record.create_time)}</span>
          </li>
        ))}
      </ul>
    );
  };

  const buildBody = () => {
    if (data !== undefined) {
      const lawyer = data.lawyer ?? {};
      return (
        <IonContent className="one-page">
          {lawyerInfo(lawyer)}
          {buildLocation()}
          <QuestionField
            content={content}
            onContent={setContent}
            readers="lawyer"
            exampleShown={exampleShown}
            onFlipExample={flipExample}
          />
          {buildCatalog(data)}
          <button type="button" className="ask-submit" onClick={() => void doConsultSubmit()}>
            立即提交
          </button>
          {history()}
          {historyList(data)}
        </IonContent>
      );
    }
    if (latest.kind === 'error') {
      return (
        <IonContent>
          <StatusViews status={LoadStatus.failure} onTap={rebuild} />
        </IonContent>
      );
    }
    return <IonContent>{Utils.pageLoading()}</IonContent>;
  };

  return (
    <>
      <TitleBar title="一对一咨询" />
      {buildBody()}
      {picker}
    </>
  );
}
