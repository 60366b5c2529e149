import { IonContent } from '@ionic/react';
import '../../../res/theme.css';
import './FindHomePage.css';
import type { AnswerOf, publicsideFindCenter } from 'base-library/contract';
import { useEffect } from 'react';
import { Screens } from '../../../app/Screens';
import { useBloc } from '../../../blocs/BlocProvider';
import { MainBloc } from '../../../blocs/MainBloc';
import { Log } from '../../../common/Log';
import { recordKey, shownText } from '../../../data/protocol/Records';
import * as Glyph from '../../../res/Glyph';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { SharedState } from '../../../utils/SharedState';
import { Icon } from '../../kit/Icon';
import { LoadStatus, StatusViews } from '../../kit/StatusViews';
import { TitleBar } from '../../kit/TitleBar';
import { Utils } from '../../kit/Utils';

/** A specialty of the find-centre's catalogue. */
type Specialty = NonNullable<NonNullable<AnswerOf<typeof publicsideFindCenter>>['catalogList']>[number];
/** Name of the city last chosen on the city screen; empty shows "全国". The tab redraws when it changes. */
const currCityName = new SharedState('');

/** The find-centre data is first asked for this long after the tab's first build. */
const FIRST_LOAD_MS = 200;

/** The glyph of each specialty, by its alias, compared letter for letter. */
const SPECIALTY_ICONS: ReadonlyMap<string, number> = new Map([
  ['marriage', Glyph.marriage],
  ['traffic', Glyph.traffic],
  ['labour', Glyph.labour],
  ['creditorsRights', Glyph.creditorsRights],
  ['criminal', Glyph.criminal],
  ['contract', Glyph.contract],
  ['houseProperty', Glyph.houseProperty],
  ['medicalCare', Glyph.medicalCare],
  ['company', Glyph.company],
  ['demolition', Glyph.demolition],
  ['intellectualProperty', Glyph.intellectualProperty],
  ['otherCat', Glyph.category],
]);

/** The specialty's glyph; an alias the table does not hold gets the "other" glyph and is logged. */
export function _iconName(alias: string): number {
  const code = SPECIALTY_ICONS.get(alias);
  if (code !== undefined) return code;
  const stars = '*'.repeat(39);
  Log.debug(stars);
  Log.debug(alias);
  Log.debug(stars);
  return Glyph.category;
}

/** The first build in a run: load, and follow the city choices for the rest of the run. */
function firstBuild(mainBloc: MainBloc): void {
  setTimeout(() => void mainBloc.getFindHomeData(), FIRST_LOAD_MS);
  mainBloc.onCityChange((city) => {
    currCityName.set(city.cityName ?? '');
    void mainBloc.getFindHomeData();
  });
}

/** The find-lawyer tab: the chosen city and the specialties, each leading to its lawyers. */
export function FindHomePage() {
  const mainBloc = useBloc(MainBloc);
  const findHome = mainBloc.useFindHome();
  const cityName = currCityName.useValue();

  useEffect(() => {
    if (mainBloc.isFirstBuild('find')) firstBuild(mainBloc);
  }, [mainBloc]);

  const buildLocation = () => (
    <div className="find-location">
      <span className="find-location-city">当前选择：{cityName || '全国'}</span>
      <button
        type="button"
        className="find-location-switch"
        onClick={() => void NavigatorUtil.pushPage(<Screens.ChooseACity />)}
      >
        切换城市
      </button>
    </div>
  );

  const buildCatalog = (catalog: readonly Specialty[]) => (
    <section className="find-catalog">
      <h2 className="find-catalog-head">
        <img className="find-catalog-icon" src="assets/images/icon_major.png" alt="" />
        按专业找
      </h2>
      <div className="find-grid">
        {catalog.map((cat, index) => {
          const title = shownText(cat.title);
          return (
            <button
              key={recordKey(index, cat)}
              type="button"
              className="find-tile"
              onClick={() => void NavigatorUtil.pushPage(<Screens.FindLawyerListPage good={title} />)}
            >
              <Icon code={_iconName(shownText(cat.alias))} size={28} className="find-tile-icon" />
              <span className="find-tile-title">{title}</span>
            </button>
          );
        })}
      </div>
    </section>
  );

  const buildBody = () => {
    switch (findHome.kind) {
      case 'none':
        return Utils.pageLoading();
      case 'error':
        return <StatusViews status={LoadStatus.failure} onTap={() => void mainBloc.getFindHomeData()} />;
      case 'value':
        return (
          <div className="find-column">
            {buildLocation()}
            {buildCatalog(findHome.value?.catalogList ?? [])}
          </div>
        );
    }
  };

  return (
    <>
      <TitleBar title="找律师" back={false} />
      <IonContent className="find-page">{buildBody()}</IonContent>
    </>
  );
}
