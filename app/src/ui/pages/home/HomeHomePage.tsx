import '../../../res/theme.css';
import './HomeHomePage.css';
import { useEffect } from 'react';
import { Global } from '../../../app/Global';
import { Screens } from '../../../app/Screens';
import { useBloc } from '../../../blocs/BlocProvider';
import type { MainBloc as MainBlocType } from '../../../blocs/MainBloc';
import { MainBloc } from '../../../blocs/MainBloc';
import { recordId, recordKey, shownText } from '../../../data/protocol/Records';
import * as Glyph from '../../../res/Glyph';
import { Consent } from '../../../utils/Consent';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { SharedState } from '../../../utils/SharedState';
import { useOnceFrameShown } from '../../kit/FrameShown';
import { Icon } from '../../kit/Icon';
import { RefreshScaffold } from '../../kit/RefreshScaffold';
import { LoadStatus } from '../../kit/StatusViews';
import { TitleBar } from '../../kit/TitleBar';
import { openFastConsult, openOneByOne } from './ConsultEntry';
import { type LawyerCard, LawyerItem } from './LawyerItem';
import { fetchCity, locate } from './LocatedCity';

/**
 * The current city: its alias, sent with every home request (empty: the whole country), and its name
 * in the location line (empty shows "全国"). The tab redraws when it changes.
 */
const currCity = new SharedState({ alias: '', name: '' });
/**
 * Counts the city changes of the run. A located city arriving after the user chose one is dropped:
 * the choice the user made wins over where the phone happens to be.
 */
let cityChanges = 0;

function setCity(alias: string, name: string): void {
  currCity.set({ alias, name });
}

/** Home data is first asked for this long after the tab's first build. */
const FIRST_LOAD_MS = 200;

/** Asks the service which city the located phone is in, and makes it the current city. */
async function fetchCityOf(mainBloc: MainBlocType, citycode: string): Promise<void> {
  const changesBefore = cityChanges;
  const data = await fetchCity(citycode);
  if (!data || cityChanges !== changesBefore) return;
  setCity(shownText(data.cityAlias), shownText(data.cityName));
  void mainBloc.getHomeData(currCity.get().alias);
}

/** One position of the phone: its city becomes the current one; its region is kept in `Global`. */
async function locateCity(mainBloc: MainBlocType): Promise<void> {
  const result = await locate();
  if (!result) return;
  if (result.success) void fetchCityOf(mainBloc, result.citycode);
  Global.isLocation = true;
  Global.province = result.province;
  Global.city = result.city;
  Global.area = result.district;
}

/** The first build in a run: load, and follow the city choices for the rest of the run. */
function firstBuild(mainBloc: MainBlocType): void {
  setTimeout(() => void mainBloc.getHomeData(currCity.get().alias), FIRST_LOAD_MS);
  mainBloc.onCityChange((city) => {
    cityChanges += 1;
    setCity(shownText(city.cityAlias), shownText(city.cityName));
    void mainBloc.getHomeData(currCity.get().alias);
  });
}

/** The home tab: the city, the fast consultation banner, the menu and the recommended lawyers. */
export function HomeHomePage() {
  const mainBloc = useBloc(MainBloc);
  const { alias: cityAlias, name: cityName } = currCity.useValue();
  const home = mainBloc.useHome(cityAlias);

  useEffect(() => {
    if (mainBloc.isFirstBuild('home')) firstBuild(mainBloc);
  }, [mainBloc]);

  // Located when the tab is first shown with consent, and again each time consent is given later;
  // without it the tab shows the whole country.
  useOnceFrameShown(() => {
    if (!mainBloc.isFirstBuild('homeLocation')) return;
    Consent.whenGiven(() => void locateCity(mainBloc));
  });

  const refresh = () => mainBloc.getHomeData(cityAlias);

  const buildLocation = () => (
    <div className="home-location">
      <button
        type="button"
        className="home-location-city"
        onClick={() => void NavigatorUtil.pushPage(<Screens.ChooseACity />)}
      >
        <Icon code={Glyph.place} size={18} className="home-location-pin" />
        <span className="home-location-name">{cityName || '全国'}</span>
      </button>
      <button
        type="button"
        className="home-location-switch"
        aria-label="选择城市"
        onClick={() => void NavigatorUtil.pushPage(<Screens.ChooseACity />)}
      >
        <Icon code={Glyph.switchCity} size={14} />
      </button>
    </div>
  );

  const buildBanner = () => (
    <button type="button" className="home-banner" onClick={openFastConsult}>
      <img className="home-banner-img" src="assets/images/banner_consult.webp" alt="快速咨询" />
    </button>
  );

  const buildMenuList = () => (
    <div className="home-menu">
      <button
        type="button"
        className="home-menu-entry"
        onClick={() => void NavigatorUtil.pushPage(<Screens.ArticleListPage />)}
      >
        <span className="home-menu-tile home-menu-green">
          <Icon code={Glyph.articles} size={26} />
        </span>
        <span className="home-menu-caption">法律知识</span>
      </button>
      <button
        type="button"
        className="home-menu-entry"
        onClick={() => void NavigatorUtil.pushPage(<Screens.LawFirmListPage />)}
      >
        <span className="home-menu-tile home-menu-yellow">
          <Icon code={Glyph.lawFirms} size={26} />
        </span>
        <span className="home-menu-caption">知名律所</span>
      </button>
    </div>
  );

  const buildLawyerListHead = () => (
    <div className="home-list-head">
      <span className="home-list-title">推荐律师</span>
      <button
        type="button"
        className="home-list-all"
        onClick={() => void NavigatorUtil.pushPage(<Screens.FindLawyerListPage good="" />)}
      >
        查看全部
      </button>
    </div>
  );

  const buildLawyerList = (lawyers: readonly LawyerCard[]) => {
    if (lawyers.length === 0) {
      return (
        <div className="home-empty">
          <img className="home-empty-img" src="assets/images/placeholder.png" alt="" />
          <span className="home-empty-text">暂无数据</span>
        </div>
      );
    }
    return lawyers.map((lawyer, index) => {
      const id = recordId(lawyer);
      return (
        <LawyerItem
          key={recordKey(index, lawyer)}
          lawyer={lawyer}
          onOpen={() => {
            if (id !== undefined) void NavigatorUtil.pushPage(<Screens.LawyerDetailPage id={id} />);
          }}
          onConsult={() => openOneByOne(id, true)}
        />
      );
    });
  };

  // One scaffold in every state, at one place: the tab's content stays the same element from its
  // loading view to its data.
  const buildBody = () => {
    switch (home.kind) {
      case 'none':
        return (
          <RefreshScaffold loadStatus={LoadStatus.loading} onRefresh={refresh}>
            {null}
          </RefreshScaffold>
        );
      case 'error':
        return (
          <RefreshScaffold loadStatus={LoadStatus.failure} onRefresh={refresh}>
            {null}
          </RefreshScaffold>
        );
      case 'value':
        return (
          <RefreshScaffold onRefresh={refresh}>
            <div className="home-column">
              {buildLocation()}
              {buildBanner()}
              {buildMenuList()}
              {buildLawyerListHead()}
              {buildLawyerList(home.value?.lawyerList ?? [])}
            </div>
          </RefreshScaffold>
        );
    }
  };

  return (
    <>
      <TitleBar title="首页" back={false} />
      {buildBody()}
    </>
  );
}
