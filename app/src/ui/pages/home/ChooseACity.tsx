import { IonContent } from '@ionic/react';
import { homeCity } from 'base-library/contract';
import '../../../res/theme.css';
import './ChooseACity.css';
import { isJsonObject, type JsonObject } from 'base-library';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../../blocs/BlocProvider';
import { CommonBloc } from '../../../blocs/CommonBloc';
import { MainBloc } from '../../../blocs/MainBloc';
import { useStream } from '../../../blocs/useStream';
import { Log } from '../../../common/Log';
import { fieldText, recordKey } from '../../../data/protocol/Records';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { afterNextPaint } from '../../kit/FrameShown';
import { LoadStatus, StatusViews } from '../../kit/StatusViews';
import { TitleBar } from '../../kit/TitleBar';
import { Utils } from '../../kit/Utils';

/** The cities of the answer (decoded by its call), in the service's order; none without a list. */
function cityListOf(data: JsonObject | undefined): JsonObject[] {
  const list = data?.list;
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

const loadCities = (bloc: CommonBloc) => bloc.getObj(homeCity);

/** Choosing the city of the recommendations, or the whole country; the choice is sent and the screen closes. */
export function ChooseACity() {
  const mainBloc = useBloc(MainBloc);
  const [bloc] = useState(() => new CommonBloc());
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

  const _city1 = (city: JsonObject) => {
    const id = city.id;
    return () => {
      chosen.current = {
        name: fieldText(city, 'name'),
        alias: fieldText(city, 'alias'),
        id: typeof id === 'number' && Number.isInteger(id) ? id : 0,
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
            {cityListOf(cities.value).map((city, index) => (
              <button key={recordKey(index, city)} type="button" className="city-row" onClick={_city1(city)}>
                {fieldText(city, 'name')}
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
