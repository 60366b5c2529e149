import { errorText } from 'base-library';
import type { AnswerOf, homeFetchCity } from 'base-library/contract';
import type { CityChoice } from '../../../blocs/MainBloc';
import { Log } from '../../../common/Log';
import { sendLazily } from '../../../data/api/LazyCalls';
import type { LocationResult } from '../../../platform/location/LocationClient';
import { AppPlatform } from '../../../platform/Platform';
import { Consent } from '../../../utils/Consent';

/**
 * Where the phone is, with consent and the permission; absent (and logged) when the phone cannot
 * tell, and absent without a word when the member has not consented or has not allowed it.
 */
export async function locate(): Promise<LocationResult | undefined> {
  if (!Consent.given()) return undefined;
  try {
    // The permission and the client's start come after the first load, with the first city asked for.
    const { startLocation } = await import('./LocationStart');
    if (!(await startLocation())) return undefined;
    return await AppPlatform.current.location.getLocation();
  } catch (e) {
    Log.warn(`定位失败${errorText(e)}`);
    return undefined;
  }
}

/**
 * The city the service places an area code in ("cityId", "cityName", "cityAlias"); absent when the
 * lookup fails (logged) or the service knows no city there.
 */
export async function fetchCity(areaCode: string): Promise<CityChoice | undefined> {
  let data: AnswerOf<typeof homeFetchCity> | undefined;
  try {
    data = (await sendLazily('discovery', (c) => c.homeFetchCity, { area_code: areaCode })).data;
  } catch (e) {
    Log.warn(`城市查询失败${errorText(e)}`);
    return undefined;
  }
  return (data?.cityId ?? 0) > 0 ? data : undefined;
}
