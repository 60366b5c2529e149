import { IonContent } from '@ionic/react';
import { homeCity, type ItemOf } from 'base-library/contract';
import '../../../res/theme.css';
import './ChooseACity.css';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../../blocs/BlocProvider';
import { CommonBloc } from '../../../blocs/CommonBloc';
import { MainBloc } from '../../../blocs/MainBloc';
import { useStream } from '../../../blocs/useStream';
import { Log } from '../../../common/Log';
import { recordId, recordKey, shownText } from '../../../data/protocol/Records';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { afterNextPaint } from '../../kit/FrameShown';
import { LoadStatus, StatusViews } from '../../kit/StatusViews';
import { TitleBar } from '../../kit/TitleBar';
import { Utils } from '../../kit/Utils';

type City = ItemOf<typeof homeCity>;

const loadCities = (bloc: CommonBloc<typeof homeCity>) => bloc.getObj(homeCity);

/** Choosing the city of the recommendations, or the whole country; the choice is sent and the screen closes. */
export function ChooseACity() {
  const mainBloc = useBloc(MainBloc);
  const [bloc] = useState(() => new CommonBloc<typeof homeCity>());
  const cities = useStream(bloc.objDataStream);
  const chosen = useRef({ name: '', alias: '', id: 0 });
  // One choice per opening: a second tap while the screen closes sends nothing more.
  const closing = useRef(false);

  useEffect(() => afterNextPaint(() => void loadCities(bloc)), [bloc]);

  const changeCity = () => {
    if (closing.current) return;
    closing.current = true;
    const { name, alias, id } = chosen.current;
    Log.debug('当前选中城市');
    Log.debug(alias);
    Log.debug(name);
    Log.debug(String(id));
    mainBloc.cityChangeEventSink({ cityId: id, cityName: name, cityAlias: alias });
    void NavigatorUtil.goBack();
  };

  const chooseAll = () => {
    chosen.current = { ...chosen.current, name: '', alias: '' };
    changeCity();
  };

  const _city1 = (city: City) => {
    return () => {
      chosen.current = {
        name: shownText(city.name),
        alias: shownText(city.alias),
        id: recordId(city) ?? 0,
      };
      changeCity();
    };
  };

  const buildBody = () => {
    switch (cities.kind) {
      case 'none':
        return Utils.pageLoading();
      case 'error':
        return <StatusViews status={LoadStatus.failure} onTap={() => void loadCities(bloc)} />;
      case 'value':
        return (
          <div className="city-list">
            <button type="button" className="city-row" onClick={chooseAll}>
              全国
            </button>
            {(cities.value?.list ?? []).map((city, index) => (
              <button key={recordKey(index, city)} type="button" className="city-row" onClick={_city1(city)}>
                {shownText(city.name)}
              </button>
            ))}
          </div>
        );
    }
  };

  return (
    <>
      <TitleBar title="城市选择" />
      <IonContent className="city-page">{buildBody()}</IonContent>
    </>
  );
}
