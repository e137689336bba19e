// Chinese provinces, cities and districts by their six-digit division codes. A province's code ends in
// "0000", a city's in "00"; children share their parent's leading digits.
import { areaList } from '@vant/area-data';

export interface RegionNode {
  code: string;
  name: string;
}

/** What the picker answers: the province always, the city and district when the region has them. */
export interface PickedRegion {
  province: RegionNode;
  city: RegionNode | null;
  district: RegionNode | null;
}

export const DEFAULT_REGION_CODE = '110000';

const entries = (m: Record<string, string>): RegionNode[] =>
  Object.entries(m)
    .map(([code, name]) => ({ code, name }))
    .sort((a, b) => a.code.localeCompare(b.code));

const PROVINCES = entries(areaList.province_list);
const CITIES = entries(areaList.city_list);
const DISTRICTS = entries(areaList.county_list);

export function provinces(): readonly RegionNode[] {
  return PROVINCES;
}

export function citiesOf(provinceCode: string): RegionNode[] {
  const p = provinceCode.slice(0, 2);
  return CITIES.filter((c) => c.code.startsWith(p));
}

export function districtsOf(cityCode: string): RegionNode[] {
  const c = cityCode.slice(0, 4);
  return DISTRICTS.filter((d) => d.code.startsWith(c));
}

/** The province, city and district codes of a code (unknown parts fall back to the first entry). */
export function regionPath(code: string): [string, string | null, string | null] {
  const known = PROVINCES.find((p) => p.code.slice(0, 2) === code.slice(0, 2)) ?? PROVINCES[0]!;
  const cities = citiesOf(known.code);
  const city = cities.find((c) => c.code.slice(0, 4) === code.slice(0, 4)) ?? cities[0] ?? null;
  const districts = city ? districtsOf(city.code) : [];
  const district = districts.find((d) => d.code === code) ?? districts[0] ?? null;
  return [known.code, city?.code ?? null, district?.code ?? null];
}

export function regionName(code: string | null): string {
  if (!code) return '';
  return areaList.county_list[code] ?? areaList.city_list[code] ?? areaList.province_list[code] ?? '';
}

/** The code the picker opens at after a pick: the district's, else the city's, else the province's. */
export function codeOfPick(r: PickedRegion): string {
  return r.district?.code ?? r.city?.code ?? r.province.code;
}
