// The address form's rules: input limits, the checks before saving, reading a stored address text back into
// the form and composing one from it. The stored text is region names and detail, then "$" and a JSON object
// of the three names.
import { DEFAULT_REGION_CODE, citiesOf, districtsOf, provinces, type PickedRegion } from '@/components/region_table';
import type { AddressInfo } from '@/models/exp_address_model';
import { isMainlandMobile } from '@/utils/mobile_number';

export const NAME_LIMIT = 20;
export const PHONE_LIMIT = 11;
export const DETAIL_LIMIT = 119;

/** The first `limit` UTF-16 units of a text, one fewer where the cut would halve a character. */
export function cutToLimit(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  const halves = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, halves ? limit - 1 : limit);
}

export interface RegionNames {
  province: string;
  city: string;
  area: string;
}

export const NO_REGION = '请选择地区';

/** The first failed check's message, in the order of the form's rows; null when all pass. */
export function addressFormError(
  name: string,
  phone: string,
  region: RegionNames | null,
  detail: string,
): string | null {
  if (name.trim() === '') return '姓名不能为空';
  if (phone === '') return '手机号不能为空';
  if (!isMainlandMobile(phone)) return '无效手机号';
  if (!region || region.province === '') return NO_REGION;
  if (detail.trim() === '') return '详细地址不能为空';
  return null;
}

export interface ParsedAddress {
  name: string;
  telephone: string;
  /** The names read from the text's JSON part, or null when it has none that can be read. */
  region: RegionNames | null;
  detail: string;
  locationCode: string;
}

/** The division code of the names, found the way the picker lists them; null when a name is not there. */
export function locationCodeOf(r: RegionNames): string | null {
  const p = provinces().find((x) => x.name === r.province);
  if (!p) return null;
  if (r.city === '' && r.area === '') return p.code;
  const city = citiesOf(p.code).find((x) => x.name === r.city);
  if (r.area === '') return city?.code ?? null;
  if (!city) return null;
  return districtsOf(city.code).find((x) => x.name === r.area)?.code ?? null;
}

function regionOf(json: string): RegionNames | null {
  try {
    const o: unknown = JSON.parse(json);
    if (!o || typeof o !== 'object') return null;
    const m = o as Record<string, unknown>;
    if (typeof m.province !== 'string') return null;
    const s = (v: unknown) => (typeof v === 'string' ? v : '');
    return { province: m.province, city: s(m.city), area: s(m.area) };
  } catch {
    return null;
  }
}

/**
 * What change mode fills in. A text without a readable JSON part keeps its readable part as the detail; names
 * the region table does not know still show, and the picker then opens at its default.
 */
export function parseStoredAddress(info: AddressInfo): ParsedAddress {
  const stored = info.address ?? '';
  const pieces = stored.split('$');
  const region = pieces.length > 1 ? regionOf(pieces[pieces.length - 1]!) : null;
  // a "$" before the names' JSON is the coach's own ("文三路$90号"): the detail runs up to the JSON part
  const text = region ? pieces.slice(0, -1).join('$') : (pieces[0] ?? '');
  const detail = region ? text.split(`${region.province}${region.city}${region.area}`).join('') : text;
  return {
    name: info.name ?? '',
    telephone: info.telephone ?? '',
    region,
    detail,
    locationCode: (region && locationCodeOf(region)) ?? DEFAULT_REGION_CODE,
  };
}

export function namesOfPick(r: PickedRegion): RegionNames {
  return { province: r.province.name, city: r.city?.name ?? '', area: r.district?.name ?? '' };
}

/** The region row's text: the three names run together. */
export function bindCityText(r: RegionNames | null): string {
  return r ? `${r.province}${r.city}${r.area}` : '';
}

/**
 * The stored text of a new or changed address: names and detail, then "$" and the names as JSON. A "$" in the
 * detail stays: the readers take the names from the JSON after the last "$" and show the text before it.
 */
export function composeAddressText(region: RegionNames | null, detail: string): string {
  const r = region ?? { province: '', city: '', area: '' };
  const d = detail.trim();
  return `${r.province}${r.city}${r.area}${d}$${JSON.stringify({ province: r.province, city: r.city, area: r.area })}`;
}
