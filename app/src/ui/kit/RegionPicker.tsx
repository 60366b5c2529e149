import '../../res/theme.css';
import './RegionPicker.css';
import { areaList } from '@vant/area-data';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

/** A region of the national division codes: the three levels' codes and names. */
export interface RegionChoice {
  provinceId?: string;
  cityId?: string;
  areaId?: string;
  provinceName?: string;
  cityName?: string;
  areaName?: string;
}

type Entry = [code: string, name: string];

const entries = (list: Record<string, string>): Entry[] =>
  Object.entries(list).sort(([a], [b]) => a.localeCompare(b));
const PROVINCES = entries(areaList.province_list);
const CITIES = entries(areaList.city_list);
const COUNTIES = entries(areaList.county_list);

/** The cities of a province (same first two digits) and the districts of a city (same first four). */
const citiesOf = (province: string) => CITIES.filter(([code]) => code.startsWith(province.slice(0, 2)));
const countiesOf = (city: string) => COUNTIES.filter(([code]) => code.startsWith(city.slice(0, 4)));

/** The three codes a picker starts on for a code of any level; the first entries where it names none. */
export function startCodes(code: string | undefined): [string, string, string] {
  const known = code !== undefined && /^\d{6}$/.test(code) ? code : '';
  const province =
    PROVINCES.find(([c]) => c.slice(0, 2) === known.slice(0, 2))?.[0] ?? PROVINCES[0]?.[0] ?? '';
  const cities = citiesOf(province);
  const city = cities.find(([c]) => c.slice(0, 4) === known.slice(0, 4))?.[0] ?? cities[0]?.[0] ?? '';
  const counties = countiesOf(city);
  const county = counties.find(([c]) => c === known)?.[0] ?? counties[0]?.[0] ?? '';
  return [province, city, county];
}

export interface RegionPickerProps {
  /** The code to start on: a district's, else a city's, else a province's; none starts on the first. */
  initial: string | undefined;
  /** The region chosen with "确定", or nothing with "取消" or a tap outside. */
  onDone: (choice: RegionChoice | undefined) => void;
}

/** The province, city and district picker, as a sheet at the bottom of the screen. */
export function RegionPicker({ initial, onDone }: RegionPickerProps) {
  const [[province, city, county], setCodes] = useState(() => startCodes(initial));
  const sheet = useRef<HTMLDivElement>(null);

  useEffect(() => {
    sheet.current?.querySelector('select')?.focus();
  }, []);

  const setProvince = (code: string) => {
    const c = citiesOf(code)[0]?.[0] ?? '';
    setCodes([code, c, countiesOf(c)[0]?.[0] ?? '']);
  };
  const setCity = (code: string) => setCodes([province, code, countiesOf(code)[0]?.[0] ?? '']);

  const confirm = () =>
    onDone({
      provinceId: province || undefined,
      cityId: city || undefined,
      areaId: county || undefined,
      provinceName: areaList.province_list[province],
      cityName: areaList.city_list[city],
      areaName: areaList.county_list[county],
    });

  const column = (label: string, value: string, list: Entry[], onChange: (code: string) => void) => (
    <select
      className="region-column"
      aria-label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    >
      {list.map(([code, name]) => (
        <option key={code} value={code}>
          {name}
        </option>
      ))}
    </select>
  );

  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop closes the sheet like "取消"; Escape does the same
    <div
      className="region-backdrop"
      role="presentation"
      onClick={(e) => {
        if (e.target === e.currentTarget) onDone(undefined);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') onDone(undefined);
      }}
    >
      <div ref={sheet} className="region-sheet" role="dialog" aria-modal="true" aria-label="选择地区">
        <div className="region-bar">
          <button type="button" className="region-cancel" onClick={() => onDone(undefined)}>
            取消
          </button>
          <button type="button" className="region-confirm" onClick={confirm}>
            确定
          </button>
        </div>
        <div className="region-columns">
          {column('省份', province, PROVINCES, setProvince)}
          {column('城市', city, citiesOf(province), setCity)}
          {column('区县', county, countiesOf(city), (code) => setCodes([province, city, code]))}
        </div>
      </div>
    </div>,
    document.body,
  );
}
